/*
 * Common ground for the screens that record a weighing: they compose their page from these pieces
 * and pass their form, photos and service call to one submit routine. That routine runs under a
 * send lock, checks the input, sends it and reports through toasts. A failed check or call frees
 * the lock at once, while a success passes the release on to the screen, which decides when
 * sending may start again.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { markStale } from '../../common/staleLists';
import { Actions } from '../../common/Actions';
import { Toast } from '../../common/Toast';
import { PhotoUploader, type PictureItem } from '../../components/PhotoUploader';
import { type CallResult, type PictureEntry, pictureList } from '../../service';
import { grossAboveTare, weightErrors } from './weights';
import type { WeightForm } from './WeightForm';

/**
 * One send at a time: a second tap while the request is on its way does nothing (a double tap
 * recorded a loading twice). The lock holds until `release` is called.
 */
export function useSending() {
  // The ref is the real lock, because it changes at once. The state beside it changes with the
  // next render, so two quick taps could both still read it as false; it serves to draw the
  // button.
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  return {
    sending,
    // The task has to call `release` on each of its ways out. `run` does not do so when the
    // promise settles, since after a success the lock is meant to outlast the task.
    run(task: (release: () => void) => Promise<void>) {
      if (busy.current) return;
      busy.current = true;
      setSending(true);
      const release = () => {
        busy.current = false;
        setSending(false);
      };
      void task(release);
    },
  };
}

export function PhotoSection({
  pictures,
  onChange,
  title = '请上传磅单图片',
}: {
  pictures: PictureItem[];
  /**
   * Serves adding and deleting alike, so it takes the complete new list, not the one picture that
   * changed.
   */
  onChange: (list: PictureItem[]) => void;
  /**
   * Null hides the heading; leaving it out gives the default text.
   */
  title?: string | null;
}) {
  return (
    <View style={styles.photos}>
      {title ? (
        <Text style={styles.photoTitle}>
          <Text style={styles.star}>*</Text>
          {title}
        </Text>
      ) : null}
      <PhotoUploader loacalimages={pictures} maxLength={2} addPhoto={onChange} deleteImages={onChange} />
    </View>
  );
}

/**
 * The confirm button is dimmed while sending but not disabled. A further tap still reaches
 * `onConfirm`, and it is the lock in `useSending` that drops it.
 */
export function RecordButtons({ onConfirm, sending }: { onConfirm: () => void; sending: boolean }) {
  return (
    <View style={styles.buttons}>
      <TouchableOpacity style={[styles.button, styles.cancel]} onPress={() => Actions.pop()} accessibilityRole="button" testID="record-cancel">
        <Text style={styles.buttonText}>取消</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={[styles.button, styles.confirm, sending ? styles.busy : null]}
        onPress={onConfirm}
        accessibilityRole="button"
        accessibilityState={{ busy: sending }}
        testID="record-confirm"
      >
        <Text style={styles.buttonText}>确认</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Weights stay strings, as typed into the form; nothing here turns them into numbers.
 */
export interface WeighedRequest {
  TareWeight: string;
  GrossWeight: string;
  NetWeight: string;
  ConsignPictureAddModelList: PictureEntry[];
}

interface WeighedSubmit {
  form: WeightForm;
  pictures: PictureItem[];
  noPictureText: string;
  send: (request: WeighedRequest) => Promise<CallResult>;
  /** Shows the success toast; the lock is released when it closes, as the screen leaves. */
  onSuccess: (message: string, release: () => void) => void;
}

/** Checks a weighing in the order the screens check it, then sends it. Answers nothing; toasts tell. */
export function submitWeighed(sending: ReturnType<typeof useSending>, { form, pictures, noPictureText, send, onSuccess }: WeighedSubmit) {
  sending.run(async (release) => {
    const list = pictureList(pictures.map((p) => p.uri));
    // Each field error gets its own toast. The comparison of gross and tare comes after this, so
    // it sees only values that raised no error.
    const errors = weightErrors(form.values);
    if (errors.length > 0) {
      for (const message of errors) Toast.info(message);
      return release();
    }
    if (!grossAboveTare(form.values)) {
      Toast.info('毛重应大于皮重', 1);
      return release();
    }
    if (list.length === 0) {
      Toast.info(noPictureText, 1);
      return release();
    }
    // The form's field names differ from the request's: `PiecesNumber` holds the tare and `Weight`
    // the gross. Swapping them would exchange the two weights without any type error.
    const result = await send({
      TareWeight: form.values.PiecesNumber,
      GrossWeight: form.values.Weight,
      NetWeight: form.net,
      ConsignPictureAddModelList: list,
    });
    if (result.error !== undefined) {
      Toast.fail('服务器错误，请稍后再试', 1);
      return release();
    }
    if (result.data?.Success) {
      // Marked before the handler runs, because the handler may leave the screen.
      markStale('waybills');
      // No release here: the handler receives it and must see that it is called, or the screen
      // could not send again.
      return onSuccess(String(result.data.Message ?? ''), release);
    }
    // `||` rather than `??`, so an empty message also falls back to the general text.
    Toast.fail(String(result.data?.Message || '服务器错误'), 1);
    release();
  });
}

export const recordStyles = StyleSheet.create({
  band: { height: 10, backgroundColor: '#ECF6FD' },
  white: { flex: 1, backgroundColor: '#fff' },
  grey: { flex: 1, backgroundColor: '#f2f2f2' },
  content: { paddingBottom: 30 },
});

const styles = StyleSheet.create({
  photos: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 6, backgroundColor: '#fff' },
  photoTitle: { fontSize: 15, color: '#333' },
  star: { color: '#E30000' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 15, paddingTop: 24 },
  button: { flex: 1, height: 42, marginHorizontal: 10, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#FFA604' },
  confirm: { backgroundColor: '#008CEE' },
  busy: { opacity: 0.6 },
  buttonText: { color: '#fff', fontSize: 16 },
});
