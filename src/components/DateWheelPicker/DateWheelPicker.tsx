/*
 * Shows a sheet of six wheels over a dark layer and hands the chosen moment back as text. The
 * start is split into a WheelDate, which is the only state; each column changes one field of it,
 * and the result goes through pullBackDay before it is stored, so the day stays within the month.
 * Confirming formats that state with wheelsText. The picker does not hide itself: after either
 * callback the owner must stop drawing it.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { DAYS, HALVES, HOURS, MINUTES, MONTHS, pullBackDay, type WheelDate, wheelsAt, wheelsText, YEARS } from './dateWheels';
import { useOverlayFocus } from '../../platform/overlayFocus';
import { useCloseOnBack } from '../DialogHost/useCloseOnBack';
import { WheelColumn } from './WheelColumn';

export interface DateWheelPickerProps {
  /** When the wheels start; the current moment by default. */
  start: Date;
  /**
   * Receives "YYYY-MM-DD HH:mm:00" on the 24-hour clock, with the seconds fixed at 00.
   */
  onConfirm: (text: string) => void;
  onCancel: () => void;
}

/**
 * Drawn from left to right in this order. A key names both the WheelDate field and the column's
 * test ID. The columns report an index, which is looked up in values, so the state keeps numbers
 * although the rows show strings.
 */
const COLUMNS: { key: keyof WheelDate; label: string; values: readonly (number | string)[]; flex: number }[] = [
  { key: 'year', label: '年', values: YEARS, flex: 2 },
  { key: 'month', label: '月', values: MONTHS, flex: 1 },
  { key: 'day', label: '日', values: DAYS, flex: 1 },
  { key: 'half', label: '上午或下午', values: HALVES, flex: 2 },
  { key: 'hour', label: '时', values: HOURS, flex: 1 },
  { key: 'minute', label: '分', values: MINUTES, flex: 1 },
];

/** A dark layer with the six date wheels at the bottom: year, month, day, am/pm, hour, minute. */
export function DateWheelPicker({ start, onConfirm, onCancel }: DateWheelPickerProps) {
  // Read at the first drawing only: a later change of start does not move the wheels. The day is
  // pulled back here too, because wheelsAt limits the year to 1981–2030: 29 February 2032 becomes
  // the year 2030, and the day must drop to 28.
  const [wheels, setWheels] = useState<WheelDate>(() => pullBackDay(wheelsAt(start)));
  useCloseOnBack(true, onCancel);
  const sheet = useRef<View>(null);
  useOverlayFocus(true, sheet);
  return (
    <View style={styles.layer} testID="date-picker">
      <Pressable style={styles.dim} onPress={onCancel} accessibilityRole="button" accessibilityLabel="关闭" tabIndex={-1} testID="date-picker-backdrop" />
      <View ref={sheet} style={styles.sheet} role="dialog" aria-modal aria-label="选择时间" accessibilityViewIsModal>
        <View style={styles.bar}>
          <TouchableOpacity style={styles.barButton} onPress={onCancel} accessibilityRole="button">
            <Text style={styles.cancel}>取消</Text>
          </TouchableOpacity>
          <Text style={styles.title}>选择时间</Text>
          <TouchableOpacity style={styles.barButton} onPress={() => onConfirm(wheelsText(wheels))} accessibilityRole="button">
            <Text style={styles.confirm}>确定</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.wheels}>
          {COLUMNS.map(({ key, label, values, flex }) => (
            <WheelColumn
              key={key}
              label={label}
              testID={`wheel-${key}`}
              flex={flex}
              items={values.map(String)}
              selected={values.indexOf(wheels[key])}
              onSelect={(index) => setWheels((w) => pullBackDay({ ...w, [key]: values[index] }))}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The dark layer is placed absolutely, so it takes no room and the sheet alone is pushed to the
 * bottom, drawn above it.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', zIndex: 1000 },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { backgroundColor: '#fff', paddingBottom: 10 },
  bar: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dfdfdf',
  },
  barButton: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333' },
  cancel: { fontSize: 15, color: '#999' },
  confirm: { fontSize: 15, color: '#2F94EE' },
  wheels: { flexDirection: 'row', paddingHorizontal: 8 },
});
