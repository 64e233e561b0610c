/*
 * Draws the dispatch screen from the shared SendCar and OrderDetail stores and keeps no state of
 * its own. Mounting empties the line list, then loads the order named in the route; until
 * SendCar.holdsOrder accepts that id, the body is a placeholder or, after a failed load, a retry
 * notice, while the bottom bar stays in place throughout. New lines are built on the AddCar screen
 * and edited on AddCarDetile, which is given a line's index, so the rows here just read
 * SendCar.CarList. Ticking, deleting and sending are all passed on to SendCar.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { Images } from '../../common/Images';
import { BackgroundText } from '../../components/BackgroundText';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { OtherInfo } from '../../components/OtherInfo';
import { TitleCom } from '../../components/TitleCom';
import type { CarLine } from '../../stores/SendCar';
import { BottomBar } from './BottomBar';
import { LoadFailed } from './LoadFailed';
import { keepBlanks } from '../../components/keepBlanks';

/**
 * Without an OrderId nothing is requested: the effect skips the load and the retry button does
 * nothing.
 */
interface Props {
  route?: { params?: { OrderId?: string | number } };
}

/**
 * Keeps the amounts readable when the order lacks them: a missing, null or empty weight gives 0,
 * so the row reads 0吨, while 80 gives "80" and a real 0 gives "0".
 */
const orZero = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : String(value));

/** "车辆指派": the order's essentials, the dispatch lines being built, and sending them. */
export const SendCarScene = observer(function SendCarScene({ route }: Props) {
  const { SendCar, OrderDetail, AppState } = useStores();
  const orderId = route?.params?.OrderId;

  // Runs on mount and again when the order id changes, which also drops the lines built so far.
  // Coming back from the AddCar form with the same id, while this screen stays mounted, does not
  // rerun it, so added lines survive.
  useEffect(() => {
    // Every dispatch starts with no lines.
    SendCar._delet();
    // Not awaited: the outcome is read on later renders through holdsOrder, orderLoad and
    // loadErrors.
    if (orderId !== undefined) void SendCar.loadOrder(orderId);
  }, [SendCar, orderId]);

  // OrderDetail is shared and can still hold another order. Everything read from it below is drawn
  // only when this is true, so a previous order's number or weights never show under this id.
  const shows = SendCar.holdsOrder(orderId);
  const order = OrderDetail.DetailData;
  const goods = OrderDetail.GoodsModelList;

  const addLine = () => {
    // Called before the form opens, so that the form's first render already reads the state
    // startLine leaves.
    SendCar.startLine();
    Actions.AddCar({ title: '添加车辆' });
  };

  return (
    <View style={styles.container} testID="scene-SendCar">
      <NavigationBar title="车辆指派" />
      {!shows ? (
        SendCar.orderLoad === 'failed' ? (
          <LoadFailed text={SendCar.loadErrors.order || undefined} onRetry={() => orderId !== undefined && void SendCar.loadOrder(orderId)} />
        ) : (
          <ListPlaceholder />
        )
      ) : (
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          <View style={styles.block}>
            <Text style={styles.number}>派车单号：{OrderDetail.TruckNumber}</Text>
            <BackgroundText title="起" backColor="#4DB55D" description={OrderDetail.orderMainInfo.startDreess} />
            <BackgroundText title="到" backColor="#F19526" description={OrderDetail.orderMainInfo.endDreess} />
            <OtherInfo
              otherInfo={[
                { title: '货品名称', msg: goods.GoodsName as string | undefined },
                { title: '货品数量', msg: goods.Weight as number | undefined },
              ]}
            />
            <OtherInfo otherInfo={OrderDetail.extractDetail} />
            <View style={styles.amounts}>
              <Text style={styles.red}>任务量：{orZero(order.GoodsModelList_Weight)}吨</Text>
              <Text style={styles.red}>调度量：{orZero(order.SentVehicleTotalWeight)}吨</Text>
            </View>
          </View>
          <View style={styles.block}>
            <View style={styles.sectionHead}>
              <View style={styles.flex}>
                <TitleCom title="预派车信息" />
              </View>
              <TouchableOpacity style={styles.addBtn} onPress={addLine} accessibilityRole="button" testID="add-line">
                <Image source={Images.common.icon_addCar} style={styles.addIcon} testID="add-line-icon" />
                <Text style={styles.addText}>添加派车</Text>
              </TouchableOpacity>
            </View>
            {SendCar.CarList.map((line, index) => (
              <LineRow key={`${index}-${line.PlateNumber}-${line.DriverTel}`} line={line} index={index} onTick={() => SendCar._selectChange(undefined, index)} />
            ))}
          </View>
        </ScrollView>
      )}
      <BottomBar
        left="删除"
        right="提交"
        busy={SendCar.sending}
        onLeft={() => SendCar._deletCarlist()}
        onRight={() => {
          // Neither call is awaited. The counters are requested in the same press as the send,
          // whatever its answer turns out to be, so they reload after a refusal too. The press
          // itself does not leave the screen.
          void SendCar._sendCarList(OrderDetail.TruckNumber);
          void AppState.TotalCount();
        }}
      />
    </View>
  );
});

/**
 * An observer of its own, so a change to a line's fields redraws its row. The index is the line's
 * place in CarList and is what AddCarDetile uses to find it; the label read aloud counts from one,
 * so index 0 is 第1车.
 */
const LineRow = observer(function LineRow({ line, index, onTick }: { line: CarLine; index: number; onTick: () => void }) {
  return (
    <View style={styles.line} testID={`line-${index}`}>
      <TouchableOpacity
        onPress={onTick}
        style={styles.tick}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: line.select }}
        accessibilityLabel={`选择第${index + 1}车`}
        testID={`tick-${index}`}
      >
        <Image source={line.select ? Images.common.icon_select : Images.common.icon_unselect} style={styles.tickIcon} />
      </TouchableOpacity>
      <TouchableOpacity style={styles.lineBody} onPress={() => Actions.AddCarDetile({ title: '车辆详情', index })} accessibilityRole="button" testID={`open-line-${index}`}>
        <View style={styles.flex}>
          <Text style={[styles.lineMain, keepBlanks]} numberOfLines={1}>
            {line.PlateNumber} | {line.PlateBackNumber}
            {'  '}
            {line.DriverName}
          </Text>
          <Text style={styles.lineSub} numberOfLines={1}>
            {String(line.Weight)} | {String(line.CarriageUnitExpenses)}
          </Text>
        </View>
        <Image source={Images.common.icon_right_arrow} style={styles.arrow} />
      </TouchableOpacity>
    </View>
  );
});

/**
 * The padding around the tick widens its touch area: a 20 by 20 picture with 10 at each side and
 * 14 above and below gives 40 by 48. The flex style lets the title or the line text take the spare
 * width, which pushes the button or arrow to the right edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  page: { flex: 1 },
  content: { paddingBottom: 20 },
  block: { backgroundColor: '#fff', paddingHorizontal: 10, paddingVertical: 8, marginBottom: 8 },
  number: { fontSize: 15, color: '#333', paddingHorizontal: 15, paddingVertical: 8 },
  amounts: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 8 },
  red: { color: '#e30000', fontSize: 15, marginRight: 24 },
  sectionHead: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  addBtn: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: 36 },
  // The picture is drawn white for dark buttons; here it sits on white, in the text's blue.
  addIcon: { width: 18, height: 18, marginRight: 4, tintColor: '#008cee' },
  addText: { color: '#008cee', fontSize: 15 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 56, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#CCEAFF' },
  tick: { paddingHorizontal: 10, paddingVertical: 14 },
  tickIcon: { width: 20, height: 20 },
  lineBody: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 10 },
  lineMain: { fontSize: 15, color: '#333' },
  lineSub: { fontSize: 14, color: '#666', marginTop: 4 },
  arrow: { width: 8, height: 14, resizeMode: 'contain' },
});
