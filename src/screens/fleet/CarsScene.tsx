/*
 * Fills the shared RegisterList frame with the trucks held in CarStore. The store's rows and flags
 * are read during this observed render, so a change to them rebuilds the source object and redraws
 * the list, while loading, ticking and removing go back to the same store as calls. Tapping edit
 * opens the change form with the whole truck record.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { Constants } from '../../common/Constants';
import type { TruckRecord } from '../../stores/CarStore';
import { RegisterList } from './RegisterList';

/**
 * The title is optional; without it the scene falls back to its own heading.
 */
type Props = { route?: { params?: { title?: string } } };

export const CarsScene = observer(function CarsScene({ route }: Props) {
  const { CarStore } = useStores();
  return (
    <RegisterList<TruckRecord>
      scene="CarsScene"
      title={route?.params?.title ?? '车辆管理'}
      failedText="车辆列表加载失败"
      source={{
        rows: CarStore.carList,
        loading: CarStore.loading,
        loadFailed: CarStore.loadFailed,
        removing: CarStore.removing,
        // Wrapped in arrows so that the method runs with CarStore as its `this`, which handing
        // over the bare method would lose.
        untickAll: () => CarStore.untickAll(),
        load: () => CarStore.fetchCarList(),
        tick: (key) => CarStore.onChecked(key),
        remove: () => CarStore.removeItem(),
      }}
      keyOf={(t) => t.Id}
      renderBody={(t) => (
        <>
          <Image source={Constants.Images.common.icon_car} style={styles.car} />
          <Text style={styles.text} numberOfLines={1}>
            {t.PlateNumber ?? ''}
          </Text>
        </>
      )}
      onEdit={(t) => Actions.EditCarStore({ title: '修改车辆', Id: t })}
      onAdd={() => Actions.AddCarStore({ title: '添加车辆' })}
    />
  );
});

const styles = StyleSheet.create({
  car: { width: 28, height: 28, marginRight: 10 },
  text: { flexShrink: 1, fontSize: 15, color: '#333' },
});
