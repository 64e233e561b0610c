import type { SceneMap } from './sceneTypes';

// The main tabs come in a bundle of their own too: a fresh start on the login screen does not need them.
export const MAIN_BUNDLE = (): Promise<SceneMap> => import('./MainScene').then((m) => ({ MainScene: m.MainScene }));
