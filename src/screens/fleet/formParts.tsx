// Pieces the register's forms share: a scrolling body that keeps clear of the keyboard,
// a photo slot of one picture, and the "取消" / "保存" bar.
import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Actions } from '../../common/Actions';
import { Constants } from '../../common/Constants';
import { PhotoUploader, type PictureItem } from '../../components/PhotoUploader';

/**
 * The body fills the space its parent leaves, so the keyboard's padding shortens the scrolling
 * area instead of pushing the form off the screen. With taps "handled", a press on a button inside
 * the form works while the keyboard is up; a press that no child takes still closes it.
 */
export function FormBody({ children }: { children: ReactNode }) {
  return (
    // Android draws the keyboard over the app too, so both platforms take the padding.
    <KeyboardAvoidingView behavior="padding" style={styles.body}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Keeps no list of its own: the picture shown is whatever the caller passes back in `list`. Adding
 * and deleting share one callback, so `onChange` must store the list it is given and cannot tell
 * which of the two happened. The star is only drawn; refusing an empty slot is left to the form's
 * own check.
 */
export function PhotoSlot({
  title,
  list,
  onChange,
  testID,
}: {
  title: string;
  list: PictureItem[];
  onChange: (list: PictureItem[]) => void;
  testID: string;
}) {
  return (
    <View style={styles.slot} testID={testID}>
      <View style={styles.slotHead}>
        <Text style={styles.star}>*</Text>
        <Text style={styles.slotTitle}>{title}</Text>
      </View>
      <PhotoUploader loacalimages={list} maxLength={1} addPhoto={onChange} deleteImages={onChange} />
    </View>
  );
}

/**
 * `busy` dims the button and is announced to a screen reader, but presses still reach `onSave`, so
 * the caller decides what a press during sending does. Cancel pops the screen at once, without
 * asking about unsaved input.
 */
export function SaveBar({ onSave, busy }: { onSave: () => void; busy: boolean }) {
  return (
    <View style={styles.bar}>
      <TouchableOpacity style={[styles.barButton, styles.cancel]} onPress={() => Actions.pop()} accessibilityRole="button" testID="form-cancel">
        <Text style={styles.cancelText}>取消</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={[styles.barButton, styles.save, busy && styles.busy]}
        onPress={onSave}
        accessibilityRole="button"
        accessibilityState={{ busy }}
        testID="form-save"
      >
        <Text style={styles.saveText}>保存</Text>
      </TouchableOpacity>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
});

/**
 * `busy` sets only the opacity, so it can be laid over `save` without losing its colour.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: 20 },
  slot: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 15, paddingTop: 12, paddingBottom: 6 },
  slotHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  star: { color: '#f00', fontSize: 15, marginRight: 2 },
  slotTitle: { fontSize: 15, color: '#333' },
  bar: { flexDirection: 'row', minHeight: 50 },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#fff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  cancelText: { color: '#333', fontSize: 16 },
  save: { backgroundColor: Constants.BUTTON_COLOR },
  saveText: { color: '#fff', fontSize: 16 },
  busy: { opacity: 0.6 },
});
