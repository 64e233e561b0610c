/*
 * Draws one order of a list as a pressable card, with its position, status badge, route, parties,
 * first goods and any refusal reason. The status codes are first turned into a label for the list
 * in question, and the label together with the execution code then picks the badge colours. The
 * footer appears when the caller passes buttons or when the order qualifies for the display
 * switch. The card keeps no state: presses go to the caller's callbacks, except for the switch,
 * which calls the OrderList store itself.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useStores } from '../../app/StoreContext';
import { Images } from '../../common/Images';
import { badgeColours, CarrierStatus, completionLabel, orderCardLabel, reportCardLabel } from '../../common/OrderStatus';
import { BackgroundText } from '../../components/BackgroundText';
import { CommonButton } from '../../components/CommonButton';
import type { OrderRecord } from '../../stores/OrderList';

/**
 * The title doubles as the React key, so titles must differ within one card. The background also
 * colours the border.
 */
export interface CardButton {
  title: string;
  background: string;
  onPress: () => void;
}

/**
 * Which list the card sits on. Each list words the status its own way, and only the
 * incoming order list offers the public/hidden switch.
 */
export type CardKind = 'accept' | 'completion' | 'report';

/**
 * Only item and index are required. An item without keys is accepted and draws nothing.
 */
export interface OrderCardProps {
  item: OrderRecord;
  /**
   * Counts from zero; the card shows index + 1.
   */
  index: number;
  /**
   * When it is absent or empty, the footer depends on the display switch alone.
   */
  buttons?: readonly CardButton[];
  /** The tab the card is shown in; the display switch reloads that tab. */
  activeKey?: number;
  /**
   * Receives the item's OrderId unchanged. Without this callback a press on the card does nothing.
   */
  linktoDetail?: (orderId: OrderRecord['OrderId']) => void;
  /**
   * Falls back to 'accept', the one kind with the display switch, so the other lists have to name
   * their kind.
   */
  kind?: CardKind;
}

/**
 * `as const` makes the entries readonly literal types, so assigning to one or misspelling a key
 * fails at compile time.
 */
export const BUTTON_COLOURS = {
  refuse: '#e30000',
  report: '#ffa604',
  dispatch: '#008cee',
  waybills: '#f19526',
  finish: '#5db363',
} as const;

/**
 * The completion list looks at the execution code alone, while the other two weigh both codes.
 * With carrier 1 and execution 2, 'completion' gives 执行中 but 'report' gives 待受理. An empty result
 * is valid and means no badge.
 */
function labelOf(item: OrderRecord, kind: CardKind): string {
  if (kind === 'completion') return completionLabel(item.ExecutionStatus);
  if (kind === 'report') return reportCardLabel(item.CarrierStatus, item.ExecutionStatus);
  return orderCardLabel(item.CarrierStatus, item.ExecutionStatus);
}

/** The switch is offered while the order is still waiting or running. */
export function hasDisplayToggle(item: OrderRecord): boolean {
  // Number() accepts the codes as numbers or numeric strings. A missing code becomes NaN, which
  // equals nothing, so an order without codes gets no switch.
  const carrier = Number(item.CarrierStatus);
  const execution = Number(item.ExecutionStatus);
  // A waiting order qualifies whatever its execution code is. An accepted one needs execution 1 or
  // 2, so accepted with 3 (finished) or 4 (to dispatch) gives false.
  return carrier === CarrierStatus.waiting || (carrier === CarrierStatus.accepted && (execution === 1 || execution === 2));
}

/**
 * Being a component of its own, it reads the stores only when a switch is really drawn. A press
 * passes the order and the tab key to displayOrder, and `void` marks the returned promise as
 * deliberately not awaited.
 */
function DisplayToggle({ item, activeKey }: { item: OrderRecord; activeKey: number }) {
  const { OrderList } = useStores();
  // Only 1 means public; 0, 2 or a missing value is shown as hidden.
  const isPublic = Number(item.DisplayStatus) === 1;
  // The carrier code matters only for a public order: DisplayStatus 1 reads 受理并公开 while waiting
  // and 订单已公开 afterwards. A hidden order has one wording for both.
  const text = isPublic ? (Number(item.CarrierStatus) === CarrierStatus.waiting ? '受理并公开' : '订单已公开') : '订单已隐藏';
  return (
    <TouchableOpacity
      style={styles.toggle}
      onPress={() => void OrderList.displayOrder(item.OrderId as string | number, activeKey)}
      accessibilityRole="button"
      testID="display-toggle"
    >
      <Image source={isPublic ? Images.icon_make_order_public : Images.icon_make_order_private} style={styles.toggleIcon} />
      <Text style={[styles.toggleText, isPublic ? styles.publicText : null]}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * Wrapped in observer so that a change to an observable field read during render redraws this
 * card.
 */
export const OrderCard = observer(function OrderCard(props: OrderCardProps) {
  // These defaults also replace a prop passed explicitly as undefined.
  const { item, index, buttons = [], activeKey = 0, linktoDetail, kind = 'accept' } = props;
  // Runs before any field is read. The body calls no hooks; one added later must go above this
  // return, or the hook order would differ between empty and filled items.
  if (!item || Object.keys(item).length === 0) return null;

  const label = labelOf(item, kind);
  // Needs the label from the line before, because the same execution code can be worded
  // differently per list.
  const colours = badgeColours(label, item.ExecutionStatus);
  // Only the first goods are shown. A value that is not an array and an empty array both give
  // undefined, which leaves the goods line blank.
  const goods = Array.isArray(item.GoodsModelList) ? item.GoodsModelList[0] : undefined;
  const position = index + 1;
  // Both conditions are needed: a waiting order on the completion list passes hasDisplayToggle but
  // still gets no switch.
  const showToggle = kind === 'accept' && hasDisplayToggle(item);

  return (
        // A link, not a button: the card holds buttons of its own, and a button's content is read as one name.
    <TouchableOpacity
      activeOpacity={0.85}
      style={styles.card}
      onPress={() => linktoDetail?.(item.OrderId)}
      accessibilityRole="link"
      testID="order-card"
    >
      <View style={styles.head}>
        <View style={[styles.numberBox, position > 99 ? styles.numberBoxWide : null]} testID="order-position">
          <Text style={styles.numberText}>{position}</Text>
        </View>
        <Text style={styles.orderNumber} numberOfLines={1}>
          {'订单号：' + (item.OrderNumber ?? '')}
        </Text>
        {label ? (
          <View style={[styles.badge, { backgroundColor: colours.backgroundColor }]} testID="order-badge">
            <Text style={[styles.badgeText, { color: colours.color }]}>{label}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.row}>
        <View style={styles.grow}>
          <BackgroundText title="起" backColor="#FFA604" height={32} description={item.StartingAddress} descriptionStyle={styles.place} />
        </View>
        <Text style={styles.time}>{item.CreateTime ?? ''}</Text>
      </View>
      <BackgroundText title="到" backColor="#E30000" height={32} description={item.DestinationAddress} descriptionStyle={styles.place} />
      <View style={styles.row}>
        <View style={styles.half}>
          <BackgroundText title="发" backColor="#008CEE" height={32} description={item.ShipperModel?.CompanyName} descriptionStyle={styles.party} />
        </View>
        <View style={styles.half}>
          <BackgroundText title="收" backColor="#5DB363" height={32} description={item.ReceivingModel?.CompanyName} descriptionStyle={styles.party} />
        </View>
      </View>
      <Text style={styles.goods} numberOfLines={1} testID="order-goods">
        {goods ? `${goods.GoodsName ?? ''} | ${goods.Weight ?? ''}` : ''}
      </Text>
      {Number(item.CarrierStatus) === CarrierStatus.refused ? (
        <Text style={styles.refused} numberOfLines={1} testID="order-refusal">
          {'拒绝理由 : ' + (item.CarrierRefusedRemark ?? '')}
        </Text>
      ) : null}

      {buttons.length > 0 || showToggle ? (
        <View style={styles.footer}>
          <View style={[styles.buttons, buttons.length >= 2 ? styles.buttonsSpread : styles.buttonsEnd]} testID="order-buttons">
            {buttons.map((button) => (
              <CommonButton
                key={button.title}
                title={button.title}
                onClick={button.onPress}
                style={[styles.button, { backgroundColor: button.background, borderColor: button.background }]}
              />
            ))}
          </View>
          {showToggle ? <DisplayToggle item={item} activeKey={activeKey} /> : null}
        </View>
      ) : null}
    </TouchableOpacity>
  );
});

/**
 * Several entries are overlays placed later in a style array: numberBoxWide changes only the width
 * (22 to 32), and publicText only the colour. The buttons row has flex 1 even when it is empty,
 * which keeps the 64-wide switch at the right edge of the footer.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, paddingVertical: 8, backgroundColor: '#fff', borderRadius: 4 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  numberBox: {
    width: 22,
    height: 18,
    borderRadius: 2,
    backgroundColor: '#008CEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberBoxWide: { width: 32 },
  numberText: { color: '#fff', fontSize: 11 },
  orderNumber: { flex: 1, marginLeft: 8, fontSize: 14, color: '#333' },
  badge: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  badgeText: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  half: { flex: 1 },
  time: { paddingRight: 15, fontSize: 12, color: '#999' },
  place: { color: '#4E4E4E' },
  party: { color: '#4E4E4E', fontSize: 13 },
  goods: { paddingHorizontal: 15, paddingVertical: 6, fontSize: 14, color: '#4E4E4E' },
  refused: { paddingHorizontal: 15, paddingBottom: 6, fontSize: 14, color: '#e30000' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  buttons: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  buttonsEnd: { justifyContent: 'flex-end' },
  buttonsSpread: { justifyContent: 'space-evenly' },
  button: { minHeight: 30, minWidth: 72, marginTop: 0, marginBottom: 0, marginHorizontal: 4, paddingHorizontal: 12 },
  toggle: { width: 64, alignItems: 'center', marginLeft: 6 },
  toggleIcon: { width: 22, height: 22 },
  toggleText: { marginTop: 2, fontSize: 11, color: '#8d8d8d' },
  publicText: { color: '#008cee' },
});
