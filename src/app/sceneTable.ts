import { accountScenes } from '../screens/account/scenes';
import { dispatchScenes } from '../screens/dispatch/scenes';
import { fleetScenes } from '../screens/fleet/scenes';
import { homeScenes } from '../screens/home/scenes';
import { ordersScenes } from '../screens/orders/scenes';
import { waybillsScenes } from '../screens/waybills/scenes';
import { placeholderFor } from './PlaceholderScene';
import { SCENE_KEYS, type SceneKey, TAB_KEYS } from './sceneKeys';
import type { SceneComponent, SceneMap } from './sceneTypes';

const built: SceneMap = {
  ...accountScenes,
  ...homeScenes,
  ...ordersScenes,
  ...dispatchScenes,
  ...waybillsScenes,
  ...fleetScenes,
};

// The tabs and the login screen stand alone; everything opened on top of them has a back item.
const NO_BACK = [...TAB_KEYS, 'LoginScreen'];

const cache = new Map<SceneKey, SceneComponent>();

/** The screen for a key, or a named placeholder until that screen exists. */
export function sceneComponent(key: SceneKey): SceneComponent {
  const ready = built[key];
  if (ready) return ready;
  let placeholder = cache.get(key);
  if (!placeholder) {
    placeholder = placeholderFor(key, !(NO_BACK as readonly string[]).includes(key));
    cache.set(key, placeholder);
  }
  return placeholder;
}

export const STACK_SCENES = SCENE_KEYS.filter((key) => key !== 'SplashScene' && key !== 'MainScene');
