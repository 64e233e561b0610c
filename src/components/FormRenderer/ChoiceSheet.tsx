/*
 * Shows a modal list of choices over a dimmed mask and reports the value of the row pressed. The
 * sheet is controlled and holds no state: a press on a row calls `onChoose`, and the sheet goes
 * away when the parent turns `visible` off. The mask, the 取消 button and the system's close request
 * all lead to `onCancel`.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isFocused, noFocusRing } from '../focusRing';

export interface Choice {
  label: string;
  /**
   * Serves both as the React key and in the selection test, so values must be unique within one
   * list; two choices with the same value would both show as checked.
   */
  value: string;
}

export interface ChoiceSheetProps {
  visible: boolean;
  title?: string;
  choices: readonly Choice[];
  /**
   * Matched exactly against each choice's `value`. Undefined, or a value that is not in the list,
   * leaves every row unchecked.
   */
  selected?: string;
  onChoose: (value: string) => void;
  onCancel: () => void;
}

/** A one-column list rising from the bottom; a press (finger, mouse, or Enter on a focused row) chooses and closes. */
export function ChoiceSheet({ visible, title, choices, selected, onChoose, onCancel }: ChoiceSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onCancel} aria-label={title ?? '选择'}>
      <Pressable style={sheet.mask} onPress={onCancel} accessibilityRole="button" accessibilityLabel="关闭" tabIndex={-1} testID="sheet-mask" />
      <View style={sheet.panel} testID="choice-sheet">
        <View style={sheet.header}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={sheet.headerBtn}>
            <Text style={sheet.cancel}>取消</Text>
          </Pressable>
          <Text style={sheet.title} numberOfLines={1}>
            {title ?? ''}
          </Text>
          <View style={sheet.headerBtn} />
        </View>
        <ScrollView style={sheet.list} role="radiogroup" aria-label={title}>
          {choices.map((choice) => {
            const on = choice.value === selected;
            return (
              <Pressable
                key={choice.value}
                role="radio"
                aria-checked={on}
                onPress={() => onChoose(choice.value)}
                style={(state) => [sheet.choice, noFocusRing, (state.pressed || isFocused(state)) && sheet.pressed]}
              >
                <Text style={[sheet.choiceText, on && sheet.chosen]}>{choice.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Exported because the date sheet takes its mask, panel, header and button styles from here,
 * `confirm` among them, so a change to these shows in both sheets.
 */
export const sheet = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { backgroundColor: '#fff', paddingBottom: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  headerBtn: { width: 70, minHeight: 46, justifyContent: 'center', alignItems: 'center' },
  cancel: { fontSize: 16, color: '#707070' },
  confirm: { fontSize: 16, color: '#2F94EE' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333' },
  list: { maxHeight: 260 },
  choice: { minHeight: 46, justifyContent: 'center', alignItems: 'center' },
  pressed: { backgroundColor: '#f2f2f2' },
  choiceText: { fontSize: 17, color: '#333' },
  chosen: { color: '#2F94EE', fontWeight: '600' },
});
