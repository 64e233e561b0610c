import type { SceneMap } from '../../app/sceneTypes';

export const fleetScenes: SceneMap = {};
