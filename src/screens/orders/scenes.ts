import type { SceneMap } from '../../app/sceneTypes';

export const ordersScenes: SceneMap = {};
