/*
 * Lists accepted orders as unfinished or finished and lets the carrier declare an unfinished one
 * finished. The OrderFinish store does the loading, searching and finishing; the screen keeps the
 * selected tab and turns user actions into store calls. Finishing passes through a confirmation
 * dialog before the store is asked to send it. Detail and waybill navigation is shared with the
 * incoming order list.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { useStaleReload } from '../../app/useStaleReload';
import { pullReload } from '../../components/RefreshList';
import { port } from '../../platform';
import type { OrderRecord } from '../../stores/OrderList';
import { openOrderDetail, openWaybills } from './AcceptOrder';
import { BUTTON_COLOURS, type CardButton, OrderCard } from './OrderCard';
import { OrderListPage } from './OrderListPage';
import { SwipeTabs } from './SwipeTabs';

/**
 * The index goes to the store as it is: 0 loads the unfinished orders and 1 the finished ones.
 */
export const END_TABS = ['未完结', '已完结'] as const;

interface Props {
  route?: { params?: { title?: string } };
}

/** Accepted orders, finished or not; an unfinished one is declared finished from here. */
export const EndOrder = observer(function EndOrder({ route }: Props) {
  const { OrderFinish } = useStores();
  const [tab, setTab] = useState(0);

  // The store can still hold another tab from earlier use, so mounting sets it to 0 to match the
  // local state.
  useEffect(() => {
    void OrderFinish.changeTab(0);
  }, [OrderFinish]);
  useStaleReload(['orders'], () => OrderFinish.refreshShown());

  // No ref is needed for the pull here: it calls initlistData, which reloads the tab the store
  // remembers.
  const switchTo = (index: number) => {
    setTab(index);
    void OrderFinish.changeTab(index);
  };

  const confirmFinish = (item: OrderRecord) => {
    // The order is finished only from the confirm button's handler; the cancel button has none, so
    // it just closes the dialog. With cancelable false, Android does not dismiss the dialog on a
    // tap outside it.
    port('dialog').alert(
      '提示',
      '确定完结当前订单吗',
      [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress: () => void OrderFinish.endOrder(item.OrderId as string | number) },
      ],
      { cancelable: false },
    );
  };

  // The finish button appears on tab 0 alone, while the waybills button is offered on both tabs.
  const buttonsFor = (item: OrderRecord): CardButton[] =>
    tab === 0
      ? [{ title: '完结', background: BUTTON_COLOURS.finish, onPress: () => confirmFinish(item) }, openWaybills(item)]
      : [openWaybills(item)];

  return (
    <View style={styles.container} testID="scene-EndOrder">
      <NavigationBar title={route?.params?.title} />
      <SwipeTabs tabs={END_TABS} index={tab} onChange={switchTo}>
        <OrderListPage
          store={OrderFinish}
          onSearchChange={(text) => OrderFinish._onSearchChange(text)}
          onSearch={() => void OrderFinish.searchList()}
          onLoadMore={() => void OrderFinish.loadMoreData()}
          onPullRelease={pullReload(() => OrderFinish.initlistData())}
          onRetry={() => void OrderFinish.retry()}
          onRetryMore={() => void OrderFinish.retryMore()}
          renderCard={(item, index) => (
            <OrderCard item={item} index={index} kind="completion" buttons={buttonsFor(item)} linktoDetail={openOrderDetail} />
          )}
        />
      </SwipeTabs>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
});
