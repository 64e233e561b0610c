import type { SceneMap } from '../../app/sceneTypes';

export const homeScenes: SceneMap = {};
