/*
 * Draws the shared open-order list with two buttons per card: 派车 opens truck dispatch for that
 * order, and the second comes ready-made from openWaybills of the AcceptOrder screen.
 */
import React from 'react';
import { Actions } from '../../common/Actions';
import type { OrderRecord } from '../../stores/OrderList';
import { openWaybills } from './AcceptOrder';
import { OpenOrderList } from './OpenOrderList';
import { BUTTON_COLOURS, type CardButton } from './OrderCard';

/**
 * Each record gets its own handlers, bound to its OrderId.
 */
const buttonsFor = (item: OrderRecord): CardButton[] => [
  { title: '派车', background: BUTTON_COLOURS.dispatch, onPress: () => Actions.SendCar({ OrderId: item.OrderId }) },
  openWaybills(item),
];

/** Accepted orders still running, as the way in to dispatching trucks. */
export function SendcOrderList() {
  return <OpenOrderList testID="scene-SendcOrderList" kind="completion" buttonsFor={buttonsFor} reloadOnPull />;
}
