/*
 * Lets the user list several truck and driver pairs and submit them for one order. The entries
 * live in the ReportCar store, in a truck list and a driver list read by the same index, and the
 * screen draws one block of rows per entry. The store is reset on mount before any block is drawn.
 * Picks go out with the entry's index, typed phones go straight to the store, and submitting
 * passes only the order id, since the store already has the rest.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { FormRenderer, type FieldDescriptor, useForm } from '../../components/FormRenderer';
import type { ReportCarStore } from '../../stores/ReportCar';
import { BottomBar } from './BottomBar';

interface Props {
  route?: { params?: { OrderId?: string | number } };
}

/**
 * Builds the rows of one entry. Index n pairs Carlist[n] with Driverlist[n], so the two lists must
 * stay aligned. A slot that is still empty gives empty text in its rows instead of an error.
 */
function entryRows(store: ReportCarStore, index: number): FieldDescriptor[] {
  const truck = store.Carlist[index];
  const driver = store.Driverlist[index];
  return [
    {
      type: 'inputRightBtn',
      name: 'PlateNumber',
      label: '车牌号',
      isStar: true,
      editable: false,
      inputValue: truck?.PlateNumber ?? '',
      placeholder: '请选择/输入车牌号',
      // The plate is not typed here but picked from the list; the index goes along to say which
      // entry the pick is for.
      buttonClick: () => Actions.Carlist({ page: 'report', index }),
    },
    {
      type: 'inputRightBtn',
      name: 'DriverName',
      label: '驾驶员',
      isStar: true,
      editable: false,
      inputValue: driver?.Name ?? '',
      placeholder: '请选择/输入驾驶员姓名',
      buttonClick: () => Actions.Driverlist({ page: 'report', index }),
    },
    { type: 'changeinput', name: 'DriverTel', label: '联系电话', isStar: true, inputType: 'number', inputValue: driver?.MobileNo ?? '', onChange: (t) => store.inputChange(t, index) },
  ];
}

/** "车辆报备": the trucks and drivers the carrier means to use for an order. */
export const ReportedVehicle = observer(function ReportedVehicle({ route }: Props) {
  const { ReportCar } = useStores();
  // One form serves all blocks, although their field names repeat. The rows take their values from
  // the store by index, and submit does not read this form.
  const form = useForm();
  const orderId = route?.params?.OrderId;

  // The store still holds the last report until it is reset; none of it is shown.
  const [ready, setReady] = useState(false);
  // The order matters: the store is reset first, and only then does ready allow blocks to be
  // drawn. The effect runs after the first render, which is why that render must show none.
  useEffect(() => {
    ReportCar.initData();
    setReady(true);
  }, [ReportCar]);

  // An entryCount of 2 gives [0, 1] once ready, and an empty list before that. Each number serves
  // as key, testID and store index; blocks after the first get a divider.
  const blocks = ready ? Array.from({ length: ReportCar.entryCount }, (_, i) => i) : [];
  return (
    <View style={styles.container} testID="scene-ReportedVehicle">
      <NavigationBar title="车辆报备" />
      {/* On Android the keyboard is drawn over the app; the padding keeps the last rows and the bar above it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.page}>
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
          {blocks.map((i) => (
            <View key={i} style={i > 0 ? styles.divided : null} testID={`entry-${i}`}>
              <FormRenderer data={entryRows(ReportCar, i)} form={form} />
            </View>
          ))}
          <TouchableOpacity style={styles.add} onPress={() => ReportCar.AddCar()} accessibilityRole="button">
            <Text style={styles.addText}>增加车辆</Text>
          </TouchableOpacity>
        </ScrollView>
        <BottomBar
          left="取消"
          right="提交"
          busy={ReportCar.sending}
          onLeft={() => Actions.pop()}
          onRight={() => orderId !== undefined && void ReportCar.submitReport(orderId)}
        />
      </KeyboardAvoidingView>
    </View>
  );
});

/**
 * The divider has the page's background colour, so it looks like a gap between entries.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  page: { flex: 1 },
  divided: { borderTopWidth: 8, borderTopColor: '#f7f7f7' },
  add: { margin: 20, height: 44, borderRadius: 5, borderWidth: 1, borderColor: '#008cee', alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  addText: { color: '#008cee', fontSize: 16 },
});
