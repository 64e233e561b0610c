import type { SceneMap } from './sceneTypes';

// Each subsystem's screens come in a bundle of their own, loaded on first use
// (and in the background once the first screen is up), so that the login screen draws before
// any of them has been fetched or run.
export const SUBSYSTEM_BUNDLES: (() => Promise<SceneMap>)[] = [
  () => import('../screens/account/scenes').then((m) => m.accountScenes),
  () => import('../screens/home/scenes').then((m) => m.homeScenes),
  () => import('../screens/orders/scenes').then((m) => m.ordersScenes),
  () => import('../screens/dispatch/scenes').then((m) => m.dispatchScenes),
  () => import('../screens/waybills/scenes').then((m) => m.waybillsScenes),
  () => import('../screens/fleet/scenes').then((m) => m.fleetScenes),
];
