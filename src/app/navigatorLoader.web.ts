import type { RouterBundle } from './navigatorLoader';

// In the browser the router and every scene behind it come in a bundle of their own, so that the
// login screen draws from a first bundle without them.
export type { RouterBundle };
export const loadedRouterBundle: RouterBundle | null = null;
export const loadRouterBundle = (): Promise<RouterBundle> => import('./routerBundle');
