import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { useStaleReload } from '../../app/useStaleReload';
import { pullReload } from '../../components/RefreshList';
import { UNFINISHED } from '../../stores/OrderFinish';
import type { OrderRecord } from '../../stores/OrderList';
import { openOrderDetail } from './AcceptOrder';
import { type CardButton, OrderCard, type CardKind } from './OrderCard';
import { OrderListPage } from './OrderListPage';

// Both dispatch entry lists show the accepted, unfinished orders and pass that filter with
// every request, leaving the completion list's stored tab alone.
export const OPEN_ORDERS = ['2', UNFINISHED] as const;

interface Props {
  testID: string;
  kind: CardKind;
  buttonsFor: (item: OrderRecord) => CardButton[];
  /** Without it a pull shows the indicator for its own three seconds and reloads nothing. */
  reloadOnPull?: boolean;
}

/** The accepted orders still running, as the way in to dispatching or reporting trucks. */
export const OpenOrderList = observer(function OpenOrderList({ testID, kind, buttonsFor, reloadOnPull }: Props) {
  const { OrderFinish } = useStores();

  useEffect(() => {
    void OrderFinish.initlistData(...OPEN_ORDERS);
  }, [OrderFinish]);
  useStaleReload(['orders'], () => OrderFinish.refreshShown());

  return (
    <View style={styles.container} testID={testID}>
      <NavigationBar title="派车" />
      <OrderListPage
        store={OrderFinish}
        onSearchChange={(text) => OrderFinish._onSearchChange(text)}
        onSearch={() => void OrderFinish.searchList(...OPEN_ORDERS)}
        onLoadMore={() => void OrderFinish.loadMoreData(...OPEN_ORDERS)}
        onPullRelease={reloadOnPull ? pullReload(() => OrderFinish.initlistData(...OPEN_ORDERS)) : undefined}
        onRetry={() => void OrderFinish.retry()}
        onRetryMore={() => void OrderFinish.retryMore()}
        renderCard={(item, index) => <OrderCard item={item} index={index} kind={kind} buttons={buttonsFor(item)} linktoDetail={openOrderDetail} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
});
