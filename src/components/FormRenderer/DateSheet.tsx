/*
 * Lets the user pick a moment to the minute by stepping year, month, day, hour and minute up or
 * down. The outer component is a modal shell, and the inner panel holds a draft that begins at the
 * given value, or at the app clock's time without one. Steps change only the draft; 确定 passes it
 * to `onChoose`, and cancelling leaves the caller's value as it was.
 */
import dayjs from 'dayjs';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { now } from '../../common/clock';
import { sheet } from './ChoiceSheet';

/**
 * The form's date row uses this format too, so the row shows a chosen time as precisely as the
 * columns do.
 */
export const DATE_FORMAT = 'YYYY-MM-DD HH:mm';

type Unit = 'year' | 'month' | 'day' | 'hour' | 'minute';

/**
 * Gives the columns from left to right. `unit` goes to dayjs for stepping and into the test id,
 * and `format` is what the column prints. Case matters there: 'MM' is the month, 'mm' the minute.
 */
const COLUMNS: { unit: Unit; label: string; format: string }[] = [
  { unit: 'year', label: '年', format: 'YYYY' },
  { unit: 'month', label: '月', format: 'MM' },
  { unit: 'day', label: '日', format: 'DD' },
  { unit: 'hour', label: '时', format: 'HH' },
  { unit: 'minute', label: '分', format: 'mm' },
];

export interface DateSheetProps {
  visible: boolean;
  title?: string;
  value?: Date;
  onChoose: (value: Date) => void;
  onCancel: () => void;
}

/** Five stepping columns to the minute; each step is a button, so finger, mouse and keyboard all work. */
export function DateSheet({ visible, title, value, onChoose, onCancel }: DateSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onCancel} aria-label={title ?? '选择时间'}>
      <Pressable style={sheet.mask} onPress={onCancel} accessibilityRole="button" accessibilityLabel="关闭" tabIndex={-1} />
      {visible ? <DatePanel title={title} value={value} onChoose={onChoose} onCancel={onCancel} /> : null}
    </Modal>
  );
}

/**
 * Mounted only while the sheet is visible, so each opening begins with a new draft. If the state
 * lived in `DateSheet`, an abandoned edit would reappear at the next opening.
 */
function DatePanel({ title, value, onChoose, onCancel }: Omit<DateSheetProps, 'visible'>) {
  // The initializer runs once per mount, so a `value` that changes while the panel is open does
  // not move the draft. Seconds and milliseconds are cleared because no column shows them. A month
  // step clamps the day: 2026-01-31 goes up to 2026-02-28, and back down to 2026-01-28.
  const [draft, setDraft] = useState(() => dayjs(value ?? new Date(now())).second(0).millisecond(0));
  return (
    <View style={sheet.panel} testID="date-sheet">
      <View style={sheet.header}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={sheet.headerBtn}>
          <Text style={sheet.cancel}>取消</Text>
        </Pressable>
        <Text style={sheet.title} numberOfLines={1}>
          {title ?? ''}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => onChoose(draft.toDate())} style={sheet.headerBtn}>
          <Text style={sheet.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        {COLUMNS.map((column) => (
          <View key={column.unit} style={styles.column}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`增加${column.label}`}
              onPress={() => setDraft((d) => d.add(1, column.unit))}
              style={styles.step}
            >
              <Text style={styles.stepText}>▲</Text>
            </Pressable>
            <Text style={styles.value} testID={`date-${column.unit}`}>
              {draft.format(column.format)}
              {column.label}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`减少${column.label}`}
              onPress={() => setDraft((d) => d.subtract(1, column.unit))}
              style={styles.step}
            >
              <Text style={styles.stepText}>▼</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', paddingVertical: 12 },
  column: { flex: 1, alignItems: 'center' },
  step: { width: 48, height: 40, justifyContent: 'center', alignItems: 'center' },
  stepText: { fontSize: 16, color: '#2F94EE' },
  value: { fontSize: 16, color: '#333', marginVertical: 6 },
});
