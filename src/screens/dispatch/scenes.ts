import type { SceneMap } from '../../app/sceneTypes';

export const dispatchScenes: SceneMap = {};
