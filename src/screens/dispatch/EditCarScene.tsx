/*
 * Loads one waybill into the EditCar store and lets its dispatch be changed. The scene starts the
 * load for the id in the route and picks between form, failure notice and placeholder. The form
 * sits in a child component that mounts only when the store holds that id, because the rows take
 * their initial values from the store. On submit the child passes its form up, and the scene
 * checks it, sends the values and asks AppState for new totals.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { acceptsNumberTyping } from '../../common/typedNumber';
import { BackgroundText } from '../../components/BackgroundText';
import { DECIMAL_4, type FieldDescriptor, FormRenderer, type Form, useForm } from '../../components/FormRenderer';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { OtherInfo } from '../../components/OtherInfo';
import type { EditCarStore } from '../../stores/EditCar';
import { BottomBar } from './BottomBar';
import { CHARGING_WAYS, checkedValues, partyRows } from './lineForm';
import { withFreightTotal } from './lineNumbers';
import { LoadFailed } from './LoadFailed';

interface Props {
  route?: { params?: { ConsignmentId?: string | number } };
}

/**
 * Only undefined, null and the empty string become 0; other values are turned into text, so 12.5
 * shows as "12.5" and a real 0 still shows as "0".
 */
const orZero = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : String(value));
/**
 * One rule object used by several rows below. It has a pattern but no message of its own, unlike
 * the charge rule in the add-line form.
 */
const decimal = { pattern: DECIMAL_4 };

/**
 * Turns the loaded waybill into rows. Most rows are form fields seeded through initialValue, so
 * what is typed stays in the form until submit. The party rows come from partyRows, with editable
 * reset to undefined over whatever was set there. Numbers are passed through String because the
 * inputs work on text.
 */
export function editCarRows(store: EditCarStore): FieldDescriptor[] {
  return [
    { type: 'input', name: 'SysCode', label: '托运单号', options: { initialValue: store.syscode } },
    ...partyRows(store, {
      // These lists are opened without a page or index, unlike those of the add-line form.
      car: () => Actions.EditCarlist(),
      trailer: () => Actions.EditHeadCarlist(),
      driver: () => Actions.EditDriverlist(),
    }).map((row) => ({ ...row, editable: undefined })),
    { type: 'input', name: 'DriverTel', label: '联系电话： ', isStar: true, placeholder: '司机电话', options: { initialValue: store.DriverTel, rules: [{ required: true }, decimal] } },
    {
      type: 'picker',
      name: 'ChargingWays',
      label: '计费方式： ',
      isStar: true,
      dataOrder: CHARGING_WAYS,
      placeholder: '请选择计费方式',
      options: { initialValue: String(store.ChargingWays), rules: [{ required: true }] },
    },
    {
      type: 'input',
      name: 'CarriageUnitExpenses',
      label: '承运费用： ',
      isStar: true,
      inputType: 'number',
      right: '元',
      placeholder: '请输入承运费用',
      accept: acceptsNumberTyping,
      options: { initialValue: String(store.CarriageUnitExpenses), rules: [{ required: true }, decimal] },
    },
    {
      type: 'input',
      name: 'Weight',
      label: '货品数量： ',
      isStar: true,
      inputType: 'number',
      right: '吨',
      placeholder: '请输入货品数量',
      accept: acceptsNumberTyping,
      options: { initialValue: String(store.Weight), rules: [{ required: true }, decimal] },
    },
    { type: 'input', name: 'DeliveryAddress', label: '收货地址： ', isStar: true, placeholder: '请输入收货地址', options: { initialValue: String(store.DeliveryAddress), rules: [{ required: true }] } },
  ];
}

/** "修改派车": changes the truck, driver, charge, quantity or address of a waybill the driver has not answered. */
export const EditCarScene = observer(function EditCarScene({ route }: Props) {
  const { EditCar, AppState } = useStores();
  const id = route?.params?.ConsignmentId;

  // Runs on mount and again when the id changes, so a reused scene loads the new waybill. Without
  // an id nothing is requested.
  useEffect(() => {
    // The promise is dropped; the outcome is read back from the store through holds, loadState and
    // loadError.
    if (id !== undefined) void EditCar.initConsignData(id);
  }, [EditCar, id]);

  // Checked before loadState: once the store holds this waybill the form is shown, even if
  // loadState says 'failed'. The failure notice and the placeholder are only reached while it does
  // not.
  const shows = EditCar.holds(id);

  return (
    <View style={styles.container} testID="scene-EditCar">
      <NavigationBar title="修改派车" />
      {shows ? (
        <EditCarBody
          onSubmit={(form) => {
            // The phone is an ordinary form field here, so it is read from the form; the add-line
            // form takes it from its store instead.
            const values = checkedValues(form, form.getFieldValue('DriverTel'));
            if (!values) return;
            // Nothing here leaves the screen after sending; only the cancel button pops in this
            // file. While EditCar.sending is true, the bottom bar ignores further presses on
            // submit.
            void EditCar._editCar(values);
            void AppState.TotalCount();
          }}
        />
      ) : EditCar.loadState === 'failed' ? (
        <LoadFailed text={EditCar.loadError} onRetry={() => id !== undefined && void EditCar.initConsignData(id)} />
      ) : (
        <ListPlaceholder />
      )}
    </View>
  );
});

/** The form gets its own component so that it is bound only once the waybill asked for is there. */
const EditCarBody = observer(function EditCarBody({ onSubmit }: { onSubmit: (form: Form) => void }) {
  const { EditCar } = useStores();
  // The form lives and dies with this component, so a waybill shown after a placeholder starts
  // with fresh fields. The scene above has no handle on it and receives it through onSubmit.
  const form = useForm();
  return (
    // On Android the keyboard is drawn over the app; the padding keeps the last rows and the bar above it.
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.pageEnd} keyboardShouldPersistTaps="handled" testID="edit-car-page">
        <View style={styles.block}>
          <BackgroundText title="起" backColor="#4DB55D" description={EditCar.startDreess} />
          <BackgroundText title="到" backColor="#F19526" description={EditCar.endDreess} />
          <OtherInfo otherInfo={EditCar.otherInfo} />
          <OtherInfo otherInfo={EditCar.extractDetail} />
          <Text style={styles.red}>任务量：{orZero(EditCar.ResidualWeight)}吨</Text>
          <Text style={styles.red}>调度量：{orZero(EditCar.RealResidualWeight)}吨</Text>
        </View>
        <FormRenderer data={withFreightTotal(form, editCarRows(EditCar))} form={form} />
      </ScrollView>
      <BottomBar left="取消" right="提交" busy={EditCar.sending} onLeft={() => Actions.pop()} onRight={() => onSubmit(form)} />
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  page: { flex: 1 },
  // The last row would otherwise sit flush against the bottom bar.
  pageEnd: { paddingBottom: 16 },
  block: { backgroundColor: '#fff', paddingHorizontal: 10, paddingVertical: 8, marginBottom: 8 },
  red: { color: '#e30000', fontSize: 15, paddingHorizontal: 15, paddingVertical: 4 },
});
