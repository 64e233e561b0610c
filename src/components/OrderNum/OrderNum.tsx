/*
 * Draws the head block of an order or a waybill: number and status, time, and the start and end
 * address. `HeadBlock` does the drawing and picks the captions from `kind`; `OrderNum` is the
 * order variant, which also accepts missing data.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CommonUtil } from '../../common/CommonUtil';
import { BackgroundText } from '../BackgroundText';

/** The head of an order or a waybill; `custnum` only shows on an order. */
export interface orderMainInfo {
  /**
   * A missing number leaves just the caption, without the fill-in text that the time line gets.
   */
  ordernum?: string | number;
  orderstatus?: string;
  orderTime?: string;
  custnum?: string | number;
  startDreess?: string;
  endDreess?: string;
}

/** Props: `orderMainInfo`. */
export interface OrderNumProps {
  orderMainInfo?: orderMainInfo | null;
}

/**
 * For values that `CommonUtil.isEmpty` counts as empty, the line says so instead of ending after
 * its caption.
 */
const orFill = (value: unknown) => (CommonUtil.isEmpty(value) ? '暂未填写' : String(value));

/**
 * `info` must be an object here, since its fields are read directly; `OrderNum` turns null into
 * `{}` before calling.
 */
export function HeadBlock({ info, kind }: { info: orderMainInfo; kind: 'order' | 'waybill' }) {
  // `kind` decides the captions and whether the `custnum` line is drawn: a waybill leaves it out
  // even when `info` carries one.
  const isOrder = kind === 'order';
  return (
    <View style={styles.box}>
      <View style={styles.numberRow}>
        <Text style={styles.number} numberOfLines={1}>
          {(isOrder ? '订单号 ' : '运单号 ') + (info.ordernum ?? '')}
        </Text>
        <Text style={styles.status} testID="head-status">
          {info.orderstatus || ''}
        </Text>
      </View>
      <Text style={styles.line}>{(isOrder ? '订单时间： ' : '运单时间： ') + orFill(info.orderTime)}</Text>
      {isOrder ? <Text style={styles.line}>{'发货单号 ' + orFill(info.custnum)}</Text> : null}
      <BackgroundText title="起" backColor="#FFA604" height={30} description={info.startDreess} descriptionStyle={styles.address} />
      <BackgroundText title="到" backColor="#E30000" height={30} description={info.endDreess} descriptionStyle={styles.address} />
    </View>
  );
}

/**
 * With null the block still appears in full: blank number and status, and the fill-in text for
 * time and `custnum`.
 */
export function OrderNum({ orderMainInfo }: OrderNumProps) {
  return <HeadBlock info={orderMainInfo ?? {}} kind="order" />;
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', paddingBottom: 6 },
  numberRow: { height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  number: { flex: 1, fontSize: 16, color: '#000' },
  status: { marginLeft: 10, fontSize: 14, color: '#E30000' },
  line: { paddingHorizontal: 15, paddingVertical: 4, fontSize: 14, color: '#666' },
  address: { color: '#4E4E4E' },
});
