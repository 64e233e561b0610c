import { accountScenes } from '../screens/account/scenes';
import { dispatchScenes } from '../screens/dispatch/scenes';
import { fleetScenes } from '../screens/fleet/scenes';
import { homeScenes } from '../screens/home/scenes';
import { ordersScenes } from '../screens/orders/scenes';
import { waybillsScenes } from '../screens/waybills/scenes';
import type { SceneMap } from './sceneTypes';

// In the browser every screen behind the login screen comes in the router's own bundle, which
// loads in the background while the login screen is up. Bundles of their own would share React
// Navigation with it, and what two bundles share the page loads before its first screen.
export const ready = (map: SceneMap) => () => Promise.resolve(map);

export const SUBSYSTEM_BUNDLES: (() => Promise<SceneMap>)[] = [accountScenes, homeScenes, ordersScenes, dispatchScenes, waybillsScenes, fleetScenes].map(ready);
