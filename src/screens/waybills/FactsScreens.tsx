/*
 * Read-only pages for the recorded steps of a waybill: loading, arrival and signing. Loading and
 * signing take no route parameter; they reload whichever waybill the store holds and draw its
 * facts behind the shared gate. Arrival works from the facts passed in its route and has neither
 * load nor gate. The first two also lead to the screens that record the step again.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { LabelList } from '../../components/LabelList';
import { Titleno } from '../../components/Titleno';
import type { Facts } from '../../stores/ConsignDetail';
import { DetailGate } from './ConsignDetailScreen';
import { PictureGrid } from './PictureGrid';

/**
 * Accepts missing facts as well as a missing image list; both give an empty array, for which
 * PictureGrid draws nothing.
 */
const urlsOf = (facts: Facts | undefined) => (facts?.images ?? []).map((p) => p.url);
/**
 * Keeps the words 'undefined' and 'null' out of the headings. Just those two values become '', so
 * a 0 would still be printed as '0'.
 */
const timeText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "装车信息": the recorded loading of the waybill held, loaded afresh. */
export const LoadingDetail = observer(function LoadingDetail() {
  const { ConsignDetail: detail } = useStores();
  useEffect(() => {
    // The id is taken from the store, so some earlier screen must have put a waybill there. It is
    // read inside the effect, which depends on the store object alone, so a later change of id
    // does not start another load.
    void detail.getDetail(detail.ConsignmentId);
  }, [detail]);
  // Read in the screen's own render, so when the store replaces this object the screen redraws and
  // hands the gate a body with the new facts.
  const facts = detail.loadingDetail;
  return (
    <View style={styles.page} testID="scene-LoadingDetail">
      <NavigationBar title="装车信息" rightTitle="修改" onRight={() => Actions.EditLoadingDetail()} />
      <DetailGate store={detail} id={detail.ConsignmentId}>
        {() => (
          <ScrollView style={styles.page} contentContainerStyle={styles.content}>
            <Titleno title={'装车时间：' + timeText(facts.time)} style={styles.heading} />
            <LabelList listData={facts.loadingInfo} />
            <PictureGrid urls={urlsOf(facts)} />
          </ScrollView>
        )}
      </DetailGate>
    </View>
  );
});

/**
 * The whole Facts object travels in the route, not an id to look it up by.
 */
interface ArrivalProps {
  route?: { params?: { unLoadingDe?: Facts } };
}

/** "到站信息": the arrival facts it was handed; nothing is loaded. */
export function UnloadingDetail({ route }: ArrivalProps) {
  // Opened without facts, the page shows the heading with an empty time and no pictures.
  const facts = route?.params?.unLoadingDe;
  return (
    <View style={styles.page} testID="scene-UnloadingDetail">
      <NavigationBar title="到站信息" />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Titleno title={'到站时间：' + timeText(facts?.time)} style={styles.heading} />
        <PictureGrid urls={urlsOf(facts)} />
      </ScrollView>
    </View>
  );
}

/** "签收信息": the recorded signing of the waybill held, loaded afresh. */
export const SignDetail = observer(function SignDetail() {
  const { ConsignDetail: detail } = useStores();
  useEffect(() => {
    // Same rule as for loading: one reload on opening, for the id the store holds at that moment.
    void detail.getDetail(detail.ConsignmentId);
  }, [detail]);
  // One facts object feeds both label lists and the pictures; the band parts the signing rows from
  // the goods rows.
  const facts = detail.signDetail;
  return (
    <View style={[styles.page, styles.grey]} testID="scene-SignDetail">
      <NavigationBar title="签收信息" rightTitle="修改" onRight={() => Actions.EditSigned()} />
      <DetailGate store={detail} id={detail.ConsignmentId}>
        {() => (
          <ScrollView style={styles.grey} contentContainerStyle={styles.content}>
            <Titleno title={'签收时间：' + timeText(facts.time)} style={styles.heading} />
            <LabelList listData={facts.signInfo} />
            <View style={styles.band} />
            <LabelList listData={facts.goodInfo} />
            <Titleno title="签收图片" style={styles.heading} />
            <View style={styles.white}>
              <PictureGrid urls={urlsOf(facts)} />
            </View>
          </ScrollView>
        )}
      </DetailGate>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  grey: { flex: 1, backgroundColor: '#f2f2f2' },
  white: { backgroundColor: '#fff' },
  content: { paddingBottom: 20 },
  heading: { paddingHorizontal: 10, backgroundColor: '#fff' },
  band: { height: 10, backgroundColor: '#ECF6FD' },
});
