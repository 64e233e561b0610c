/*
 * Shows the carrier's incoming orders in three tabs, with the card buttons that fit each decision.
 * The selected tab lives in the screen, while the shared OrderList store loads the orders and
 * holds the search text. A press or swipe goes through switchTo, which updates the screen and
 * tells the store to load. The helpers for opening an order's detail and its waybills are exported
 * because the completion list uses them too.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { useStaleReload } from '../../app/useStaleReload';
import { Actions } from '../../common/Actions';
import { pullReload } from '../../components/RefreshList';
import type { OrderRecord } from '../../stores/OrderList';
import { BUTTON_COLOURS, type CardButton, OrderCard } from './OrderCard';
import { OrderListPage } from './OrderListPage';
import { SwipeTabs } from './SwipeTabs';

/**
 * The position is the tab index passed to the store and to buttonsFor, so reordering the titles
 * would put them over the wrong orders and buttons.
 */
export const ACCEPT_TABS = ['待受理', '已受理', '已拒绝'] as const;

export function openOrderDetail(orderId: OrderRecord['OrderId']) {
  Actions.OrderDetail({ title: '订单详情', OrderId: orderId });
}

export const openWaybills = (item: OrderRecord): CardButton => ({
  title: '查看运单',
  background: BUTTON_COLOURS.waybills,
  onPress: () => Actions.WaybillScene({ OrderNumber: item.OrderNumber }),
});

function buttonsFor(tab: number, item: OrderRecord): CardButton[] {
  // An undecided order can be refused, reported or dispatched; each button passes on just the
  // OrderId.
  if (tab === 0) {
    return [
      { title: '拒绝', background: BUTTON_COLOURS.refuse, onPress: () => Actions.RefuseOrder({ OrderId: item.OrderId }) },
      { title: '报备', background: BUTTON_COLOURS.report, onPress: () => Actions.ReportedVehicle({ OrderId: item.OrderId }) },
      { title: '派车', background: BUTTON_COLOURS.dispatch, onPress: () => Actions.SendCar({ OrderId: item.OrderId }) },
    ];
  }
  if (tab === 1) return [openWaybills(item)];
  // Refused orders get no buttons.
  return [];
}

interface Props {
  route?: { params?: { title?: string } };
}

/** The orders shippers sent, by the carrier's decision on them. */
export const AcceptOrder = observer(function AcceptOrder({ route }: Props) {
  const { OrderList } = useStores();
  const [tab, setTab] = useState(0);
  // The pull reloads the tab selected when its wait is over, not the one it started on.
  const currentTab = useRef(0);

  // Loads the first tab on mount, in step with the local state that starts at 0.
  useEffect(() => {
    void OrderList.changeTab(0);
  }, [OrderList]);
  // Reloads what is shown once 'orders' has been marked stale, as an announcement push does.
  useStaleReload(['orders'], () => OrderList.refreshShown());

  // The ref changes at once, while the tab state is seen from the next render on. A pull waiting
  // since tab 0 therefore reloads tab 2 if that was pressed in the meantime. Every tab change must
  // pass through here to keep ref, state and store together.
  const switchTo = (index: number) => {
    currentTab.current = index;
    setTab(index);
    void OrderList.changeTab(index);
  };

  return (
    <View style={styles.container} testID="scene-AcceptOrder">
      <NavigationBar title={route?.params?.title} />
      <SwipeTabs tabs={ACCEPT_TABS} index={tab} onChange={switchTo}>
        <OrderListPage
          store={OrderList}
          onSearchChange={(text) => OrderList._onSearchChange(text)}
          onSearch={() => void OrderList.searchList()}
          onLoadMore={() => void OrderList.loadMoreData()}
          onPullRelease={pullReload(() => OrderList.changeTab(currentTab.current))}
          onRetry={() => void OrderList.retry()}
          onRetryMore={() => void OrderList.retryMore()}
          renderCard={(item, index) => (
            <OrderCard item={item} index={index} activeKey={tab} buttons={buttonsFor(tab, item)} linktoDetail={openOrderDetail} />
          )}
        />
      </SwipeTabs>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
});
