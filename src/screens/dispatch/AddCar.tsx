/*
 * Collects one dispatch line and hands it to the SendCar store. Truck, trailer, driver and phone
 * are shown from that store, while charging method, charge, quantity and address are fields of the
 * local form, so a save has to join the two sources. Saving first runs the form through
 * checkedValues, then adds the order's identifiers from OrderDetail, passes the line to the store
 * and leaves the screen. The styles are exported because the line-detail form uses them too.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { FormRenderer, type FieldDescriptor, MONEY_4, useForm } from '../../components/FormRenderer';
import { acceptsNumberTyping } from '../../common/typedNumber';
import { BottomBar } from './BottomBar';
import { CHARGING_WAYS, checkedValues, partyRows } from './lineForm';
import { withFreightTotal } from './lineNumbers';

interface Props {
  route?: { params?: { title?: string } };
}

/** The add-line form: one truck, trailer and driver from the register, with its charge, quantity and address. */
export const AddCar = observer(function AddCar({ route }: Props) {
  const { SendCar, OrderDetail } = useStores();
  const form = useForm();

  // Built anew on each render, so that the party and phone rows follow the store. The address row
  // starts from the order's receiving address and is edited in the form from there; the store's
  // copy is not written.
  const data: FieldDescriptor[] = [
    { type: 'text', name: 'SysCode', label: '订单号', placeholder: OrderDetail.orderMainInfo.ordernum ?? '' },
    ...partyRows(SendCar, {
      // The same truck list is opened by the reporting screen with page 'report' and an index, so
      // the page value is what tells the callers apart.
      car: () => Actions.Carlist({ page: 'sendcar' }),
      trailer: () => Actions.HeadCarlist({ page: 'sendcar' }),
      driver: () => Actions.Driverlist({ page: 'sendcar' }),
    }),
    { type: 'changeinput', name: 'DriverTel', label: '联系电话： ', isStar: true, inputValue: SendCar.DriverTel, onChange: (t) => SendCar.changeTel(t) },
    {
      type: 'picker',
      name: 'ChargingWays',
      label: '计费方式： ',
      isStar: true,
      dataOrder: CHARGING_WAYS,
      placeholder: '请选择计费方式',
      options: { rules: [{ required: true, message: '请选择计费方式!' }] },
    },
    {
      type: 'input',
      name: 'CarriageUnitExpenses',
      label: '承运费用： ',
      isStar: true,
      inputType: 'number',
      right: '元',
      placeholder: '请输入承运费用（最多保留4位小数）',
      accept: acceptsNumberTyping,
      options: {
        rules: [
          { required: true, message: '请填写承运费用!' },
          { pattern: MONEY_4, message: '承运费用只能输入数字，最多保留4位小数!' },
        ],
      },
    },
    {
      type: 'input',
      name: 'Weight',
      label: '货品数量： ',
      isStar: true,
      inputType: 'number',
      right: '吨',
      placeholder: '请输入货品数量（最多保留4位小数）',
      accept: acceptsNumberTyping,
      options: { rules: [{ required: true, message: '请填写货品数量!' }] },
    },
    {
      type: 'input',
      name: 'DeliveryAddress',
      label: '收货地址： ',
      isStar: true,
      placeholder: '请输入收货地址',
      options: { initialValue: OrderDetail.ReceivingAddress, rules: [{ required: true, message: '请填写收货地址!' }] },
    },
  ];

  const save = () => {
    // The phone is passed separately because its row shows and changes SendCar.DriverTel instead
    // of declaring form options. When no values come back, the screen stays open and no line is
    // added.
    const values = checkedValues(form, SendCar.DriverTel);
    if (!values) return;
    // The identifiers come after the spread on purpose: the form also has a row named SysCode, and
    // the later key wins, so the line carries the SysCode of DetailData whatever the form holds.
    SendCar._addCarList({
      ...values,
      SysCode: OrderDetail.DetailData.SysCode,
      OrderId: OrderDetail.DetailData.OrderId,
      TruckNumber: OrderDetail.TruckNumber,
    });
    Actions.pop();
  };

  return (
    <View style={styles.container} testID="scene-AddCar">
      <NavigationBar title={route?.params?.title ?? '添加车辆'} />
      {/* On Android the keyboard is drawn over the app; the padding keeps the last rows and the bar above it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.page}>
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
          <FormRenderer data={withFreightTotal(form, data)} form={form} />
        </ScrollView>
        <BottomBar left="取消" right="保存" onLeft={() => Actions.pop()} onRight={save} />
      </KeyboardAvoidingView>
    </View>
  );
});

/**
 * Shared with the line-detail form, so a change here alters both screens.
 */
export const formStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  page: { flex: 1 },
});
const styles = formStyles;
