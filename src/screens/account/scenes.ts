import type { SceneMap } from '../../app/sceneTypes';

export const accountScenes: SceneMap = {};
