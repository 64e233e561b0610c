/*
 * Registers the home and message scenes in one map, keyed by component name.
 */
import type { SceneMap } from '../../app/sceneTypes';
import { HomeScene } from './HomeScene';
import { MessageScene } from './MessageScene';

export const homeScenes: SceneMap = { HomeScene, MessageScene };
