/*
 * Shows a titled column of texts and reports the one pressed, with its position, to the caller. It
 * holds no open or closed state: both the close button and a choice call popupCancel, and the
 * owner is expected to take the list away. The texts are copied on first render, so the rows stay
 * the same for as long as the component is mounted.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Images } from '../../common/Images';
import { LineSeparator } from '../SingleRow';

export interface PopupListProps {
  /**
   * An empty title falls back to the default one, just as a missing one does.
   */
  popTitle?: string;
  /** Read once, when the list is first shown. */
  data?: readonly string[];
  onPress?: (text: string, index: number) => void;
  popupCancel?: () => void;
}

/** The content of a bottom pop-up that offers texts to choose from. */
export function PopupList({ popTitle, data, onPress, popupCancel }: PopupListProps) {
  // Later changes of `data` are ignored, so showing other texts takes a fresh mount. Missing data
  // gives an empty list.
  const [items] = useState<readonly string[]>(() => [...(data ?? [])]);
  return (
    <View style={styles.container} testID="popup-list">
      <View style={styles.header}>
        <View style={styles.side} />
        <Text style={styles.title} numberOfLines={1}>
          {popTitle ? popTitle : '选择'}
        </Text>
        <TouchableOpacity
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="popup-close"
          onPress={() => popupCancel?.()}
        >
          <Image source={Images.common.icon_close} style={styles.close} />
        </TouchableOpacity>
      </View>
      <View style={styles.hairline} />
      <ScrollView style={styles.list}>
        {items.map((text, index) => (
          <View key={`${index}-${text}`}>
            {index > 0 ? <LineSeparator /> : null}
            <TouchableOpacity
              style={styles.row}
              accessibilityRole="button"
              onPress={() => {
                // Closing comes first, so whatever onPress opens is not shut again by the cancel
                // that belongs to this list.
                popupCancel?.();
                onPress?.(text, index);
              }}
            >
              <Text style={styles.rowText}>{text}</Text>
            </TouchableOpacity>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `side` is used on both ends of the header, which keeps the title centred although only one end
 * has a button.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  header: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333' },
  close: { width: 16, height: 16 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#dfdfdf' },
  list: { flex: 1 },
  row: { minHeight: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  rowText: { fontSize: 15, color: '#333' },
});
