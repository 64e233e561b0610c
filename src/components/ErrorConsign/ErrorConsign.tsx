/*
 * Draws a titled block of waybill exception records, with a button in the heading that hands the
 * whole list to the caller. The component holds no state: the records come in as a prop, are laid
 * out in the order given, and go back out through the press callback. With no records the title
 * and the white box stay, but the button is left out.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Titleno } from '../Titleno';

/** One exception record of a waybill; `images` are for the exception list, not shown here. */
export interface ExceptionEntry {
  /**
   * A missing type, time or description is drawn as empty text, so a partial record still takes a
   * row.
   */
  type?: string;
  description?: string;
  time?: string;
  images?: readonly unknown[];
}

/** Props: `errorlist` (the records, in order) and `moreList` (receives the whole list from "查看更多"). */
export interface ErrorConsignProps {
  errorlist?: readonly ExceptionEntry[] | null;
  /**
   * Called from the button alone, which is drawn for a non-empty list, so the array it receives
   * has at least one record.
   */
  moreList?: (list: readonly ExceptionEntry[]) => void;
}

export function ErrorConsign({ errorlist, moreList }: ErrorConsignProps) {
  // Null and undefined both become an empty array, so the length checks and the `map` below need
  // no guards.
  const list = errorlist ?? [];
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Titleno title="异常信息" style={styles.headingTitle} />
        {list.length > 0 ? (
          <TouchableOpacity style={styles.more} onPress={() => moreList?.(list)} accessibilityRole="button">
            <Text style={styles.moreText}>查看更多</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={styles.box}>
        {list.map((entry, index) => (
          <View key={index} style={[styles.entry, index < list.length - 1 ? styles.rule : null]} testID="exception-entry">
            <View style={styles.top}>
              <Text style={styles.type}>{entry.type ?? ''}</Text>
              <Text style={styles.time}>{entry.time ?? ''}</Text>
            </View>
            <Text numberOfLines={2} style={styles.description}>
              {entry.description ?? ''}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * On iOS a `Text` needs `overflow: 'hidden'` for its background to follow the rounded corners,
 * hence that key in `type`.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 10 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingTitle: { flex: 1 },
  more: { backgroundColor: '#008CEE', borderRadius: 3, paddingHorizontal: 8, paddingVertical: 3 },
  moreText: { color: '#fff', fontSize: 12 },
  box: { backgroundColor: '#fff', paddingHorizontal: 12 },
  entry: { paddingVertical: 8 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#C8EAFF' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  type: { color: '#fff', backgroundColor: '#E30000', fontSize: 12, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 2, overflow: 'hidden' },
  time: { fontSize: 13, color: '#8D8D8D' },
  description: { marginTop: 6, fontSize: 14, color: '#4E4E4E' },
});
