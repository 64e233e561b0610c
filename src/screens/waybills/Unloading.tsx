/*
 * Two screens that put a waybill's loading on record, one for the first record and one for
 * correcting it. Both keep the weights in useWeightForm and the photos in local state, then hand
 * them to submitWeighed with two descriptions of the same record: send, which calls the service,
 * and keep, which names the entry by kind and waybill. The first screen takes its id from the
 * route and loads the waybill itself. The second reads ConsignmentId from the shared ConsignDetail
 * store, so that store must already hold the waybill being corrected.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { Toast } from '../../common/Toast';
import { BackgroundText } from '../../components/BackgroundText';
import { OtherInfo } from '../../components/OtherInfo';
import type { PictureItem } from '../../components/PhotoUploader';
import { editload, load } from '../../service';
import { DetailGate } from './ConsignDetailScreen';
import { PhotoSection, RecordButtons, recordStyles as styles, submitWeighed, useSending, waybillNumber } from './RecordParts';
import { useWeightForm, WeightFields } from './WeightForm';

interface Props {
  route?: { params?: { ConsignmentId?: string | number } };
}

/** "确认装车": the tare and gross weights and the weighing slip of a waybill about to leave. */
export const Unloading = observer(function Unloading({ route }: Props) {
  const { ConsignDetail: detail } = useStores();
  const id = route?.params?.ConsignmentId;
  const form = useWeightForm();
  const [pictures, setPictures] = useState<PictureItem[]>([]);
  const sending = useSending();

  useEffect(() => {
    // Only an undefined id skips the request; 0 or an empty string would still be sent. Depending
    // on id makes the detail load again if the route hands over another waybill.
    if (id !== undefined) void detail.getDetail(id);
  }, [detail, id]);

  const confirm = () =>
    submitWeighed(sending, {
      form,
      pictures,
      noPictureText: '请上传图片',
      // The cast does nothing at run time, so id goes out exactly as the route gave it. The
      // weights come in as an argument, while the remark is read from the form when the call is
      // made.
      send: (weights) => load({ ConsignmentId: id as string | number, ...weights, Remark: form.values.Remark }),
      keep: { kind: 'load', ConsignmentId: id as string | number, SysCode: waybillNumber(detail), Remark: form.values.Remark ?? '' },
      // The first argument is passed over because this screen has its own fixed wording; the
      // correction below shows the message it is given.
      onSuccess: (_, release) => {
        Toast.success('装车成功', 1, release);
        Actions.pop();
      },
    });

  return (
    <View style={styles.white} testID="scene-Unloading">
      <NavigationBar title="确认装车" />
      <DetailGate store={detail} id={id}>
        {() => (
          <ScrollView style={styles.white} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <BackgroundText title="发" backColor="#008CEE" description={detail.companyName} />
            <OtherInfo otherInfo={[...detail.shipperData, ...detail.carData]} />
            <OtherInfo otherInfo={detail.pickupData} />
            <View style={styles.band} />
            <OtherInfo otherInfo={detail.loadingTime} />
            <WeightFields form={form} loading />
            <PhotoSection pictures={pictures} onChange={setPictures} />
            <RecordButtons onConfirm={confirm} sending={sending.sending} />
          </ScrollView>
        )}
      </DetailGate>
    </View>
  );
});

/** "修改装车信息": the loading weighed again, from an empty form. */
export const EditLoadingDetail = observer(function EditLoadingDetail() {
  const { ConsignDetail: detail } = useStores();
  const form = useWeightForm();
  const [pictures, setPictures] = useState<PictureItem[]>([]);
  const sending = useSending();

  const confirm = () =>
    submitWeighed(sending, {
      form,
      pictures,
      noPictureText: '请先上传图片',
      // No Remark goes out: WeightFields is drawn without its loading flag here, so there is no
      // remark row and the value stays an empty string.
      send: (weights) => editload({ ConsignmentId: detail.ConsignmentId, ...weights }),
      keep: { kind: 'editload', ConsignmentId: detail.ConsignmentId, SysCode: waybillNumber(detail) },
      onSuccess: (message, release) => {
        // The shared store still holds the waybill as it was before the correction, so it is asked
        // for again. The call is not awaited; the toast and the return to the previous screen go
        // ahead without it.
        void detail.getDetail(detail.ConsignmentId);
        Toast.success(message, 1, release);
        Actions.pop();
      },
    });

  return (
    <View style={styles.grey} testID="scene-EditLoadingDetail">
      <NavigationBar title="修改装车信息" />
      <ScrollView style={styles.grey} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.band} />
        <OtherInfo otherInfo={detail.goodsName} />
        <WeightFields form={form} />
        <PhotoSection pictures={pictures} onChange={setPictures} />
        <RecordButtons onConfirm={confirm} sending={sending.sending} />
      </ScrollView>
    </View>
  );
});
