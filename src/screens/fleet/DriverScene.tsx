/*
 * Shows the drivers held in DriverStore through the shared RegisterList frame. Rows and flags are
 * read in this observed render and passed down as a source object, so store changes redraw the
 * list; ticks and removals travel back through the source's functions. Editing hands the complete
 * driver record to the change form, and adding opens the same form without one.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { Constants } from '../../common/Constants';
import type { DriverRecord } from '../../stores/DriverStore';
import { RegisterList } from './RegisterList';
import { keepBlanks } from '../../components/keepBlanks';

type Props = { route?: { params?: { title?: string } } };

export const DriverScene = observer(function DriverScene({ route }: Props) {
  const { DriverStore } = useStores();
  return (
    <RegisterList<DriverRecord>
      scene="DriverScene"
      title={route?.params?.title ?? '司机管理'}
      failedText="司机列表加载失败"
      source={{
        rows: DriverStore.driverList,
        loading: DriverStore.loading,
        loadFailed: DriverStore.loadFailed,
        removing: DriverStore.removing,
        // RegisterList calls this when the scene appears and again when it goes, so ticks are
        // cleared on both sides of a visit.
        untickAll: () => DriverStore.untickAll(),
        load: () => DriverStore.fetchDriverList(),
        // The key is what keyOf returns, here the DriverId, so a tick finds its driver by id and
        // not by position.
        tick: (key) => DriverStore.onChecked(key),
        remove: () => DriverStore.removeItem(),
      }}
      keyOf={(d) => d.DriverId}
      renderBody={(d) => (
        <>
          <Text style={[styles.text, keepBlanks]} numberOfLines={1}>
            {`${d.Name ?? ''}  |  ${d.MobileNo ?? ''}`}
          </Text>
          <Image source={Constants.Images.icon_phone} style={styles.phone} />
        </>
      )}
      onEdit={(d) => Actions.EditDriverStore({ title: '修改司机', DriverId: d })}
      onAdd={() => Actions.AddDriverStore({ title: '添加司机' })}
    />
  );
});

const styles = StyleSheet.create({
  text: { flexShrink: 1, fontSize: 15, color: '#333' },
  phone: { width: 18, height: 18, marginLeft: 10 },
});
