/*
 * Draws one waybill card and works out, without drawing, how tall it is. heightOf is the single
 * formula: cardHeight feeds it from a record, cardOffsets from one-byte shapes for a whole list,
 * and ConsignCard sets its own height from cardHeight. The offsets hold only while the parts drawn
 * match the parts counted, so a new row has to appear in both the formula and the card. The
 * refusal line and the button footer are the two parts that come and go.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { textScale, useTextScale } from '../../common/textScale';
import { waybillCardLabel, WAYBILL_LABEL_COLOURS } from '../../common/WaybillStatus';
import { BackgroundText } from '../../components/BackgroundText';
import { CommonButton } from '../../components/CommonButton';
import { hasFields, refusalOf, type WaybillRecord } from '../../stores/ConsignList';
import { OutboxMark } from './OutboxParts';

export interface CardButton {
  title: string;
  background: string;
  onPress: () => void;
}

export interface ConsignCardProps {
  item: WaybillRecord;
  index: number;
  /**
   * Whether this is empty decides if the footer is counted and drawn, so the list's offsets must
   * be built with matching counts.
   */
  buttons?: readonly CardButton[];
  linktoDetail?: (consignmentId: WaybillRecord['ConsignmentId']) => void;
}

// Every part of the card has a fixed height, so that a list of 100 000 cards knows where each
// one sits without drawing it, and scrolling far never shows a blank screen.
const GAP = 10;
/**
 * Counted twice in a card, above and below its content.
 */
const PADDING = 8;
const HEAD = 34;
/**
 * Used by three rows: origin with time, destination, and the two parties side by side.
 */
const LINE = 32;
const GOODS = 28;
const REASON = 24;
const FOOTER = 46;

function heightOf(refused: boolean, buttonCount: number, scale: number): number {
  // Large text makes every part taller by its scale; at the default size the card keeps its height.
  const grow = Math.max(1, scale);
  // At scale 1 a plain card is 10 + 16 + 34 + 96 + 28 = 184, with a refusal 208, with buttons 230,
  // with both 254. At 1.3 the plain card becomes 239.2, rounded up to 240. The count of buttons
  // does not matter beyond being above zero.
  return Math.ceil(grow * (GAP + 2 * PADDING + HEAD + 3 * LINE + GOODS + (refused ? REASON : 0) + (buttonCount > 0 ? FOOTER : 0)));
}

export function cardHeight(item: WaybillRecord | null | undefined, buttonCount: number, scale = textScale()): number {
  // Matches ConsignCard, which draws nothing for such a record.
  if (!hasFields(item)) return 0;
  return heightOf(refusalOf(item) !== null, buttonCount, scale);
}

/**
 * Where each card of the list starts, and after the last one where the list ends, from the cards'
 * shapes (`cardShape`). Run over a page of 100 000 as it arrives: the records are not walked again,
 * and the text scale is read once for them all.
 */
export function cardOffsets(shapes: Uint8Array, stageButtons: (stage: number) => number, scale = textScale()): Float64Array {
  // A shape is one byte, so its height is worked out once and then looked up.
  const heights = new Float64Array(256).fill(-1);
  // One entry more than there are cards, the first being 0; an empty list gives just [0]. Whole
  // numbers this size stay exact in 64 bits, whereas 32-bit floats start to lose them above
  // 16,777,216, which 100 000 cards of 184 would pass.
  const out = new Float64Array(shapes.length + 1);
  for (let i = 0; i < shapes.length; i++) {
    const shape = shapes[i];
    let height = heights[shape];
    // -1 marks a shape not met yet, as a real height is above zero. The lowest bit tells a refusal
    // and the upper seven the stage: shape 7 is a refused card at stage 3, so stageButtons(3) is
    // asked once for it however often 7 occurs.
    if (height < 0) height = heights[shape] = heightOf((shape & 1) === 1, stageButtons(shape >> 1), scale);
    // Cards of 184 and 208 give 0, 184 and 392.
    out[i + 1] = out[i] + height;
  }
  return out;
}

export function ConsignCard({ item, index, buttons = [], linktoDetail }: ConsignCardProps) {
  // Called before the early return, because React needs the same hooks in the same order on each
  // render.
  const scale = useTextScale();
  if (!hasFields(item)) return null;
  const label = waybillCardLabel(item.DriverAcceptanceStatus, item.TransportStatus);
  const colours = WAYBILL_LABEL_COLOURS[label];
  const goods = Array.isArray(item.GoodsModelList) ? item.GoodsModelList[0] : undefined;
  const position = index + 1;
  // Null means no refusal; an empty string would still draw the line, in step with what cardHeight
  // counts.
  const refusal = refusalOf(item);
  // The gap is the margin above the card and lies outside its box, so a counted height of 184
  // leaves 174 for the box itself.
  return (
    <TouchableOpacity
      activeOpacity={0.85}
      style={[styles.card, { height: cardHeight(item, buttons.length, scale) - GAP }]}
      onPress={() => linktoDetail?.(item.ConsignmentId)}
      // A link, not a button: the card holds buttons of its own, and a button's content is read as one name.
      accessibilityRole="link"
      testID="consign-card"
    >
      <View style={styles.head}>
        <View style={[styles.numberBox, position > 99 ? styles.numberBoxWide : null]} testID="consign-position">
          <Text style={styles.numberText}>{position}</Text>
        </View>
        <Text style={styles.number} numberOfLines={1}>
          {'运单号：' + (item.SysCode ?? '')}
        </Text>
        <View style={[styles.badge, { backgroundColor: colours.backgroundColor }]} testID="consign-badge">
          <Text style={[styles.badgeText, { color: colours.color }]}>{label}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <BackgroundText title="起" backColor="#15BCB1" height={LINE} description={item.StartingAddress} descriptionStyle={styles.place} />
        </View>
        <Text style={styles.time}>{item.CreateTime ?? ''}</Text>
      </View>
      <BackgroundText title="到" backColor="#008CEE" height={LINE} description={item.DestinationAddress} descriptionStyle={styles.place} />
      <View style={styles.row}>
        <View style={styles.grow}>
          <BackgroundText title="发" backColor="#FFA604" height={LINE} description={item.ShipperModel?.CompanyName} descriptionStyle={styles.party} />
        </View>
        <View style={styles.grow}>
          <BackgroundText title="收" backColor="#E30000" height={LINE} description={item.ReceivingModel?.CompanyName} descriptionStyle={styles.party} />
        </View>
      </View>
      <View style={styles.goodsRow}>
        <Text style={[styles.goods, styles.grow]} numberOfLines={1}>
          {goods ? `${goods.GoodsName ?? ''} | ${goods.Weight ?? ''}` : ''}
        </Text>
        <OutboxMark id={item.ConsignmentId} />
      </View>
      {refusal !== null ? (
        <Text style={styles.refused} numberOfLines={1} testID="consign-refusal">
          {'拒绝理由 : ' + refusal}
        </Text>
      ) : null}
      {buttons.length > 0 ? (
        <View style={[styles.footer, buttons.length >= 2 ? styles.spread : styles.end]} testID="consign-buttons">
          {buttons.map((button) => (
            <CommonButton
              key={button.title}
              title={button.title}
              onClick={button.onPress}
              style={[styles.button, { backgroundColor: button.background, borderColor: button.background }]}
            />
          ))}
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The row heights reuse the constants of heightOf as minimums; the card's fixed height and hidden
 * overflow cut off whatever grows past the total.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: GAP, paddingVertical: PADDING, backgroundColor: '#fff', borderRadius: 4, overflow: 'hidden' },
  head: {
    minHeight: HEAD,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  numberBox: { width: 22, height: 18, borderRadius: 2, backgroundColor: '#008CEE', alignItems: 'center', justifyContent: 'center' },
  numberBoxWide: { width: undefined, minWidth: 40, paddingHorizontal: 4 },
  numberText: { color: '#fff', fontSize: 11 },
  number: { flex: 1, marginLeft: 8, fontSize: 14, color: '#333' },
  badge: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  badgeText: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: LINE },
  grow: { flex: 1 },
  time: { paddingRight: 15, fontSize: 12, color: '#999' },
  place: { color: '#4E4E4E' },
  party: { color: '#4E4E4E', fontSize: 13 },
  goodsRow: { flexDirection: 'row', alignItems: 'center', minHeight: GOODS },
  goods: { minHeight: GOODS, lineHeight: GOODS, paddingHorizontal: 15, fontSize: 14, color: '#4E4E4E' },
  refused: { minHeight: REASON, lineHeight: REASON, paddingHorizontal: 15, fontSize: 14, color: '#e30000' },
  footer: {
    minHeight: FOOTER,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  end: { justifyContent: 'flex-end' },
  spread: { justifyContent: 'space-evenly' },
  button: { minHeight: 30, minWidth: 72, marginTop: 0, marginBottom: 0, marginHorizontal: 4, paddingHorizontal: 12 },
});
