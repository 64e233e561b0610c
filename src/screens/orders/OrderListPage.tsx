import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RefreshList } from '../../components/RefreshList';
import type { OrderRecord } from '../../stores/OrderList';
import { SearchBox } from './SearchBox';

/** What the order list screens read from their store. */
export interface OrderListSource {
  listData: OrderRecord[];
  showLoading: boolean;
  lodaMore: boolean;
  inputText: string;
  loadFailed?: boolean;
  moreFailed?: boolean;
}

export interface OrderListPageProps {
  store: OrderListSource;
  onSearchChange: (text: string) => void;
  onSearch: () => void;
  onLoadMore: () => void;
  onPullRelease?: (finish: () => void) => void;
  /** Loads the first page again after a load that got no answer. */
  onRetry: () => void;
  /** Asks again for the next page that got no answer. */
  onRetryMore?: () => void;
  renderCard: (item: OrderRecord, index: number) => React.ReactElement;
}

// Pages are fetched by offset, so an order created meanwhile can come back twice; the
// position keeps the keys unique all the same.
const keyOf = (item: OrderRecord | null, index: number) => `${String(item?.OrderId ?? '')}:${index}`;

/** The search box over the store's list of order cards, shared by every order list screen. */
export const OrderListPage = observer(function OrderListPage(props: OrderListPageProps) {
  const { store, onSearchChange, onSearch, onLoadMore, onPullRelease, onRetry, onRetryMore, renderCard } = props;
  return (
    <View style={styles.page}>
      <SearchBox value={store.inputText} onChangeText={onSearchChange} onSubmit={onSearch} />
      <RefreshList
        showLoading={store.showLoading}
        data={store.listData.slice()}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderCard(item, index)}
        onPullRelease={onPullRelease}
        onLoadMore={onLoadMore}
        noMore={!store.lodaMore}
        failed={store.loadFailed}
        onRetry={onRetry}
        moreFailed={store.moreFailed}
        onRetryMore={onRetryMore}
        ListFooterComponent={<View style={styles.footer} />}
        testID="order-list"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f7f7f7' },
  footer: { height: 10 },
});
