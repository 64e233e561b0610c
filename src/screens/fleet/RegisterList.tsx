// The shared frame of the driver and truck lists: rows with a tick mark and "修改", a
// notice with a retry when the register could not be loaded, and the fixed bottom bar.
import { observer } from 'mobx-react-lite';
import React, { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { Constants } from '../../common/Constants';
import { CommonButton } from '../../components/CommonButton';
import type { Ticked } from '../../stores/register';

const { Images } = Constants;

export interface RegisterSource<T> {
  rows: Ticked<T>[];
  loading: boolean;
  loadFailed: boolean;
  removing: boolean;
  untickAll(): void;
  load(): Promise<void>;
  tick(key: unknown): void;
  remove(): Promise<void>;
}

interface Props<T> {
  scene: string;
  title: string;
  source: RegisterSource<T>;
  keyOf: (row: T) => unknown;
  /** What the row shows between its tick mark and "修改". */
  renderBody: (row: T) => ReactNode;
  failedText: string;
  onEdit: (row: T) => void;
  onAdd: () => void;
}

// Its own observer, so that a tick redraws the row the list itself does not track.
const RegisterRow = observer(function RegisterRow({
  row,
  onTick,
  onEdit,
  children,
}: {
  row: { checked: boolean };
  onTick: () => void;
  onEdit: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.row} testID="register-row">
      <TouchableOpacity
        onPress={onTick}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: row.checked }}
        aria-checked={row.checked}
        style={styles.tick}
        testID="register-tick"
      >
        <Image source={row.checked ? Images.common.icon_select : Images.common.icon_unselect} style={styles.tickIcon} />
      </TouchableOpacity>
      <View style={styles.body}>{children}</View>
      <TouchableOpacity onPress={onEdit} accessibilityRole="button" style={styles.edit} testID="register-edit">
        <Text style={styles.editText}>修改</Text>
      </TouchableOpacity>
    </View>
  );
});

function RegisterListView<T>({ scene, title, source, keyOf, renderBody, failedText, onEdit, onAdd }: Props<T>) {
  useEffect(() => {
    // Ticks never carry over to the next visit, not even for the frame before the reload answers.
    source.untickAll();
    void source.load();
    return () => source.untickAll();
    // Once per showing of the scene; the source is one of the process-wide stores.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const firstLoad = source.loading && source.rows.length === 0;
  return (
    <View style={styles.container} testID={`scene-${scene}`}>
      <NavigationBar title={title} />
      {source.loadFailed ? (
        <View style={styles.failed} testID="register-load-failed">
          <Text style={styles.failedText}>{failedText}</Text>
          <TouchableOpacity onPress={() => void source.load()} accessibilityRole="button" style={styles.retry} testID="register-retry">
            <Text style={styles.retryText}>重新加载</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      {firstLoad ? <ActivityIndicator style={styles.spinner} color={Constants.THEME_COLOR} testID="register-loading" /> : null}
      <FlatList
        style={styles.list}
        data={source.rows}
        // The index too: a reply may carry two rows with one key, or rows with none.
        keyExtractor={(row, index) => `${String(keyOf(row) ?? '')}-${index}`}
        renderItem={({ item }) => (
          <RegisterRow row={item} onTick={() => source.tick(keyOf(item))} onEdit={() => onEdit(item)}>
            {renderBody(item)}
          </RegisterRow>
        )}
      />
      <View style={styles.bar}>
        <CommonButton
          title="删除"
          testID="register-delete"
          style={[styles.barButton, source.removing && styles.busy]}
          onClick={() => void source.remove()}
        />
        <CommonButton title="添加" testID="register-add" style={[styles.barButton, styles.add]} onClick={onAdd} />
      </View>
    </View>
  );
}

export const RegisterList = observer(RegisterListView) as typeof RegisterListView;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  list: { flex: 1 },
  spinner: { marginTop: 30 },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12, backgroundColor: '#FFF4E5' },
  failedText: { color: '#E06000', fontSize: 14 },
  retry: { marginLeft: 12, paddingHorizontal: 14, paddingVertical: 5, borderRadius: 4, backgroundColor: Constants.THEME_COLOR },
  retryText: { color: '#fff', fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingRight: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  tick: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  tickIcon: { width: 20, height: 20 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  edit: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 4, borderWidth: 1, borderColor: Constants.THEME_COLOR },
  editText: { color: Constants.THEME_COLOR, fontSize: 14 },
  bar: { flexDirection: 'row', width: Constants.SCREEN_WIDTH },
  barButton: { flex: 1, margin: 0, marginTop: 0, marginHorizontal: 0, marginBottom: 0, borderRadius: 0, height: 50 },
  add: { backgroundColor: Constants.BUTTON_COLOR, borderColor: Constants.BUTTON_COLOR },
  busy: { opacity: 0.6 },
});
