/*
 * Holds and draws the weighing form used when a loading is recorded or corrected. A screen calls
 * useWeightForm for the state and passes the result to WeightFields, which writes each keystroke
 * back through set. The net weight is never stored: netWeight works it out again on each render
 * from the typed values and from which fields have been touched.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { noFocusRing } from '../orders/noFocusRing';
import { netWeight, type Touched, type WeightValues } from './weights';

/**
 * Values stay as the typed text, so "45.80" keeps its zero. PiecesNumber is the field labelled 皮重
 * (tare) and Weight the one labelled 毛重 (gross); net has no setter because it follows from these
 * two.
 */
export interface WeightForm {
  values: WeightValues;
  net: string;
  set: (name: keyof WeightValues, text: string) => void;
}

/** The weighing form's values; they belong to the screen and survive a failed send. */
export function useWeightForm(): WeightForm {
  const [values, setValues] = useState<WeightValues>({ PiecesNumber: '', Weight: '', Remark: '' });
  // Kept apart from the values because an empty field alone cannot tell whether something was ever
  // typed there.
  const [touched, setTouched] = useState<Touched>({ PiecesNumber: false, Weight: false });
  return {
    values,
    net: netWeight(values, touched),
    // Both updates work from the previous state, so several calls within one event do not
    // overwrite each other.
    set(name, text) {
      setValues((v) => ({ ...v, [name]: text }));
      // A field becomes touched at its first non-empty text and stays so after being cleared.
      // Returning the same object when the flag is already set spares React a needless state
      // change; the remark has no flag since it plays no part in the net weight.
      if ((name === 'PiecesNumber' || name === 'Weight') && text !== '') setTouched((t) => (t[name] ? t : { ...t, [name]: true }));
    },
  };
}

interface Props {
  form: WeightForm;
  /** The loading record words its placeholders in full and has the remark row. */
  loading?: boolean;
}

function Row({ label, star, children }: { label: string; star?: boolean; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>
        {star ? <Text style={styles.star}>*</Text> : null}
        {label}
      </Text>
      {children}
    </View>
  );
}

export function WeightFields({ form, loading = false }: Props) {
  // A plain function called during the render, not a component. Declared as a component in here,
  // it would be a new type on each render, and the inputs would be mounted again and lose focus
  // while typing. The decimal keypad only suggests a keyboard; the text itself is not filtered
  // here.
  const input = (name: 'PiecesNumber' | 'Weight', label: string) => (
    <Row label={label} star>
      <TextInput
        style={[styles.input, noFocusRing]}
        value={form.values[name]}
        onChangeText={(text) => form.set(name, text)}
        placeholder={loading ? `请输入${label},最多保留4位小数` : `请输入${label}`}
        placeholderTextColor="#707070"
        keyboardType="decimal-pad"
        testID={`weight-${name}`}
      />
      <Text style={styles.unit}>吨</Text>
    </Row>
  );
  // The net weight is drawn as text and not as an input, so it can change only through the two
  // weights above it.
  return (
    <View style={styles.box} testID="weight-form">
      {input('PiecesNumber', '皮重')}
      {input('Weight', '毛重')}
      <Row label="净重">
        <Text style={styles.net} testID="weight-net">
          {form.net}
        </Text>
        <Text style={styles.unit}>吨</Text>
      </Row>
      <View style={styles.note}>
        <Text style={styles.noteText}>
          <Text style={styles.star}>*</Text>净重=毛重-皮重
        </Text>
      </View>
      {loading ? (
        <Row label="备注">
          <TextInput
            style={[styles.input, noFocusRing]}
            value={form.values.Remark}
            onChangeText={(text) => form.set('Remark', text)}
            placeholder="请填写备注信息"
            placeholderTextColor="#707070"
            testID="weight-Remark"
          />
        </Row>
      ) : null}
    </View>
  );
}

/**
 * Labels have a fixed width while inputs and the net weight take the remaining room and align
 * right, which lines the figures up above each other.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#fff' },
  row: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: { width: 70, fontSize: 15, color: '#333' },
  star: { color: '#E30000' },
  input: { flex: 1, fontSize: 15, color: '#333', paddingVertical: 8, textAlign: 'right' },
  net: { flex: 1, fontSize: 15, color: '#333', textAlign: 'right' },
  unit: { marginLeft: 8, fontSize: 15, color: '#333' },
  note: { paddingHorizontal: 15, paddingVertical: 8, alignItems: 'flex-end' },
  noteText: { fontSize: 13, color: '#8D8D8D' },
});
