/*
 * Draws the shared open-order list with one button per card, 报备, which opens vehicle reporting for
 * that order.
 */
import React from 'react';
import { Actions } from '../../common/Actions';
import type { OrderRecord } from '../../stores/OrderList';
import { OpenOrderList } from './OpenOrderList';
import { BUTTON_COLOURS, type CardButton } from './OrderCard';

/**
 * Called with a record, so the press handler keeps that record's OrderId.
 */
const buttonsFor = (item: OrderRecord): CardButton[] => [
  { title: '报备', background: BUTTON_COLOURS.report, onPress: () => Actions.ReportedVehicle({ OrderId: item.OrderId }) },
];

/** Accepted orders still running, as the way in to reporting vehicles. */
export function ReportOrderList() {
  return <OpenOrderList testID="scene-ReportOrderList" kind="report" buttonsFor={buttonsFor} />;
}
