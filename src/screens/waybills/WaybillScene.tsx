/*
 * Draws the carrier's waybill list with its three acceptance tabs, the stage pop-up, the search
 * box and the cards. What is listed lives in the shared ConsignList store: presses, searches and
 * pulls call its methods, and the observer draws again from its listData, activeKey, transKey and
 * loadError. The scene itself keeps only whether the pop-up is open and which tab a pull should
 * reload. The order number from the route is passed along with the loads started here, so the list
 * stays within that order.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { useStaleReload } from '../../app/useStaleReload';
import { Actions } from '../../common/Actions';
import { Images } from '../../common/Images';
import { useTextScale } from '../../common/textScale';
import {
  ACCEPT_TABS,
  type AcceptKey,
  ACTION_TITLES,
  TRANS_FILTERS,
  transKeyOf,
  WAYBILL_BUTTON_COLOURS,
  type WaybillAction,
  waybillActions,
} from '../../common/WaybillStatus';
import { OverlayPanel } from '../../components/DialogHost/OverlayPanel';
import { LoadFailed } from '../../components/LoadFailed';
import { pullReload, RefreshList } from '../../components/RefreshList';
import { port } from '../../platform';
import type { ConsignListStore, WaybillRecord } from '../../stores/ConsignList';
import { SearchBox } from '../orders/SearchBox';
import { type CardButton, cardOffsets, ConsignCard } from './ConsignCard';

export const WAYBILL_SEARCH_PLACEHOLDER = '输入运单号，车牌号';

/**
 * The codes may arrive as numbers or strings; the scene passes both through code(), which falls
 * back to 1 when one is missing or empty.
 */
export interface WaybillSceneParams {
  OrderNumber?: string;
  acceptStatus?: number | string;
  transStatus?: number | string;
  title?: string;
}

type Order = string | undefined;

/** The tab a pull reloads: the code given at opening until a tab is pressed, then that tab. */
function refreshKey(recorded: AcceptKey | number | undefined): AcceptKey {
  // Numbers come from the opening parameters and keys from tab presses, so both spellings are
  // matched. Anything else, including undefined, 1 or an unlisted code such as 7, ends as
  // 'unaccept'.
  if (recorded === 2 || recorded === 'accepted') return 'accepted';
  if (recorded === 3 || recorded === 'refused') return 'refused';
  return 'unaccept';
}

/**
 * The store is called only from the 确定 button. The dialog is marked as not cancelable so that it
 * has to be answered with one of its two buttons.
 */
function confirmDelete(store: ConsignListStore, id: WaybillRecord['ConsignmentId'], order: Order) {
  port('dialog').alert(
    '提示',
    '确定删除当前运单吗',
    [{ text: '取消', style: 'cancel' }, { text: '确定', onPress: () => void store.deletConsign(id as string | number, order) }],
    { cancelable: false },
  );
}

/**
 * Builds a card's buttons from the active tab and the waybill's transport code. The handlers are
 * typed as a full Record of WaybillAction, so adding an action there fails to compile until it
 * gets a handler here.
 */
function buttonsFor(store: ConsignListStore, item: WaybillRecord, order: Order): CardButton[] {
  const id = item.ConsignmentId;
  const press: Record<WaybillAction, () => void> = {
    edit: () => Actions.EditCar({ ConsignmentId: id }),
    delete: () => confirmDelete(store, id, order),
    load: () => Actions.Unloading({ ConsignmentId: id }),
    arrive: () => Actions.Arrived({ ConsignmentId: id }),
    sign: () => Actions.Signed({ ConsignmentId: id }),
  };
  // waybillActions decides both which buttons appear and in what order. The card offsets further
  // down count the same function's result, so filtering the buttons here alone would make the
  // computed heights wrong.
  return waybillActions(store.activeKey as AcceptKey, item.TransportStatus).map((action) => ({
    title: ACTION_TITLES[action],
    background: action === 'edit' ? WAYBILL_BUTTON_COLOURS.edit : action === 'delete' ? WAYBILL_BUTTON_COLOURS.delete : WAYBILL_BUTTON_COLOURS.step,
    onPress: press[action],
  }));
}

const openDetail = (id: WaybillRecord['ConsignmentId']) => Actions.ConsignDetail({ title: '运单详情', ConsignmentId: id });
/**
 * The index keeps keys distinct when an id is missing or occurs twice: id 9 at positions 0 and 3
 * gives "9:0" and "9:3", and a missing id at 2 gives ":2".
 */
const keyOf = (item: WaybillRecord, index: number) => `${String(item?.ConsignmentId ?? '')}:${index}`;
/**
 * The empty string is tested explicitly because Number('') is 0, which would pass for a real code.
 * A given 0 is kept, "2" becomes 2, and text that is no number becomes NaN.
 */
const code = (value: unknown, fallback: number) => (value === undefined || value === null || value === '' ? fallback : Number(value));

export const WaybillScene = observer(function WaybillScene({ route }: { route?: { params?: WaybillSceneParams } }) {
  const { ConsignList } = useStores();
  const params = route?.params ?? {};
  const order = params.OrderNumber;
  const accept = code(params.acceptStatus, 1);
  const trans = code(params.transStatus, 1);
  // Stays undefined when no acceptStatus was given, even though accept has already become 1;
  // refreshKey turns either into 'unaccept'. It is a ref because nothing drawn depends on it, so
  // changing it need not draw the scene again.
  const recordedTab = useRef<AcceptKey | number | undefined>(params.acceptStatus === undefined ? undefined : accept);
  const [popup, setPopup] = useState(false);

  // What on() returns is handed to React as the effect's cleanup, so the listener ends with the
  // scene. Without that, each opening would leave one more listener reloading the shared store.
  useEffect(() => {
    void ConsignList.initlistData(order, accept, trans);
    // Runs only for a stage the caller named. Opened with 2 and 3, the scene calls
    // initlistData(order, 2, 3) and then changeTrans for stage 3; with 0 or no transStatus the
    // first call is the only one.
    if (params.transStatus !== undefined && trans !== 0) void ConsignList.changeTrans(transKeyOf(trans, true), order);
    // A changed dispatch reloads what is on screen: the carrier may have come to 待受理 from another tab or stage.
    return port('events').on('changeOrderStatus', () => void ConsignList.refreshShown());
    // Once per opening, with the parameters the scene was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ConsignList]);
  useStaleReload(['waybills'], () => ConsignList.refreshShown());

  const pressTab = (key: AcceptKey) => {
    // On the active 已受理 tab a press only opens or closes the stage pop-up and sends nothing. A
    // press on any other tab, even the active one, goes on to load it.
    if (key === 'accepted' && ConsignList.activeKey === 'accepted') {
      setPopup((open) => !open);
      return;
    }
    setPopup(false);
    // Recorded before loading so that a later pull reloads this tab and no longer the one named by
    // the opening parameters.
    recordedTab.current = key;
    void ConsignList.changeTab(key, order);
  };

  // recordedTab is left alone: a stage narrows the list under a tab and does not choose another
  // tab.
  const chooseStage = (key: string) => {
    setPopup(false);
    void ConsignList.changeTrans(key, order);
  };

  // Reading the store's fields during the render is what makes the observer draw again when they
  // change.
  const data = ConsignList.listData;
  const tab = ConsignList.activeKey as AcceptKey;
  const scale = useTextScale();
  const shapes = ConsignList.cardShapes;
  // Running offsets of the cards, worked out from their shapes, their number of buttons and the
  // text scale. They are kept between renders and computed again only when the shapes, the tab or
  // the scale change; leaving one of these out would place cards by outdated heights.
  const offsets = useMemo(() => cardOffsets(shapes, (stage) => waybillActions(tab, stage).length, scale), [shapes, tab, scale]);

  return (
    <View style={styles.container} testID="scene-WaybillScene">
      <NavigationBar title="运单管理" />
      <View style={styles.tabs} accessibilityRole="tablist">
        {ACCEPT_TABS.map(({ key, title }) => {
          // Taken from the store and not from the last press, so the marked tab is the one the
          // store is listing.
          const active = ConsignList.activeKey === key;
          return (
            <Pressable
              key={key}
              style={styles.tab}
              onPress={() => pressTab(key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              testID={`waybill-tab-${key}`}
            >
              <View style={styles.tabInner}>
                <Text style={[styles.tabText, active ? styles.tabTextActive : null]}>{title}</Text>
                {active && key === 'accepted' ? (
                  <Image source={popup ? Images.common.icon_pullUp : Images.common.icon_pullDown} style={styles.arrow} testID="waybill-stage-arrow" />
                ) : null}
              </View>
              <View style={[styles.underline, active ? styles.underlineActive : null]} />
            </Pressable>
          );
        })}
      </View>
      {/* The pop-up's scrim lies over the search box too: a touch anywhere outside the panel closes it. */}
      <View style={styles.body}>
        <SearchBox
          value={ConsignList.inputText}
          onChangeText={(text) => ConsignList._onSearchChange(text)}
          onSubmit={() => void ConsignList.searchList(order)}
          placeholder={WAYBILL_SEARCH_PLACEHOLDER}
          testID="waybill-search"
        />
        <View style={styles.body}>
          {ConsignList.loadError ? (
            <LoadFailed text={ConsignList.loadError} onRetry={() => void ConsignList.retry()} />
          ) : (
            <RefreshList
              showLoading={ConsignList.showLoading}
              data={data}
              keyExtractor={keyOf}
              renderItem={({ item, index }) => (
                <ConsignCard item={item} index={index} buttons={buttonsFor(ConsignList, item, order)} linktoDetail={openDetail} />
              )}
              onPullRelease={pullReload(() => ConsignList.changeTab(refreshKey(recordedTab.current), order))}
              ListFooterComponent={<View style={styles.footer} />}
              testID="waybill-list"
              virtualization={{
                // A card's height is the distance to the next offset, so offsets must hold one
                // entry more than there are cards. With offsets 0, 100 and 250, the card at index
                // 1 has length 150 and offset 100.
                getItemLayout: (_, index) => ({ length: offsets[index + 1] - offsets[index], offset: offsets[index], index }),
                initialNumToRender: 6,
                maxToRenderPerBatch: 8,
                windowSize: 11,
              }}
            />
          )}
        </View>
        {popup ? (
          <Pressable style={styles.scrim} onPress={() => setPopup(false)} tabIndex={-1} testID="waybill-stage-scrim">
            <OverlayPanel label="运单状态" onClose={() => setPopup(false)} style={styles.panel} testID="waybill-stage-popup">
              {TRANS_FILTERS.map(({ key, title }) => (
                <TouchableOpacity
                  key={key}
                  style={styles.stage}
                  onPress={() => chooseStage(key)}
                  role="radio"
                  aria-checked={ConsignList.transKey === key}
                  testID={`waybill-stage-${key}`}
                >
                  <Text style={[styles.stageText, ConsignList.transKey === key ? styles.stageActive : null]}>{title}</Text>
                </TouchableOpacity>
              ))}
            </OverlayPanel>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Inactive tabs keep a transparent underline of the same height, so titles do not move when the
 * selection changes. The panel starts at 33.3% and is 33.4% wide, which puts it over the middle
 * third of the body.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  tabs: { flexDirection: 'row', height: 44, backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabInner: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tabText: { fontSize: 15, color: '#333' },
  tabTextActive: { color: '#2E9CEC' },
  arrow: { width: 12, height: 12, marginLeft: 4, tintColor: '#2E9CEC' },
  underline: { height: 2, width: 56, backgroundColor: 'transparent' },
  underlineActive: { backgroundColor: '#2E9CEC' },
  body: { flex: 1 },
  footer: { height: 10 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.25)' },
  panel: {
    position: 'absolute',
    top: 0,
    left: '33.3%',
    width: '33.4%',
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 4,
  },
  stage: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  stageText: { fontSize: 14, color: '#333' },
  stageActive: { color: '#2E9CEC' },
});
