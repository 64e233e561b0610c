import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { pullReload } from '../../components/RefreshList';
import { UNFINISHED } from '../../stores/OrderFinish';
import type { OrderRecord } from '../../stores/OrderList';
import { openOrderDetail, openWaybills } from './AcceptOrder';
import { BUTTON_COLOURS, type CardButton, OrderCard } from './OrderCard';
import { OrderListPage } from './OrderListPage';

// Both dispatch entry lists show the accepted, unfinished orders and pass that filter with
// every request, leaving the completion list's stored tab alone.
export const OPEN_ORDERS = ['2', UNFINISHED] as const;

/** Accepted orders still running, as the way in to dispatching trucks. */
export const SendcOrderList = observer(function SendcOrderList() {
  const { OrderFinish } = useStores();

  useEffect(() => {
    void OrderFinish.initlistData(...OPEN_ORDERS);
  }, [OrderFinish]);

  const buttonsFor = (item: OrderRecord): CardButton[] => [
    { title: '派车', background: BUTTON_COLOURS.dispatch, onPress: () => Actions.SendCar({ OrderId: item.OrderId }) },
    openWaybills(item),
  ];

  return (
    <View style={styles.container} testID="scene-SendcOrderList">
      <NavigationBar title="派车" />
      <OrderListPage
        store={OrderFinish}
        onSearchChange={(text) => OrderFinish._onSearchChange(text)}
        onSearch={() => void OrderFinish.searchList(...OPEN_ORDERS)}
        onLoadMore={() => void OrderFinish.loadMoreData(...OPEN_ORDERS)}
        onPullRelease={pullReload(() => OrderFinish.initlistData(...OPEN_ORDERS))}
        renderCard={(item, index) => (
          <OrderCard item={item} index={index} kind="completion" buttons={buttonsFor(item)} linktoDetail={openOrderDetail} />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
});
