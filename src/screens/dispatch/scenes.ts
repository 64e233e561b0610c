/*
 * Maps dispatch scene names to their components. The picker scenes are spread in last, so a picker
 * key would replace an equal name above it.
 */
import type { SceneMap } from '../../app/sceneTypes';
import { AddCar } from './AddCar';
import { AddCarDetile } from './AddCarDetile';
import { EditCarScene } from './EditCarScene';
import { pickerScenes } from './pickers';
import { ReportedVehicle } from './ReportedVehicle';
import { SendCarScene } from './SendCarScene';

export const dispatchScenes: SceneMap = {
  SendCar: SendCarScene,
  AddCar,
  AddCarDetile,
  EditCar: EditCarScene,
  ReportedVehicle,
  ...pickerScenes,
};
