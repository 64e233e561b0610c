/*
 * Lists the recordings waiting in the Outbox store, with their state, photos and weights, and lets
 * the user send them, open their waybill or delete them. The scene keeps no state of its own: it
 * reads the entries, the paused flag and the id being sent from the Outbox, and the buttons call
 * back into it. Deleting goes through a confirmation first, and the delete button is disabled on
 * the card being sent.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { Actions } from '../../common/Actions';
import { port } from '../../platform';
import { KIND_LABELS, Outbox, type OutboxEntry } from '../../stores/Outbox';
import { recordedTime, stateLabel, useEntryPhotos } from './OutboxParts';
import { PictureGrid } from './PictureGrid';

/**
 * Warns that the deletion is final, as the recording may exist nowhere but on this device.
 */
export const DELETE_QUESTION = '确定删除这条待发送记录吗？删除后无法恢复';
/**
 * Takes the place of the count in the summary line while the outbox is paused, even when there are
 * no entries.
 */
export const PAUSED_NOTICE = '登录已过期，请重新登录后发送';

/**
 * Nothing is removed until the confirm button is pressed, and `cancelable: false` keeps a tap
 * outside the dialog from closing it on Android. The entry is removed by id, not by position, so
 * the right one is named even if the list has moved on while the question was open.
 */
function askDelete(entry: OutboxEntry) {
  port('dialog').alert(
    '提示',
    DELETE_QUESTION,
    [
      { text: '取消', style: 'cancel' },
      { text: '确定', style: 'destructive', onPress: () => void Outbox.remove(entry.id) },
    ],
    { cancelable: false },
  );
}

// Told whether it is the one being sent, so that the cards not concerned are not drawn again as the outbox moves on.
const EntryCard = observer(function EntryCard({ entry, sending }: { entry: OutboxEntry; sending: boolean }) {
  // Photos kept on the device are looked up asynchronously, so a card can first be drawn without
  // them and gain its grid a moment later.
  const urls = useEntryPhotos(entry);
  return (
    <View style={styles.card} testID="outbox-entry">
      <View style={styles.head}>
        <Text style={styles.number} numberOfLines={1}>
          {'运单号：' + entry.SysCode}
        </Text>
        <Text style={[styles.state, entry.state === 'stopped' ? styles.stopped : null]} testID="outbox-state">
          {sending ? '正在发送' : stateLabel(entry)}
        </Text>
      </View>
      <Text style={styles.line}>{'记录：' + KIND_LABELS[entry.kind]}</Text>
      <Text style={styles.line}>{'记录时间：' + recordedTime(entry)}</Text>
      {entry.fields.TareWeight !== undefined ? (
        <Text style={styles.line}>{`皮重 ${entry.fields.TareWeight} 吨，毛重 ${entry.fields.GrossWeight} 吨，净重 ${entry.fields.NetWeight} 吨`}</Text>
      ) : null}
      {entry.state === 'stopped' && entry.reason ? (
        <Text style={styles.reason} testID="outbox-reason">
          {'原因：' + entry.reason}
        </Text>
      ) : null}
      <PictureGrid urls={urls} testID="outbox-pictures" />
      <View style={styles.buttons}>
        <TouchableOpacity
          style={[styles.button, styles.open]}
          onPress={() => Actions.ConsignDetail({ title: '运单详情', ConsignmentId: entry.ConsignmentId })}
          accessibilityRole="button"
          testID="outbox-open"
        >
          <Text style={styles.buttonText}>查看运单</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.button, styles.delete, sending ? styles.off : null]}
          disabled={sending}
          onPress={() => askDelete(entry)}
          accessibilityRole="button"
          accessibilityState={{ disabled: sending }}
          testID="outbox-delete"
        >
          <Text style={styles.buttonText}>删除</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
});

/** "待发送": every recording still on the device, to send now, look into or delete. */
export const OutboxScene = observer(function OutboxScene() {
  // `sendingId` is compared here, not in the cards. When it moves from entry 4 to entry 5, just
  // those two cards receive a changed `sending` flag. The send button depends on there being
  // entries and not on the pause, so with three entries and an expired login the notice and the
  // button stand side by side.
  const entries = Outbox.entries;
  return (
    <View style={styles.page} testID="scene-OutboxScene">
      <NavigationBar title="待发送" />
      <View style={styles.bar}>
        <Text style={styles.summary} testID="outbox-summary">
          {Outbox.paused ? PAUSED_NOTICE : entries.length > 0 ? `共${entries.length}条记录未发送` : '暂时没有待发送的记录'}
        </Text>
        {entries.length > 0 ? (
          <TouchableOpacity style={styles.sendNow} onPress={() => Outbox.sendNow(true)} accessibilityRole="button" testID="outbox-send-now">
            <Text style={styles.buttonText}>立即发送</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {entries.map((entry) => (
          <EntryCard key={entry.id} entry={entry} sending={Outbox.sendingId === entry.id} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * `stopped` and `off` are laid over a base style and must come later in the style array to win.
 * `off` is merely the dimmed look; the `disabled` property is what blocks the press.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f7f7f7' },
  content: { paddingBottom: 20 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#fff' },
  summary: { flex: 1, fontSize: 14, color: '#333' },
  sendNow: { paddingHorizontal: 14, height: 32, borderRadius: 4, backgroundColor: '#008CEE', alignItems: 'center', justifyContent: 'center' },
  card: { marginHorizontal: 10, marginTop: 10, paddingVertical: 8, backgroundColor: '#fff', borderRadius: 4 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 30 },
  number: { flex: 1, fontSize: 14, color: '#333' },
  state: { marginLeft: 8, fontSize: 13, color: '#FFA604' },
  stopped: { color: '#E30000' },
  line: { paddingHorizontal: 15, lineHeight: 24, fontSize: 13, color: '#4E4E4E' },
  reason: { paddingHorizontal: 15, lineHeight: 22, fontSize: 13, color: '#E30000' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10, paddingTop: 6 },
  button: { height: 30, minWidth: 72, marginHorizontal: 4, paddingHorizontal: 12, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  open: { backgroundColor: '#15BCB1' },
  delete: { backgroundColor: '#FFA604' },
  off: { opacity: 0.5 },
  buttonText: { color: '#fff', fontSize: 14 },
});
