/*
 * Shows the exceptions of one waybill one below the other, each with its pictures. The waybill's
 * id comes from the route, the store loads it, and the shared gate holds the list back until the
 * data can be drawn. The entries come from the same store field that the waybill screen uses for
 * its exception block.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { adapt } from '../../common/adapt';
import { Titleno } from '../../components/Titleno';
import type { ExceptionItem } from '../../stores/ConsignDetail';
import { DetailGate } from './ConsignDetailScreen';
import { PictureGrid } from './PictureGrid';

/** One exception: its type and time, the description, and its pictures. */
export function ErrorDetailItem({ errorlist }: { errorlist: ExceptionItem }) {
  // A missing image list gives no grid at all. A picture without a path becomes '' and still takes
  // its place in the row, since the grid draws one cell for each address it gets.
  const urls = (errorlist.images ?? []).map((p) => String(p.PicturePath ?? ''));
  return (
    <View style={styles.item} testID="error-detail-item">
      <View style={styles.top}>
        <Titleno title={errorlist.type ?? ''} style={styles.type} />
        <Text style={styles.time}>{errorlist.time ?? ''}</Text>
      </View>
      <Text style={styles.description}>{errorlist.description ?? ''}</Text>
      <PictureGrid urls={urls} />
    </View>
  );
}

interface Props {
  route?: { params?: { ConsignmentId?: string | number } };
}

/**
 * With no exceptions the page below the bar stays empty. The band is a separator drawn before each
 * entry but the first, so three entries get two bands.
 */
export const ErrorDetailList = observer(function ErrorDetailList({ route }: Props) {
  const { ConsignDetail: detail } = useStores();
  const id = route?.params?.ConsignmentId;
  useEffect(() => {
    // Loads the waybill itself instead of relying on what another screen left in the store. An
    // undefined id starts no request.
    if (id !== undefined) void detail.getDetail(id);
  }, [detail, id]);
  return (
    <View style={styles.container} testID="scene-ErrorDetailList">
      <NavigationBar title="异常信息" />
      <DetailGate store={detail} id={id}>
        {() => (
          <ScrollView style={styles.page}>
            {detail.errorData.map((entry, i) => (
              <View key={i}>
                {i > 0 ? <View style={styles.band} /> : null}
                <ErrorDetailItem errorlist={entry} />
              </View>
            ))}
          </ScrollView>
        )}
      </DetailGate>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1 },
  band: { height: adapt(4), backgroundColor: '#ECF6FD' },
  item: { paddingHorizontal: 10, paddingVertical: 6 },
  top: { height: 30, flexDirection: 'row', alignItems: 'center' },
  type: { flex: 1 },
  time: { fontSize: 13, color: '#8D8D8D' },
  description: { lineHeight: 30, fontSize: 14, color: '#4E4E4E' },
});
