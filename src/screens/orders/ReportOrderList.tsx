import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import type { OrderRecord } from '../../stores/OrderList';
import { openOrderDetail } from './AcceptOrder';
import { BUTTON_COLOURS, type CardButton, OrderCard } from './OrderCard';
import { OrderListPage } from './OrderListPage';
import { OPEN_ORDERS } from './SendcOrderList';

/** Accepted orders still running, as the way in to reporting vehicles. */
export const ReportOrderList = observer(function ReportOrderList() {
  const { OrderFinish } = useStores();

  useEffect(() => {
    void OrderFinish.initlistData(...OPEN_ORDERS);
  }, [OrderFinish]);

  const buttonsFor = (item: OrderRecord): CardButton[] => [
    { title: '报备', background: BUTTON_COLOURS.report, onPress: () => Actions.ReportedVehicle({ OrderId: item.OrderId }) },
  ];

  // No pull handler: the indicator shows for its own three seconds and nothing reloads.
  return (
    <View style={styles.container} testID="scene-ReportOrderList">
      <NavigationBar title="派车" />
      <OrderListPage
        store={OrderFinish}
        onSearchChange={(text) => OrderFinish._onSearchChange(text)}
        onSearch={() => void OrderFinish.searchList(...OPEN_ORDERS)}
        onLoadMore={() => void OrderFinish.loadMoreData(...OPEN_ORDERS)}
        renderCard={(item, index) => (
          <OrderCard item={item} index={index} kind="report" buttons={buttonsFor(item)} linktoDetail={openOrderDetail} />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
});
