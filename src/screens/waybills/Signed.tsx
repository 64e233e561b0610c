/*
 * Records the weighing at the receiver, either for the first time or as a correction of a signing
 * already made. Both modes share one page and one submit path; the flag selects where the id comes
 * from, which service call is used and whether the store is reloaded afterwards. The waybill's
 * details come from the store behind the shared gate, while the weights and photos live in this
 * screen until they are sent.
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
import { editsign, sign } from '../../service';
import { DetailGate } from './ConsignDetailScreen';
import { PhotoSection, RecordButtons, recordStyles as styles, submitWeighed, useSending, waybillNumber } from './RecordParts';
import { useWeightForm, WeightFields } from './WeightForm';

interface Props {
  route?: { params?: { ConsignmentId?: string | number } };
  /** `EditSigned` records the signing of the waybill held again. */
  editing?: boolean;
}

/** "签收确认" / "修改签收信息": the weighing at the receiver and its slip. */
export const Signed = observer(function Signed({ route, editing = false }: Props) {
  const { ConsignDetail: detail } = useStores();
  // A correction has no route parameter and relies on the waybill already held by the store.
  const id = editing ? detail.ConsignmentId : route?.params?.ConsignmentId;
  const form = useWeightForm();
  // Starts empty in both modes, so a correction also needs a photo added before it can be sent.
  const [pictures, setPictures] = useState<PictureItem[]>([]);
  const sending = useSending();

  useEffect(() => {
    if (id !== undefined) void detail.getDetail(id);
    // The waybill is loaded once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [detail]);

  const confirm = () =>
    submitWeighed(sending, {
      form,
      pictures,
      noPictureText: '请先上传图片',
      // The cast checks nothing at run time; a real id has to be there before confirming.
      send: (weights) => (editing ? editsign : sign)({ ConsignmentId: id as string | number, ...weights }),
      keep: { kind: editing ? 'editsign' : 'sign', ConsignmentId: id as string | number, SysCode: waybillNumber(detail) },
      // After a correction the store is reloaded here, because SignDetail loads just once on
      // opening and would otherwise keep the old facts when the user returns to it. The lock is
      // handed to the toast, so it still holds while the screen is being left.
      onSuccess: (message, release) => {
        if (editing) void detail.getDetail(id as string | number);
        Toast.success(message, 1, release);
        Actions.pop();
      },
    });

  return (
    <View style={styles.grey} testID={editing ? 'scene-EditSigned' : 'scene-Signed'}>
      <NavigationBar title={editing ? '修改签收信息' : '签收确认'} />
      <DetailGate store={detail} id={id}>
        {() => (
          <ScrollView style={styles.grey} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <BackgroundText title="收" backColor="#008CEE" description={detail.reCompanyName} />
            <OtherInfo otherInfo={[...detail.receiveData, ...detail.signTime, ...detail.carData]} />
            <View style={styles.band} />
            <OtherInfo otherInfo={detail.goodsName} />
            <WeightFields form={form} />
            <PhotoSection pictures={pictures} onChange={setPictures} />
            <RecordButtons onConfirm={confirm} sending={sending.sending} />
          </ScrollView>
        )}
      </DetailGate>
    </View>
  );
});

/**
 * Passes no route, which is why the id must come from the store in this mode.
 */
export function EditSigned() {
  return <Signed editing />;
}
