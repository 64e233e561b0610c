import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { Toast } from '../../common/Toast';
import { acceptsNumberTyping, typedNumber } from '../../common/typedNumber';
import { FormRenderer, type FieldDescriptor, useForm } from '../../components/FormRenderer';
import { EmptyList } from '../../components/ListPlaceholder';
import { formStyles as styles } from './AddCar';
import { BottomBar } from './BottomBar';
import { CHARGING_WAYS, checkedValues, FILL_ALL, partyRows } from './lineForm';

interface Props {
  route?: { params?: { title?: string; index?: number } };
}

/**
 * The line-detail form. It shows the line's own truck, trailer, driver and number; picks change that
 * line, a typed number reaches it only through a checked save, and its charge, quantity and address
 * rows write into it as typed.
 */
export const AddCarDetile = observer(function AddCarDetile({ route }: Props) {
  const { SendCar, EditCarDetile, OrderDetail } = useStores();
  const form = useForm();
  const index = Number(route?.params?.index ?? -1);
  const line = SendCar.CarList[index];

  useEffect(() => {
    EditCarDetile.attach(index);
    return () => EditCarDetile.detach();
  }, [EditCarDetile, index]);

  const title = route?.params?.title ?? '车辆详情';
  if (!line) {
    return (
      <View style={styles.container} testID="scene-AddCarDetile">
        <NavigationBar title={title} />
        <EmptyList />
      </View>
    );
  }

  // Until the store follows this line (after the first paint), the line itself is what it shows.
  const shown = EditCarDetile.lineIndex === index ? EditCarDetile : line;
  const data: FieldDescriptor[] = [
    { type: 'text', name: 'SysCode', label: '订单号', placeholder: OrderDetail.orderMainInfo.ordernum ?? '' },
    ...partyRows(shown, {
      car: () => Actions.DetileCarList({ page: 'addCarDetile' }),
      trailer: () => Actions.DetileHeadCarList({ page: 'addCarDetile' }),
      driver: () => Actions.DetileDriverList({ page: 'addCarDetile' }),
    }),
    { type: 'changeinput', name: 'DriverTel', label: '联系电话： ', isStar: true, inputValue: shown.DriverTel, onChange: (t) => EditCarDetile.changeDetailTel(t) },
    {
      type: 'picker',
      name: 'ChargingWays',
      label: '计费方式： ',
      isStar: true,
      dataOrder: CHARGING_WAYS,
      options: { initialValue: String(line.ChargingWays), rules: [{ required: true, message: '请选择计费方式!' }] },
    },
    {
      type: 'changeinput',
      name: 'CarriageUnitExpenses',
      label: '承运费用： ',
      isStar: true,
      inputValue: String(line.CarriageUnitExpenses),
      accept: acceptsNumberTyping,
      onChange: (t) => SendCar.changeCarriageUnitExpenses(t, index),
    },
    {
      type: 'changeinput',
      name: 'Weight',
      label: '货品数量： ',
      isStar: true,
      inputType: 'number',
      right: '吨',
      inputValue: String(line.Weight),
      accept: acceptsNumberTyping,
      onChange: (t) => SendCar.changeWeight(t, index),
    },
    { type: 'changeinput', name: 'DeliveryAddress', label: '收货地址： ', isStar: true, inputValue: line.DeliveryAddress, onChange: (t) => SendCar.changeAddress(t, index) },
  ];

  const save = () => {
    const values = checkedValues(form, shown.DriverTel);
    if (!values) return;
    // Charge and quantity become numbers now; an emptied row would become NaN.
    if (typedNumber(line.CarriageUnitExpenses) === undefined || typedNumber(line.Weight) === undefined) {
      Toast.info(FILL_ALL, 2);
      return;
    }
    EditCarDetile.keepTel();
    EditCarDetile.detach();
    SendCar._editCar(
      { ...values, SysCode: OrderDetail.DetailData.SysCode, OrderId: OrderDetail.DetailData.OrderId, TruckNumber: OrderDetail.TruckNumber },
      index,
    );
    Actions.pop();
  };

  return (
    <View style={styles.container} testID="scene-AddCarDetile">
      <NavigationBar title={title} />
      {/* On Android the keyboard is drawn over the app; the padding keeps the last rows and the bar above it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.page}>
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
          <FormRenderer data={data} form={form} />
        </ScrollView>
        <BottomBar left="取消" right="保存" onLeft={() => Actions.pop()} onRight={save} />
      </KeyboardAvoidingView>
    </View>
  );
});
