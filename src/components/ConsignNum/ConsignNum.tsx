import React from 'react';
import { HeadBlock, type orderMainInfo } from '../OrderNum';

/** Props: `orderMainInfo` (its `custnum` is not shown). The head of a waybill. */
export interface ConsignNumProps {
  orderMainInfo?: orderMainInfo | null;
}

export function ConsignNum({ orderMainInfo }: ConsignNumProps) {
  return <HeadBlock info={orderMainInfo ?? {}} kind="waybill" />;
}
