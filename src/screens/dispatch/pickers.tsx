/*
 * Builds the list screens on which a driver, a head unit or a trailer is chosen for a dispatch
 * form. makePicker turns a role into an observed screen: on mounting it asks SendCar for its kind
 * of record, listOf reads the answer back out of that store, and the button on a row hands the
 * record over before the screen closes. Where the record goes depends on the route: page 'report'
 * sends it to ReportCar at a row index, otherwise the role's own choose decides. The lists come
 * from SendCar even for scenes that fill another store.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import type { StoreRegistry } from '../../app/StoreRegistry';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { Images } from '../../common/Images';
import { EmptyList, ListPlaceholder } from '../../components/ListPlaceholder';
import { PullRefreshView } from '../../components/PullRefreshView';
import type { DriverRecord, VehicleRecord } from '../../stores/SendCar';
import { LoadFailed, LoadFailedBar } from './LoadFailed';

type Stores = typeof StoreRegistry;
type Kind = 'driver' | 'head' | 'trailer';
/**
 * One row type for both lists, so a single screen can draw either; which fields are read is
 * decided by the kind, not by looking at the record.
 */
type PickedRecord = DriverRecord & VehicleRecord;

interface PickerParams {
  page?: string;
  index?: number;
}

interface PickerRole {
  kind: Kind;
  /** The hand-over outside the vehicle report. */
  choose: (stores: Stores, record: PickedRecord) => void;
}

/** The list a picker of one kind shows, and whether it is still coming or failed to come. */
function listOf(stores: Stores, kind: Kind): { items?: PickedRecord[]; loading: boolean; failed: boolean; why?: string } {
  const { SendCar } = stores;
  const why = SendCar.loadErrors[kind] || undefined;
  if (kind === 'driver') {
    return { items: SendCar.showdriverLoading ? undefined : SendCar.initDriverList, loading: SendCar.showdriverLoading, failed: SendCar.driverLoadFailed, why };
  }
  // Undefined items stand for "nothing to show yet", which is different from an empty array: the
  // first draws a placeholder or the failure notice, the second the empty list. For vehicles,
  // loading is derived from that, so an undefined answer from vehiclesOf counts as loading too.
  const items = SendCar.showcarLoading ? undefined : SendCar.vehiclesOf(kind === 'head');
  return { items, loading: items === undefined, failed: SendCar.vehiclesFailed(kind === 'head'), why };
}

/**
 * Mind the names: kind 'trailer' is served by requestHeadCarData, and 'head' by requestCarData.
 * The promises are dropped because the outcome is read from the store's fields in listOf.
 */
function request(stores: Stores, kind: Kind): void {
  const { SendCar } = stores;
  if (kind === 'driver') void SendCar.requestDriverData();
  else if (kind === 'head') void SendCar.requestCarData();
  else void SendCar.requestHeadCarData();
}

/**
 * Called once per scene while the module loads, so each scene keeps one component identity;
 * calling it during a render would make a new type and remount the screen.
 */
function makePicker(key: string, role: PickerRole) {
  const Picker = observer(function Picker({ route }: { route?: { params?: PickerParams } }) {
    const stores = useStores();
    const params = route?.params ?? {};
    const { kind } = role;

    useEffect(() => {
      request(stores, kind);
    }, [stores, kind]);

    const pick = (record: PickedRecord) => {
      if (params.page === 'report') {
        // The index is the row of the vehicle report being filled. It passes through Number, so
        // '2' becomes 2, and a missing one means row 0.
        const index = Number(params.index ?? 0);
        // Head units and trailers both land in editCar; the kind is not passed on.
        if (kind === 'driver') stores.ReportCar.editDriver(record, index);
        else stores.ReportCar.editCar(record, index);
      } else {
        role.choose(stores, record);
      }
      Actions.pop();
    };

    // Reading the store here, inside the observer, is what redraws the screen when a load finishes
    // or fails.
    const { items, loading, failed, why } = listOf(stores, kind);
    let body: React.ReactNode;
    // The failure test must come before the placeholder test: a failed load without a list also
    // has undefined items and would otherwise look as if it were still loading.
    if (items === undefined && failed) body = <LoadFailed text={why} onRetry={() => request(stores, kind)} />;
    else if (items === undefined || loading) body = <ListPlaceholder />;
    else
      body = (
        <PullRefreshView>
          <FlatList
            data={items}
            keyExtractor={(item, i) => `${String(item.DriverId ?? item.Id ?? '')}-${i}`}
            renderItem={({ item }) => <PickerRow record={item} driver={kind === 'driver'} onPick={() => pick(item)} />}
            ListEmptyComponent={<EmptyList />}
          />
        </PullRefreshView>
      );

    return (
      <View style={styles.container} testID={`scene-${key}`}>
        <NavigationBar title={kind === 'driver' ? '选择司机' : '选择车牌'} />
        {/* A failed reload keeps the list shown before, and says so. */}
        {items !== undefined && failed ? <LoadFailedBar text={why} onRetry={() => request(stores, kind)} /> : null}
        <View style={styles.body}>{body}</View>
      </View>
    );
  });
  return Picker;
}

function PickerRow({ record, driver, onPick }: { record: PickedRecord; driver: boolean; onPick: () => void }) {
  return (
    <View style={styles.row} testID="picker-row">
      <Image source={driver ? Images.common.icon_driver : Images.common.icon_car} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.main} numberOfLines={1}>
          {driver ? record.Name : record.VehicleType_Str}
        </Text>
        <Text style={styles.sub} numberOfLines={1}>
          {driver ? `电话:${record.MobileNo ?? ''}` : record.PlateNumber}
        </Text>
      </View>
      <TouchableOpacity style={styles.choose} onPress={onPick} accessibilityRole="button">
        <Text style={styles.chooseText}>选择</Text>
      </TouchableOpacity>
    </View>
  );
}

export const pickerScenes = {
  Driverlist: makePicker('Driverlist', {
    kind: 'driver',
    // This trio of scenes writes the choice to both stores, SendCar and EditCarDetile; the Detile
    // and Edit scenes below write to one store each.
    choose: ({ SendCar, EditCarDetile }, r) => {
      SendCar.selectDriver(r);
      EditCarDetile.selectDriver(r);
    },
  }),
  Carlist: makePicker('Carlist', {
    kind: 'head',
    choose: ({ SendCar, EditCarDetile }, r) => {
      SendCar.selectCar(r);
      EditCarDetile.selectCar(r);
    },
  }),
  HeadCarlist: makePicker('HeadCarlist', {
    kind: 'trailer',
    choose: ({ SendCar, EditCarDetile }, r) => {
      SendCar.selectHeadCar(r);
      EditCarDetile.selectHeadCar(r);
    },
  }),
  DetileDriverList: makePicker('DetileDriverList', { kind: 'driver', choose: ({ EditCarDetile }, r) => EditCarDetile.selectDriver(r) }),
  DetileCarList: makePicker('DetileCarList', { kind: 'head', choose: ({ EditCarDetile }, r) => EditCarDetile.selectCar(r) }),
  DetileHeadCarList: makePicker('DetileHeadCarList', { kind: 'trailer', choose: ({ EditCarDetile }, r) => EditCarDetile.selectHeadCar(r) }),
  EditDriverlist: makePicker('EditDriverlist', { kind: 'driver', choose: ({ EditCar }, r) => EditCar.selectDriver(r) }),
  EditCarlist: makePicker('EditCarlist', { kind: 'head', choose: ({ EditCar }, r) => EditCar.selectCar(r) }),
  EditHeadCarlist: makePicker('EditHeadCarlist', { kind: 'trailer', choose: ({ EditCar }, r) => EditCar.selectHeadCar(r) }),
};

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#CCEAFF' },
  icon: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 10 },
  main: { fontSize: 15, color: '#333' },
  sub: { fontSize: 13, color: '#666', marginTop: 2 },
  choose: { paddingHorizontal: 14, height: 28, borderRadius: 4, backgroundColor: '#008cee', justifyContent: 'center' },
  chooseText: { color: '#fff', fontSize: 14 },
});
