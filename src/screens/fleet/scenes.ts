/*
 * Gathers the register's screens into one map; the shorthand keys mean that renaming an import
 * also renames its scene.
 */
import type { SceneMap } from '../../app/sceneTypes';
import { AddCarStore } from './AddCarStore';
import { CarsScene } from './CarsScene';
import { AddDriverStore, EditDriverStore } from './DriverForm';
import { DriverScene } from './DriverScene';
import { EditCarStore } from './EditCarStore';

export const fleetScenes: SceneMap = {
  DriverScene,
  AddDriverStore,
  EditDriverStore,
  CarsScene,
  AddCarStore,
  EditCarStore,
};
