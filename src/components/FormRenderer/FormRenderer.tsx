/*
 * Turns a list of field descriptors into form rows and joins them to a form object owned by the
 * caller. The descriptor's `type` picks the row; input, picker, date and headInput rows bind their
 * name and keep their value in the form, while the others take what they show from the descriptor.
 * Binding happens during rendering and again after each commit, and ends on unmount. Refusal
 * messages also come from the form, looked up by field name. Picker and date rows keep only the
 * open state of their sheet locally.
 */
import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { Images } from '../../common/Images';
import { type Choice, ChoiceSheet } from './ChoiceSheet';
import { DATE_FORMAT, DateSheet } from './DateSheet';
import { HintedInput } from './HintedInput';
import { useRefusal } from './refusal';
import { isFocused, noFocusRing } from '../focusRing';
import type { FieldKind, FieldOptions, Form } from './useForm';

export type FieldType =
  | 'text'
  | 'righttext'
  | 'input'
  | 'changeinput'
  | 'inputRightBtn'
  | 'picker'
  | 'date'
  | 'headInput'
  | 'imagePicker';

export interface PickedImage {
  uri: string;
  [key: string]: unknown;
}

/** One row of a form. Keys a row type does not read are ignored, as are `keyType`, `labelNumber` and a top-level `initialValue`. */
export interface FieldDescriptor {
  /**
   * Accepts any string, so a type outside `FieldType` still compiles; `Row` draws it as an empty
   * view.
   */
  type: FieldType | string;
  /**
   * The key for a row's value and refusal in the form. Bound rows need a name of their own, since
   * a missing one falls back to '' and unnamed rows would share that key.
   */
  name?: string;
  label?: string;
  placeholder?: string;
  right?: string;
  /**
   * Only an explicit false locks the text; undefined leaves it editable.
   */
  editable?: boolean;
  inputType?: string;
  options?: FieldOptions;
  isStar?: boolean;
  /**
   * A text row indents its label for any truthy value but draws the accent bar only for the number
   * 1. Rows that use `RowLabel` draw the bar for any truthy value, unless `isStar` takes its
   * place.
   */
  leftLine?: number | boolean;
  dataOrder?: readonly Choice[];
  /**
   * Text for the rows that keep no value in the form. For a 'changeinput' row the caller has to
   * pass back what `onChange` reports, or the typed text does not stay.
   */
  inputValue?: string;
  onChange?: (text: string) => void;
  /** Input rows: a text this refuses is not taken, and the field keeps what it held. */
  accept?: (text: string) => boolean;
  buttonClick?: () => void;
  maxLength?: number;
  style?: StyleProp<ViewStyle>;
  images?: readonly PickedImage[];
  /**
   * For 'add' the files are unchanged and `index` is their count, so the caller does the picking
   * and appending. For 'remove' the files already lack the image and `index` is its former place:
   * removing the second of three gives two files and index 1.
   */
  onImageChange?: (files: readonly PickedImage[], operation: 'add' | 'remove', index: number) => void;
  onImageClick?: (index: number, files: readonly PickedImage[]) => void;
  keyType?: string;
  labelNumber?: number;
  initialValue?: unknown;
}

export interface FormRendererProps {
  data: readonly FieldDescriptor[];
  form: Form;
  /**
   * Lets a caller pass further props without a type error; the renderer reads only `data` and
   * `form`.
   */
  [other: string]: unknown;
}


const RED = '#f00';
const BLUE = '#2F94EE';
/**
 * The add button is drawn while there are fewer files than this. A longer list is still shown in
 * full, just without the button.
 */
const IMAGE_LIMIT = 5;

function keyboardOf(inputType?: string) {
  // This chooses a keyboard and filters nothing: pasted letters can still arrive, so limits on the
  // text belong in `accept` or the rules.
  return inputType === 'number' ? ('numeric' as const) : ('default' as const);
}

/** A label column `chars` characters wide: red star, else blue accent bar, else the plain label. */
function RowLabel({ d, chars }: { d: FieldDescriptor; chars: number }) {
  // Seven characters give a column 123 wide and five give 89, so rows with the same count start
  // their fields at the same place.
  return (
    <View style={[styles.labelBox, { width: chars * 17 + 4 }]}>
      {d.isStar ? <Text style={styles.star}>*</Text> : d.leftLine ? <View style={styles.accent} /> : null}
      <Text style={styles.label}>{d.label ?? ''}</Text>
    </View>
  );
}

/** Keeps the form's list of bound rows to the rows drawn; binding again after every commit survives a remount. */
function useBinding(form: Form, name: string, kind: FieldKind, options?: FieldOptions) {
  // Bound while rendering because the row needs the value and the change handler to draw itself.
  const bound = form.bindField(name, kind, options);
  // When a row is remounted under the same name, the new one binds while rendering and then the
  // old one's cleanup unbinds that name. This effect runs after the cleanup and puts the binding
  // back; it has no dependency list, so no commit is skipped.
  useEffect(() => {
    form.bindField(name, kind, options);
  });
  // If the name changes, React runs this cleanup with the old name before the new effects run, so
  // the old field leaves the form and the new one stays bound.
  useEffect(() => () => form.unbindField(name), [form, name]);
  return bound;
}

function InputRow({ d, form }: { d: FieldDescriptor; form: Form }) {
  const name = d.name ?? '';
  const { value, onChange } = useBinding(form, name, 'input', d.options);
  // Gives props for the field, through which the message reaches screen readers, and a note
  // element drawn beside it. The props are spread last, so they win over those set above them.
  const refusal = useRefusal(form.refusalOf(name));
  return (
    <View style={styles.row}>
      <RowLabel d={d} chars={7} />
      <HintedInput
        style={styles.boxedInput}
        value={String(value ?? '')}
        hint={d.placeholder}
        hintID={`hint-${name}`}
        onChangeText={(text) => {
          if (!d.accept || d.accept(text)) onChange(text);
        }}
        editable={d.editable !== false}
        keyboardType={keyboardOf(d.inputType)}
        maxLength={d.maxLength}
        accessibilityLabel={d.label?.trim()}
        testID={`field-${name}`}
        {...refusal.field}
      />
      {refusal.note}
      {d.right ? <Text style={styles.suffix}>{d.right}</Text> : null}
    </View>
  );
}

function ChangeInputRow({ d, form }: { d: FieldDescriptor; form: Form }) {
  // Refusals are looked up by name, so an unnamed row has none. The hook is called all the same,
  // because hooks must run in the same order at every rendering.
  const refusal = useRefusal(d.name ? form.refusalOf(d.name) : undefined);
  return (
    <View style={styles.row}>
      <RowLabel d={d} chars={5} />
      <TextInput
        style={styles.input}
        value={d.inputValue ?? ''}
        onChangeText={(text) => {
          // Tested first, so a text that is not accepted neither clears the refusal nor reaches
          // the screen.
          if (d.accept && !d.accept(text)) return;
          // The screen holds the value; the form only hears that the refused text has changed.
          if (d.name) form.refuse(d.name);
          d.onChange?.(text);
        }}
        editable={d.editable !== false}
        keyboardType={keyboardOf(d.inputType)}
        accessibilityLabel={d.label?.trim()}
        testID={d.name ? `field-${d.name}` : undefined}
        {...refusal.field}
      />
      {refusal.note}
      {d.right ? <Text style={styles.suffix}>{d.right}</Text> : null}
    </View>
  );
}

/**
 * Takes no `form`, so it has neither a stored value nor a refusal message. The arrow's
 * `buttonClick` is the one event it reports, and the screen answers by passing another
 * `inputValue`.
 */
function InputRightBtnRow({ d }: { d: FieldDescriptor }) {
  // The row has no change action: it always shows what the screen passes.
  return (
    <View style={styles.row}>
      <RowLabel d={d} chars={5} />
      <HintedInput
        style={styles.boxedInput}
        value={d.inputValue ?? ''}
        hint={d.placeholder}
        editable={d.editable !== false}
        keyboardType={keyboardOf(d.inputType)}
        accessibilityLabel={d.label?.trim()}
        testID={d.name ? `field-${d.name}` : undefined}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`选择${d.label?.replace(/[：:\s]/g, '') ?? ''}`}
        onPress={() => d.buttonClick?.()}
        style={styles.arrowBtn}
        hitSlop={8}
        testID={d.name ? `pick-${d.name}` : undefined}
      >
        <Image source={Images.common.icon_right_arrow as ImageSourcePropType} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

/** The shared look of the rows opened by a press: label, the chosen text or placeholder, an arrow. */
function PressRow({ d, form, shown, onPress, testID }: { d: FieldDescriptor; form: Form; shown?: string; onPress: () => void; testID: string }) {
  // Only reads the refusal; the picker or date row around it does the binding under the same name.
  const refusal = useRefusal(form.refusalOf(d.name ?? ''));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={(state) => [styles.row, noFocusRing, isFocused(state) && styles.focusedRow]}
      testID={testID}
      {...refusal.field}
    >
      {refusal.note}
      <View style={styles.labelBox}>
        {d.isStar ? <Text style={styles.star}>*</Text> : null}
        <Text style={styles.label}>{d.label ?? ''}</Text>
      </View>
      <Text style={[styles.pressValue, !shown && styles.placeholder]}>
        {shown || d.placeholder || ''}
      </Text>
      <Image source={Images.common.icon_right_arrow as ImageSourcePropType} style={styles.arrow} />
    </Pressable>
  );
}

function PickerRow({ d, form }: { d: FieldDescriptor; form: Form }) {
  const name = d.name ?? '';
  const { value, onChange } = useBinding(form, name, 'picker', d.options);
  const [open, setOpen] = useState(false);
  const choices = d.dataOrder ?? [];
  // The form holds a choice as a one-element array: ['2'] gives '2' here, and an empty array gives
  // ''. A value that is not an array counts as no choice.
  const chosen = Array.isArray(value) ? String(value[0] ?? '') : undefined;
  // Undefined when nothing is chosen or the stored value is not among the choices; the row then
  // shows its placeholder.
  const label = choices.find((c) => c.value === chosen)?.label;
  return (
    <>
      <PressRow d={d} form={form} shown={label} onPress={() => setOpen(true)} testID={`field-${name}`} />
      <ChoiceSheet
        visible={open}
        title={d.label?.replace(/[：:\s]/g, '')}
        choices={choices}
        selected={chosen}
        onCancel={() => setOpen(false)}
        onChoose={(v) => {
          setOpen(false);
          // Wrapped to match the shape read above, so choosing '1' stores ['1'].
          onChange([v]);
        }}
      />
    </>
  );
}

function DateRow({ d, form }: { d: FieldDescriptor; form: Form }) {
  const name = d.name ?? '';
  const { value, onChange } = useBinding(form, name, 'date', d.options);
  const [open, setOpen] = useState(false);
  // Undefined is kept away from dayjs, which would read it as the current time and make an empty
  // field look filled in.
  const date = value === undefined ? undefined : dayjs(value as Date | string | number);
  // A value dayjs cannot parse, null included, is treated as no date: the row shows its
  // placeholder and the sheet starts from the clock.
  const valid = date?.isValid() ? date : undefined;
  return (
    <>
      <PressRow d={d} form={form} shown={valid?.format(DATE_FORMAT)} onPress={() => setOpen(true)} testID={`field-${name}`} />
      <DateSheet
        visible={open}
        title={d.label}
        value={valid?.toDate()}
        onCancel={() => setOpen(false)}
        onChoose={(v) => {
          setOpen(false);
          // Stores a `Date`, even where the initial value was a text or a number, so readers of
          // the form must handle both kinds.
          onChange(v);
        }}
      />
    </>
  );
}

function HeadInputRow({ d, form }: { d: FieldDescriptor; form: Form }) {
  const name = d.name ?? '';
  // No options are passed, so `rules` and `initialValue` on the descriptor do not reach the form
  // for this row.
  const { value, onChange } = useBinding(form, name, 'headInput');
  const refusal = useRefusal(form.refusalOf(name));
  return (
    <View style={styles.section}>
      <SectionHeader label={d.label} />
      <View style={styles.areaRow}>
        <Text style={styles.areaLabel}>高度自适应</Text>
        <TextInput
          style={styles.area}
          multiline
          value={String(value ?? '')}
          onChangeText={onChange}
          placeholder={d.placeholder}
          placeholderTextColor="#707070"
          accessibilityLabel="高度自适应"
          testID={`field-${name}`}
          {...refusal.field}
        />
        {refusal.note}
      </View>
    </View>
  );
}

function SectionHeader({ label }: { label?: string }) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.accent} />
      <Text style={styles.sectionTitle}>{label ?? ''}</Text>
    </View>
  );
}

/**
 * The caller owns the images. Presses only report what was asked, and the thumbnails change once
 * new `images` are passed in.
 */
function ImagePickerRow({ d }: { d: FieldDescriptor }) {
  const files = d.images ?? [];
  return (
    <View style={styles.section}>
      <SectionHeader label={d.label} />
      <View style={styles.images}>
        {files.map((file, index) => (
          <View key={`${file.uri}-${index}`} style={styles.thumbBox}>
            <Pressable accessibilityRole="button" accessibilityLabel={`查看图片${index + 1}`} onPress={() => d.onImageClick?.(index, files)}>
              <Image source={{ uri: file.uri }} style={styles.thumb} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`删除图片${index + 1}`}
              style={styles.remove}
              onPress={() => d.onImageChange?.(files.filter((_, i) => i !== index), 'remove', index)}
            >
              <Text style={styles.removeText}>×</Text>
            </Pressable>
          </View>
        ))}
        {files.length < IMAGE_LIMIT ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="添加图片"
            style={[styles.thumb, styles.add]}
            onPress={() => d.onImageChange?.(files, 'add', files.length)}
          >
            <Text style={styles.addText}>+</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function Row({ d, form }: { d: FieldDescriptor; form: Form }) {
  // The bound rows are components of their own because they call hooks, which may not sit in the
  // branches of a switch.
  switch (d.type) {
    // The content of a text row comes from `placeholder`. A screen can compute it from other
    // fields at each rendering, as with a net weight.
    case 'text':
      return (
        <View style={styles.row}>
          <View style={[styles.labelBox, d.leftLine ? styles.indent : null]}>
            {d.leftLine === 1 ? <View style={styles.accent} /> : null}
            <Text style={styles.label}>{d.label ?? ''}</Text>
          </View>
          <Text style={styles.textValue} testID={d.name ? `field-${d.name}` : undefined}>
            {d.placeholder ?? ''}
          </Text>
          {d.right ? <Text style={styles.suffix}>{d.right}</Text> : null}
        </View>
      );
    case 'righttext':
      return (
        <View style={[styles.rightText, d.style]}>
          {d.isStar ? <Text style={styles.star}>*</Text> : null}
          <Text style={styles.note}>{d.placeholder ?? ''}</Text>
        </View>
      );
    case 'input':
      return <InputRow d={d} form={form} />;
    case 'changeinput':
      return <ChangeInputRow d={d} form={form} />;
    case 'inputRightBtn':
      return <InputRightBtnRow d={d} />;
    case 'picker':
      return <PickerRow d={d} form={form} />;
    case 'date':
      return <DateRow d={d} form={form} />;
    case 'headInput':
      return <HeadInputRow d={d} form={form} />;
    case 'imagePicker':
      return <ImagePickerRow d={d} />;
    // Draws nothing visible, not even the label, and the rows after it are unaffected.
    default:
      return <View />;
  }
}

/** Draws one row per descriptor, in order; bound rows read and write the screen's `form`. */
export function FormRenderer({ data, form }: FormRendererProps) {
  // The key joins type, name and position, so a row that moves is mounted anew: with one row
  // inserted above it, 'input-Weight-0' becomes 'input-Weight-1'. Local state such as an open
  // sheet is lost then, and the field is unbound and bound again.
  return (
    <View style={styles.list}>
      {data.map((d, index) => (
        <Row key={`${d.type}-${d.name ?? ''}-${index}`} d={d} form={form} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  labelBox: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  indent: { paddingLeft: 8 },
  star: { color: RED, fontSize: 15, marginRight: 2 },
  accent: { width: 3, height: 15, backgroundColor: BLUE, marginRight: 6, borderRadius: 1 },
  label: { fontSize: 15, color: '#333' },
  input: { flex: 1, fontSize: 15, color: '#333', paddingVertical: 10, minWidth: 40, ...noFocusRing },
  boxedInput: { fontSize: 15, color: '#333', paddingVertical: 10, ...noFocusRing },
  focusedRow: { backgroundColor: '#f2f2f2' },
  suffix: { fontSize: 15, color: '#666', marginLeft: 6 },
  arrowBtn: { paddingLeft: 10, paddingVertical: 10 },
  arrow: { width: 8, height: 14, resizeMode: 'contain' },
  pressValue: { flex: 1, textAlign: 'right', fontSize: 15, color: '#333', marginRight: 8 },
  placeholder: { color: '#707070' },
  textValue: { flex: 1, fontSize: 15, color: '#666' },
  rightText: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15, paddingVertical: 8 },
  note: { fontSize: 13, color: '#999' },
  section: { backgroundColor: '#fff', marginTop: 10 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 44 },
  sectionTitle: { fontSize: 15, color: '#333', fontWeight: '600' },
  areaRow: { flexDirection: 'row', paddingHorizontal: 15, paddingBottom: 12 },
  areaLabel: { fontSize: 13, color: '#999', marginRight: 8, paddingTop: 8 },
  area: { ...noFocusRing, flex: 1, minHeight: 60, fontSize: 15, color: '#333', textAlignVertical: 'top', borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd', padding: 6 },
  images: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, paddingBottom: 12 },
  thumbBox: { margin: 5 },
  thumb: { width: 64, height: 64, borderRadius: 4 },
  remove: { position: 'absolute', top: -6, right: -6, width: 20, height: 20, borderRadius: 10, backgroundColor: '#0008', alignItems: 'center', justifyContent: 'center' },
  removeText: { color: '#fff', fontSize: 14 },
  add: { margin: 5, borderWidth: 1, borderColor: '#ccc', borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 30, color: '#bbb' },
});
