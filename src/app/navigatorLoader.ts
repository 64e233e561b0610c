import * as bundle from './routerBundle';

// On the phone the router is part of the one bundle and draws in the first frame.
export type RouterBundle = typeof bundle;
export const loadedRouterBundle: RouterBundle | null = bundle;
export const loadRouterBundle = (): Promise<RouterBundle> => Promise.resolve(bundle);
