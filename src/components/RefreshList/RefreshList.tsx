import React, { type ReactElement } from 'react';
import { FlatList, type FlatListProps, type ListRenderItem, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { EmptyList, ListPlaceholder, LoadFailed } from '../ListPlaceholder';
import { PullRefreshView } from '../PullRefreshView';

/** How long the list screens wait after a release before reloading their first page. */
export const PULL_RELOAD_DELAY_MS = 3000;

export const MORE_FAILED_TEXT = '更多数据加载失败';

/**
 * The `onPullRelease` the list screens use: wait 3000 ms, reload the first page, then
 * collapse the indicator. A reload that fails still collapses it.
 */
export function pullReload(reload: () => unknown): (finish: () => void) => void {
  return (finish) => {
    setTimeout(() => {
      Promise.resolve()
        .then(reload)
        .catch(() => undefined)
        .then(finish);
    }, PULL_RELOAD_DELAY_MS);
  };
}

/**
 * The list-screen pattern: placeholders while `showLoading`, then the list inside
 * `PullRefreshView`, "暂时没有相关数据" when empty, and `onLoadMore` within a tenth of the
 * visible length from the end unless `noMore` or the list is empty.
 * Props: `showLoading`, `data`, `renderItem`, `keyExtractor`, `onPullRelease` (optional,
 * see `PullRefreshView`), `onLoadMore`, `noMore`, `ListFooterComponent`, `style`, `testID`,
 * `failed` with `onRetry`: an empty list whose load got no answer offers to try again
 * instead of claiming there is no data.
 */
export interface RefreshListProps<T> {
  showLoading: boolean;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  onPullRelease?: (finish: () => void) => void;
  onLoadMore?: () => void;
  noMore?: boolean;
  ListFooterComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  failed?: boolean;
  onRetry?: () => void;
  /** The last next page got no answer: the end of the list offers to ask for it again instead of asking by itself. */
  moreFailed?: boolean;
  onRetryMore?: () => void;
  /** For very long lists: fixed row layouts and render windows, passed to the FlatList. */
  virtualization?: Pick<FlatListProps<T>, 'getItemLayout' | 'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize'>;
}

export function RefreshList<T>(props: RefreshListProps<T>) {
  const { showLoading, data, renderItem, keyExtractor, onPullRelease, onLoadMore, noMore, ListFooterComponent, style, testID, failed, onRetry, virtualization } =
    props;
  const { moreFailed, onRetryMore } = props;
  if (showLoading) return <ListPlaceholder />;
  return (
    <PullRefreshView onPullRelease={onPullRelease} style={style}>
      <FlatList
        testID={testID}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onEndReachedThreshold={0.1}
        onEndReached={() => {
          // An empty list reports its end at once; there is no page to follow yet.
          if (!noMore && !moreFailed && data.length > 0) onLoadMore?.();
        }}
        ListEmptyComponent={failed && onRetry ? <LoadFailed onRetry={onRetry} /> : <EmptyList />}
        ListFooterComponent={
          moreFailed && onRetryMore && data.length > 0 ? (
            <>
              <LoadFailed compact text={MORE_FAILED_TEXT} onRetry={onRetryMore} />
              {ListFooterComponent}
            </>
          ) : (
            ListFooterComponent
          )
        }
        contentContainerStyle={data.length === 0 ? styles.emptyContent : undefined}
        {...virtualization}
      />
    </PullRefreshView>
  );
}

const styles = StyleSheet.create({
  emptyContent: { flexGrow: 1 },
});
