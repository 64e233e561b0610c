/*
 * Shows a waiting order's essentials and collects the reason the carrier gives for refusing it.
 * The route's OrderId drives everything: it loads the detail into the shared OrderDetail store,
 * decides whether what the store holds may be drawn, and goes out with the refusal. A press on 确认
 * runs the reason through reasonProblem first, then sends it, and the service's answer decides
 * between staying on the form and going back. The reason lives in component state, while a ref
 * keeps two sends from overlapping.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { markStale } from '../../common/staleLists';
import { Actions } from '../../common/Actions';
import { Constants } from '../../common/Constants';
import { Toast } from '../../common/Toast';
import { BackgroundText } from '../../components/BackgroundText';
import { LoadFailed } from '../../components/ListPlaceholder';
import { refuse } from '../../service';
import type { GoodsRecord, OrderRecord } from '../../stores/OrderList';
import { noFocusRing } from './noFocusRing';
import { keepBlanks } from '../../components/keepBlanks';

// Characters the service's remark field does not take: a few ASCII symbols, the
// half-width quotes, the square lenticular brackets, the space and the tab. Line
// breaks and full-width punctuation are fine.
const SPECIAL = /[~#^$%&!*()<>:;{}【】'"@ \t]/;

/**
 * submit compares against this text to pick the kind of toast, so it has to stay different from
 * EMPTY_NOTICE.
 */
export const SPECIAL_NOTICE = '输入信息中含有特殊字符或空格!';
export const EMPTY_NOTICE = '请输入拒绝理由';
export const REFUSE_FAILED = '请求失败，请稍后再试~~';

/** What stops a reason from being sent, if anything; the character check comes first. */
export function reasonProblem(reason: string): string | null {
  // The pattern has no g flag, so test() keeps no position between calls and the same reason gets
  // the same answer each time. A reason of one space ends here, not at the empty check.
  if (SPECIAL.test(reason)) return SPECIAL_NOTICE;
  if (reason === '') return EMPTY_NOTICE;
  return null;
}

export interface PartyInfoProps {
  title: string;
  isShipper: boolean;
  data?: { CompanyName?: string; ShipperName?: string; ShipperTel?: string; ReceivingName?: string; ReceivingTel?: string } | null;
}

/** The shipper's or the consignee's company with its contact, two lines. */
export function PartyInfo({ title, isShipper, data }: PartyInfoProps) {
  const name = isShipper ? data?.ShipperName : data?.ReceivingName;
  const tel = isShipper ? data?.ShipperTel : data?.ReceivingTel;
  // The title doubles as the first character of the contact label: 发 gives 发货人, 收 gives 收货人. A
  // missing name or phone becomes an empty string, so the word undefined is not printed.
  return (
    <View style={styles.party}>
      <BackgroundText title={title} backColor={Constants.THEME_COLOR} height={30} description={data?.CompanyName} descriptionStyle={styles.company} />
      <Text style={[styles.contact, keepBlanks]} numberOfLines={1}>
        {`${title}货人: ${name ?? ''}  ${tel ?? ''}`}
      </Text>
    </View>
  );
}

interface Props {
  route?: { params?: { OrderId?: string | number } };
}

const back = () => Actions.pop({ refresh: { key: '' } });

/** Takes the carrier's reason for refusing a waiting order and sends the refusal. */
export const RefuseOrder = observer(function RefuseOrder({ route }: Props) {
  const { OrderDetail } = useStores();
  const orderId = route?.params?.OrderId;
  const [reason, setReason] = useState('');
  // A ref changes at once, without waiting for a render, so a second press handled by the same
  // render's submit still sees it.
  const sending = useRef(false);

  // Serves the effect and the retry of LoadFailed alike. The braces make it return undefined,
  // which matters because React would take a returned value for the effect's cleanup.
  const load = () => {
    if (orderId !== undefined) void OrderDetail.getDetail(orderId);
  };
  useEffect(load, [OrderDetail, orderId]);

  // Only this order's essentials, never the order opened before.
  const order: OrderRecord = OrderDetail.holds(orderId) ? OrderDetail.DetailData : {};
  // Only the first goods record is shown; a missing or empty list falls back to an empty object,
  // so its fields can be read below without further checks.
  const goods: GoodsRecord = (Array.isArray(order.GoodsModelList) ? order.GoodsModelList[0] : undefined) ?? {};

  const submit = async () => {
    const problem = reasonProblem(reason);
    if (problem === SPECIAL_NOTICE) {
      Toast.show(problem);
      return;
    }
    if (problem) {
      Toast.info(problem, 1);
      return;
    }
    // A second press while the refusal is on its way would only be refused by the service.
    if (sending.current || orderId === undefined) return;
    sending.current = true;
    Toast.loading('提交中...', 1000);
    const result = await refuse({ OrderId: orderId, CarrierRefusedRemark: reason });
    sending.current = false;
    // No usable answer: the scene stays open with the typed reason still in state, and the flag is
    // already down, so pressing 确认 again sends it once more.
    if (result.error !== undefined) {
      Toast.info(REFUSE_FAILED, 1);
      return;
    }
    // An answer with Success false leaves the order lists unmarked and shows the service's own
    // message, or a general one when that is empty.
    if (result.data.Success) {
      markStale('orders');
      Toast.success('拒绝受理成功', 1);
    }
    else Toast.info(result.data.Message || '服务器错误', 1);
    // Reached for a success and for an answer that turned the refusal down; just the error branch
    // above keeps the scene open.
    back();
  };

  // Drawn in full even before the detail is held, with blanks for the missing fields; a load
  // failure appears above the form instead of replacing it.
  return (
    <View style={styles.container} testID="scene-RefuseOrder">
      <NavigationBar title="拒绝理由" />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        {OrderDetail.failure ? <LoadFailed compact text={OrderDetail.failure} onRetry={load} /> : null}
        <View style={styles.block}>
          <Text style={styles.number} numberOfLines={1}>
            {'订单号:' + (order.OrderNumber ?? '')}
          </Text>
          <Text style={styles.line}>{'订单日期:' + (order.CreateTime ?? '')}</Text>
          <BackgroundText title="起" backColor="#FFA604" height={30} description={order.StartingAddress} descriptionStyle={styles.place} />
          <BackgroundText title="到" backColor="#E30000" height={30} description={order.DestinationAddress} descriptionStyle={styles.place} />
          <Text style={styles.line} testID="refuse-goods">
            {`${goods.GoodsName ?? ''} | ${goods.Weight ?? ''}吨`}
          </Text>
        </View>
        <View style={styles.block}>
          <PartyInfo title="发" isShipper data={order.ShipperModel} />
          <PartyInfo title="收" isShipper={false} data={order.ReceivingModel} />
        </View>
        <View style={[styles.block, styles.reasonBlock]}>
          <Text style={styles.star}>*</Text>
          <TextInput
            style={[styles.reason, noFocusRing]}
            value={reason}
            onChangeText={setReason}
            placeholder="请输入拒绝理由"
            placeholderTextColor="#b3b3b3"
            multiline
            textAlignVertical="top"
            underlineColorAndroid="transparent"
            testID="refuse-reason"
          />
        </View>
        <View style={styles.buttons}>
          <TouchableOpacity style={[styles.button, styles.cancel]} onPress={back} accessibilityRole="button">
            <Text style={styles.cancelText}>取消</Text>
          </TouchableOpacity>
          <TouchableOpacity style={[styles.button, styles.confirm]} onPress={() => void submit()} accessibilityRole="button">
            <Text style={styles.confirmText}>确认</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  page: { flex: 1 },
  block: { marginTop: 10, paddingVertical: 6, backgroundColor: '#fff' },
  number: { paddingHorizontal: 15, paddingVertical: 6, fontSize: 16, color: '#000' },
  line: { paddingHorizontal: 15, paddingVertical: 5, fontSize: 14, color: '#4E4E4E' },
  place: { color: '#4E4E4E' },
  party: { paddingBottom: 4 },
  company: { color: '#333' },
  contact: { paddingLeft: 47, paddingRight: 15, fontSize: 14, color: '#666' },
  reasonBlock: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 10 },
  star: { color: '#e30000', fontSize: 16, marginRight: 6, marginTop: 4 },
  reason: {
    flex: 1,
    minHeight: 120,
    padding: 8,
    fontSize: 14,
    color: '#333',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 4,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 30 },
  button: { flex: 1, height: 44, borderRadius: 5, alignItems: 'center', justifyContent: 'center', marginHorizontal: 10 },
  cancel: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#F19526' },
  cancelText: { color: '#F19526', fontSize: 16 },
  confirm: { backgroundColor: '#F19526' },
  confirmText: { color: '#fff', fontSize: 16 },
});
