/*
 * Confirms a truck's arrival: it loads the waybill named by the route into the shared
 * ConsignDetail store, shows receiver, truck and arrival time, and sends the confirmation with the
 * chosen pictures. The loaded detail is drawn through DetailGate, while the pictures stay in
 * component state until confirm maps them to their uris. sending.run wraps the whole send and
 * hands in release, which each outcome either calls or passes on.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { markStale } from '../../common/staleLists';
import { Toast } from '../../common/Toast';
import { BackgroundText } from '../../components/BackgroundText';
import { OtherInfo } from '../../components/OtherInfo';
import type { PictureItem } from '../../components/PhotoUploader';
import { arrive, pictureList } from '../../service';
import { DetailGate } from './ConsignDetailScreen';
import { PhotoSection, RecordButtons, recordStyles as styles, useSending } from './RecordParts';

interface Props {
  route?: { params?: { ConsignmentId?: string | number } };
}

/** "到站确认": the truck has reached the receiver; pictures are optional. */
export const Arrived = observer(function Arrived({ route }: Props) {
  const { ConsignDetail: detail } = useStores();
  const id = route?.params?.ConsignmentId;
  const [pictures, setPictures] = useState<PictureItem[]>([]);
  const sending = useSending();

  useEffect(() => {
    if (id !== undefined) void detail.getDetail(id);
  }, [detail, id]);

  const confirm = () =>
    sending.run(async (release) => {
      // With no picture chosen the mapped list starts empty, and the request goes out all the
      // same.
      const result = await arrive({ ConsignmentId: id as string | number, ConsignPictureAddModelList: pictureList(pictures.map((p) => p.uri)) });
      // Both failures release at once and stay on the screen, so the chosen pictures are kept for
      // another try.
      if (result.error !== undefined) {
        Toast.info('服务器错误，请稍后再试~~');
        return release();
      }
      if (!result.data?.Success) {
        Toast.fail(String(result.data?.Message || '服务器错误'));
        return release();
      }
      markStale('waybills');
      // Here release is handed to the toast instead of being called, so this function leaves
      // without releasing by itself.
      Toast.success(String(result.data.Message ?? ''), undefined, release);
      Actions.pop();
    });

  return (
    <View style={styles.white} testID="scene-Arrived">
      <NavigationBar title="到站确认" />
      <DetailGate store={detail} id={id}>
        {() => (
          <ScrollView style={styles.white} contentContainerStyle={styles.content}>
            <BackgroundText title="收" backColor="#008CEE" description={detail.reCompanyName} />
            <OtherInfo otherInfo={[...detail.receiveData, ...detail.carData]} />
            <View style={styles.band} />
            <OtherInfo otherInfo={detail.arriveTime} />
            <PhotoSection pictures={pictures} onChange={setPictures} title={null} />
            <RecordButtons onConfirm={confirm} sending={sending.sending} />
          </ScrollView>
        )}
      </DetailGate>
    </View>
  );
});
