import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LabelList, type LabelRow } from '../../components/LabelList';
import { TitleCom } from '../../components/TitleCom';
import { port } from '../../platform';
import { KIND_LABELS, Outbox, type OutboxEntry } from '../../stores/Outbox';
import { PictureGrid } from './PictureGrid';

export const WAITING_LABEL = '待发送';
export const STOPPED_LABEL = '发送失败';

export const stateLabel = (entry: OutboxEntry) => (entry.state === 'stopped' ? STOPPED_LABEL : WAITING_LABEL);
export const recordedTime = (entry: OutboxEntry) => dayjs(entry.recordedAt).format('YYYY-MM-DD HH:mm:ss');

/**
 * The addresses to draw an entry's photos from: the copy kept on the device while there is one
 * (no download, and it does not change as the photo is uploaded), else the service's.
 */
export function useEntryPhotos(entry: OutboxEntry): string[] {
  const [urls, setUrls] = useState<string[]>(() => entry.photos.map((p) => (p.local ? '' : (p.address ?? ''))));
  const key = entry.photos.map((p) => p.local ?? p.address).join('|');
  useEffect(() => {
    let shown = true;
    const find = async (p: OutboxEntry['photos'][number]) => (p.local ? await port('photoStore').address(p.local).catch(() => null) : null) ?? p.address ?? null;
    Promise.all(entry.photos.map(find)).then(
      (found) => shown && setUrls(found.filter((u): u is string => !!u)),
    );
    return () => {
      shown = false;
    };
    // The photos change only with the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return urls.filter(Boolean);
}

/** The mark at the right of a waybill card with a recording still on the device. */
export const OutboxMark = observer(function OutboxMark({ id }: { id: string | number | undefined }) {
  const entries = Outbox.forWaybill(id);
  if (entries.length === 0) return null;
  const stopped = entries.find((e) => e.state === 'stopped');
  const text = stopped ? `${STOPPED_LABEL}：${stopped.reason ?? ''}` : WAITING_LABEL;
  return (
    <Text style={[styles.mark, stopped ? styles.markStopped : null]} numberOfLines={1} testID="outbox-mark">
      {text}
    </Text>
  );
});

function QueuedEntry({ entry }: { entry: OutboxEntry }) {
  const urls = useEntryPhotos(entry);
  const { TareWeight, GrossWeight, NetWeight, Remark } = entry.fields;
  const rows: LabelRow[] = [
    { label: '记录', text: KIND_LABELS[entry.kind] },
    { label: '状态', text: entry.state === 'stopped' ? `${STOPPED_LABEL}：${entry.reason ?? ''}` : WAITING_LABEL },
    { label: '记录时间', text: recordedTime(entry) },
  ];
  if (TareWeight !== undefined) rows.push({ label: '皮重', text: TareWeight }, { label: '毛重', text: GrossWeight }, { label: '净重', text: NetWeight });
  if (Remark) rows.push({ label: '备注', text: Remark });
  return (
    <View style={styles.entry} testID="queued-entry">
      <LabelList listData={rows} />
      <PictureGrid urls={urls} testID="queued-pictures" />
    </View>
  );
}

/** Recordings of this waybill still on the device, drawn apart: they are not the service's facts yet. */
export const QueuedFacts = observer(function QueuedFacts({ id }: { id: string | number | undefined }) {
  const entries = Outbox.forWaybill(id);
  if (entries.length === 0) return null;
  return (
    <View style={styles.section} testID="queued-facts">
      <TitleCom title="待发送的记录" />
      <Text style={styles.note}>以下记录保存在本机，尚未发送到服务器</Text>
      {entries.map((e) => (
        <QueuedEntry key={e.id} entry={e} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  mark: { maxWidth: '60%', marginRight: 15, fontSize: 12, color: '#FFA604' },
  markStopped: { color: '#E30000' },
  section: { marginTop: 10, paddingHorizontal: 10 },
  note: { fontSize: 12, color: '#999', paddingHorizontal: 12, paddingVertical: 4, backgroundColor: '#fff' },
  entry: { backgroundColor: '#fff', marginTop: 1 },
});
