/*
 * Gathers the order screens into one scene map; the shorthand keys tie each component's name to
 * its key, so renaming one renames both.
 */
import type { SceneMap } from '../../app/sceneTypes';
import { AcceptOrder } from './AcceptOrder';
import { EndOrder } from './EndOrder';
import { OrderDetail } from './OrderDetail';
import { RefuseOrder } from './RefuseOrder';
import { ReportOrderList } from './ReportOrderList';
import { SendcOrderList } from './SendcOrderList';

export const ordersScenes: SceneMap = {
  AcceptOrder,
  OrderDetail,
  RefuseOrder,
  EndOrder,
  SendcOrderList,
  ReportOrderList,
};
