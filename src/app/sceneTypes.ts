import type { ComponentType } from 'react';
import type { SceneKey } from './sceneKeys';

// Screens get React Navigation's `navigation` and `route`; most read only `route.params`.
export type SceneComponent = ComponentType<any>;
export type SceneMap = Partial<Record<SceneKey, SceneComponent>>;
