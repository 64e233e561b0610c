/*
 * Draws one waybill from the shared ConsignDetail store, and supplies the gate that the
 * neighbouring waybill screens put around their own content. The screen asks the store to load the
 * waybill named in the route, then draws from the store's fields rather than from a returned
 * value. The gate decides between failure notice, placeholder and content. Once it opens, the
 * exception, refusal, transport and truck blocks depend on the data, while the number, the parties
 * and the goods are drawn for every waybill.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { ConsignNum } from '../../components/ConsignNum';
import { ErrorConsign } from '../../components/ErrorConsign';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { LoadFailed } from '../../components/LoadFailed';
import { OtherInfo } from '../../components/OtherInfo';
import { ThreeInformation } from '../../components/ThreeInformation';
import { TitleCom } from '../../components/TitleCom';
import { Transportation } from '../../components/Transportation';
import type { ConsignDetailStore } from '../../stores/ConsignDetail';

/**
 * Without a ConsignmentId the screen starts no load and shows whatever state the store is in.
 */
interface Props {
  route?: { params?: { title?: string; ConsignmentId?: string | number } };
}

/** Placeholders while the waybill loads, a notice with a retry when it got no reply. */
export const DetailGate = observer(function DetailGate({
  store,
  id,
  children,
}: {
  store: ConsignDetailStore;
  id: string | number | undefined;
  /**
   * A function rather than ready elements, so the body is not built while the placeholder or the
   * notice stands in for it.
   */
  children: () => React.ReactNode;
}) {
  // The error is tested before the loading flag, so it wins when both are set. Retry does nothing
  // for an undefined id, but an id of 0 or '' still goes through.
  if (store.loadError) return <LoadFailed text={store.loadError} onRetry={() => id !== undefined && void store.getDetail(id)} />;
  if (store.showLoading) return <ListPlaceholder />;
  // Called during this component's render, so the store fields read inside the body are tracked by
  // the gate's observer and redraw the gate, not the whole screen.
  return <>{children()}</>;
});

/** One waybill in full: head, parties, exceptions, refusal, timeline, truck and goods. */
export const ConsignDetailScreen = observer(function ConsignDetailScreen({ route }: Props) {
  const { ConsignDetail: detail } = useStores();
  const id = route?.params?.ConsignmentId;

  useEffect(() => {
    // Runs again when the id changes. The promise is dropped because the outcome is read from the
    // store through the gate.
    if (id !== undefined) void detail.getDetail(id);
  }, [detail, id]);

  // Converted so that '3' and 3 count alike. A missing status becomes NaN, which fails both `===
  // 3` and `> 1`, hiding refusal and transport. Both statuses are read outside the gate, so
  // DetailData must be an object even before the first load.
  const accept = Number(detail.DetailData.DriverAcceptanceStatus);
  // Transport needs both numbers: accept 2 with stage 3 shows it, accept 2 with stage 2 does not,
  // and accept 3 shows the refusal instead whatever the stage.
  const stage = Number(detail.DetailData.TransportStatus);

  return (
    <View style={styles.container} testID="scene-ConsignDetail">
      <NavigationBar title={route?.params?.title} />
      <DetailGate store={detail} id={id}>
        {() => (
          <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <ConsignNum orderMainInfo={detail.orderMainInfo} />
            <View style={styles.gap} />
            <ThreeInformation
              companyNames={[detail.companyName, detail.reCompanyName]}
              shipperInfo={detail.shipperData}
              receiveInfo={detail.receiveData}
            />
            {detail.errorData.length > 0 ? (
              <View style={styles.sectionFlush}>
                <ErrorConsign errorlist={detail.errorData} moreList={() => Actions.ErrorDetailList({ ConsignmentId: detail.ConsignmentId })} />
              </View>
            ) : null}
            {accept === 3 ? (
              <View style={styles.section} testID="refusal-section">
                <TitleCom title="拒绝原因" />
                <Text style={styles.reason}>{detail.DriverRemark}</Text>
              </View>
            ) : null}
            {accept !== 3 && accept > 1 && stage > 2 ? (
              <View style={styles.sectionFlush}>
                <Transportation
                  weightInfo={detail.weightInfo}
                  transportation={detail.transportation}
                  pressDischargeInfo={() => Actions.LoadingDetail()}
                  pressUnloadingInfo={() => Actions.UnloadingDetail({ unLoadingDe: detail.unLoadingDe })}
                  pressSignInfo={() => Actions.SignDetail()}
                />
              </View>
            ) : null}
            {detail.carDetail.length > 0 ? (
              <View style={styles.section}>
                <TitleCom title="车辆信息" />
                <OtherInfo otherInfo={detail.carDetail} />
              </View>
            ) : null}
            <View style={styles.section}>
              <TitleCom title="货品信息" />
              <OtherInfo otherInfo={detail.goodsData} />
            </View>
          </ScrollView>
        )}
      </DetailGate>
    </View>
  );
});

export const detailStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  page: { flex: 1 },
  content: { paddingBottom: 20 },
  gap: { height: 10 },
  section: { marginTop: 10, paddingHorizontal: 10 },
  /** For the blocks that bring their own side inset. */
  sectionFlush: { marginTop: 10 },
  reason: { color: '#E30000', fontSize: 14, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#fff' },
});
const styles = detailStyles;
