/*
 * Gathers the waybill screens into one map from scene name to component.
 */
import type { SceneMap } from '../../app/sceneTypes';
import { Arrived } from './Arrived';
import { ConsignDetailScreen } from './ConsignDetailScreen';
import { ErrorDetailList } from './ErrorDetailList';
import { LoadingDetail, SignDetail, UnloadingDetail } from './FactsScreens';
import { OutboxScene } from './OutboxScene';
import { EditSigned, Signed } from './Signed';
import { EditLoadingDetail, Unloading } from './Unloading';
import { WaybillScene } from './WaybillScene';

/**
 * The keys are the names given to `Actions.push`, so with the shorthand form renaming a component
 * renames its scene. `ConsignDetail` alone is keyed apart from its component.
 */
export const waybillsScenes: SceneMap = {
  WaybillScene,
  ConsignDetail: ConsignDetailScreen,
  ErrorDetailList,
  Unloading,
  LoadingDetail,
  EditLoadingDetail,
  Arrived,
  UnloadingDetail,
  Signed,
  EditSigned,
  SignDetail,
  OutboxScene,
};
