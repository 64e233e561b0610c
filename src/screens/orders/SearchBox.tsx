/*
 * Draws a controlled search field whose text and search action both belong to the parent. Typing
 * goes up through onChangeText and comes back as value; the keyboard's search key calls onSubmit,
 * and the parent searches with the text it already holds.
 */
import React from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';
import { Images } from '../../common/Images';
import { noFocusRing } from './noFocusRing';

export const SEARCH_PLACEHOLDER = '输入发货单位，起始地或到达地搜索';

export interface SearchBoxProps {
  value: string;
  /**
   * The parent must store the new text and pass it back as value, or the field falls back to the
   * old text.
   */
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  placeholder?: string;
  testID?: string;
}

/** The search field above the order lists; it searches when the keyboard's search key is pressed. */
export function SearchBox({ value, onChangeText, onSubmit, placeholder = SEARCH_PLACEHOLDER, testID = 'order-search' }: SearchBoxProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Image source={Images.icon_search} style={styles.icon} />
        <TextInput
          style={[styles.input, noFocusRing]}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={placeholder}
          placeholderTextColor="#707070"
          returnKeyType="search"
          underlineColorAndroid="transparent"
          testID={testID}
        />
      </View>
    </View>
  );
}

/**
 * A radius of 17 is half the field's height of 34, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 10, paddingVertical: 8, backgroundColor: '#fff' },
  field: {
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 17,
    backgroundColor: '#f2f2f2',
    paddingHorizontal: 12,
  },
  icon: { width: 16, height: 16, tintColor: '#999' },
  input: { flex: 1, marginLeft: 8, paddingVertical: 0, fontSize: 14, color: '#333' },
});
