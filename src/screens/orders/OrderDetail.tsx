/*
 * Shows one order in full, loading it through the OrderDetail store by the ID in the route. The
 * store's state decides the body: a placeholder while loading, a retry view when this order is not
 * held, otherwise the sections built from the store's prepared rows. The refuse and dispatch
 * buttons depend on the route title as well as on the status. Loading, retrying and returning to
 * outdated data all end in the same getDetail call.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { useStaleReload } from '../../app/useStaleReload';
import { Actions } from '../../common/Actions';
import { CarrierStatus, WAITING_LABEL } from '../../common/OrderStatus';
import { CommonButton } from '../../components/CommonButton';
import { ListPlaceholder, LoadFailed } from '../../components/ListPlaceholder';
import { OrderNum } from '../../components/OrderNum';
import { OtherInfo } from '../../components/OtherInfo';
import { ThreeInformation } from '../../components/ThreeInformation';
import { TitleCom } from '../../components/TitleCom';

/** The title the message center opens a waiting order's detail with. */
export const FROM_MESSAGE = '消息详情';

/**
 * Every level is optional. Without an OrderId no request is sent.
 */
interface Props {
  route?: { params?: { title?: string; OrderId?: string | number } };
}

/** One order in full; opened from a message about a waiting order it also refuses or dispatches. */
export const OrderDetail = observer(function OrderDetail({ route }: Props) {
  // Renamed because the store shares its name with this component.
  const { OrderDetail: detail } = useStores();
  const title = route?.params?.title;
  const orderId = route?.params?.OrderId;

  // Runs on mount and again when the route brings another ID. The promise is not awaited; the
  // outcome is read from the store's observable fields.
  useEffect(() => {
    if (orderId !== undefined) void detail.getDetail(orderId);
  }, [detail, orderId]);

  // Shared by the stale-data hook and by both retry views.
  const reload = () => {
    if (orderId !== undefined) void detail.getDetail(orderId);
  };
  // Back from refusing or dispatching it, the order no longer waits: its 拒绝 and 派车 must go.
  useStaleReload(['orders'], reload);
  // The content is only ever this order's: the store drops another order's before it loads.
  const mine = detail.holds(orderId);
  // Testing mine first keeps a status belonging to another order from being read as this one's.
  const refused = mine && Number(detail.DetailData.CarrierStatus) === CarrierStatus.refused;
  // All three conditions must hold. A waiting order opened as 消息详情 gets the buttons; the same
  // order opened as 订单详情 does not.
  const offersActions = mine && title === FROM_MESSAGE && detail.orderMainInfo.orderstatus === WAITING_LABEL;

  let body: React.ReactElement;
  // Loading is tested before mine, because during a first load the order is not held yet and the
  // failure view would show instead of the placeholder.
  if (detail.showLoading) body = <ListPlaceholder />;
  else if (!mine) body = <LoadFailed text={detail.failure ?? undefined} onRetry={reload} />;
  else
    body = (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <OrderNum orderMainInfo={detail.orderMainInfo} />
        <View style={styles.gap} />
        <ThreeInformation companyNames={detail.companyNames} shipperInfo={detail.shipperData} receiveInfo={detail.receiveData} />
        {refused ? (
          <View style={styles.section} testID="refusal-section">
            <TitleCom title="拒绝原因" />
            <Text style={styles.reason}>{String(detail.DetailData.CarrierRefusedRemark ?? '')}</Text>
          </View>
        ) : null}
        <View style={styles.section}>
          <TitleCom title="货品信息" />
        </View>
        <OtherInfo otherInfo={detail.goodsDetail} />
        <View style={styles.section}>
          <TitleCom title="其他信息" />
        </View>
        <OtherInfo otherInfo={detail.otherInfo} />
        {offersActions ? (
          <View style={styles.actions}>
            <CommonButton title="拒绝" style={[styles.action, styles.refuse]} onClick={() => Actions.RefuseOrder({ OrderId: orderId })} />
            <CommonButton title="派车" style={[styles.action, styles.dispatch]} onClick={() => Actions.SendCar({ OrderId: orderId })} />
          </View>
        ) : null}
      </ScrollView>
    );

  // When a reload fails while the order is still held, a compact notice appears above the content,
  // which stays readable. When the order is not held, the body shows the full failure view
  // instead, so the two never appear together.
  return (
    <View style={styles.container} testID="scene-OrderDetail">
      <NavigationBar title={title} />
      {mine && detail.failure ? <LoadFailed compact text={detail.failure} onRetry={reload} /> : null}
      {body}
    </View>
  );
});

/**
 * Both buttons take flex 1 and so share the row equally. Their colour styles set the border along
 * with the background.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 20 },
  gap: { height: 8, backgroundColor: '#f7f7f7' },
  section: { paddingHorizontal: 10 },
  reason: { paddingHorizontal: 15, paddingBottom: 8, fontSize: 14, color: '#e30000', lineHeight: 20 },
  actions: { flexDirection: 'row', paddingHorizontal: 10, marginTop: 20 },
  action: { flex: 1, marginTop: 0, marginHorizontal: 10 },
  refuse: { backgroundColor: '#e30000', borderColor: '#e30000' },
  dispatch: { backgroundColor: '#008cee', borderColor: '#008cee' },
});
