import type { SceneMap } from '../../app/sceneTypes';

export const waybillsScenes: SceneMap = {};
