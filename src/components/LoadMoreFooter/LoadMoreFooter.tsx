/*
 * Draws the last row of a paged list, either a spinner with a loading text or the end-of-list
 * text, purely from one flag.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** Props: `isNoMore` (default false): the end of the list instead of the loading row. */
export interface LoadMoreFooterProps {
  /**
   * Left out, it counts as false, so the footer shows the loading row until the caller says the
   * list has ended.
   */
  isNoMore?: boolean;
}

export function LoadMoreFooter({ isNoMore = false }: LoadMoreFooterProps) {
  return (
    <View style={styles.row} testID="load-more-footer">
      {isNoMore ? (
        <Text style={styles.text}>- 没有更多的数据了 -</Text>
      ) : (
        <>
          <ActivityIndicator size="small" color="#999" accessibilityLabel="加载中" />
          <Text style={[styles.text, styles.afterSpinner]}>正在加载更多的数据...</Text>
        </>
      )}
    </View>
  );
}

/**
 * Both variants share this row and its minimum height of 40.
 */
const styles = StyleSheet.create({
  row: { minHeight: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: '#999' },
  afterSpinner: { marginLeft: 5 },
});
