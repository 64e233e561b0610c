import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Images } from '../../common/Images';
import { Toast } from '../../common/Toast';
import { type ImageSource, PICKER_DENIED, port } from '../../platform';
import { upload } from '../../service';
import { reviewPicture } from './photoReview';

/** A picture: the service's address once uploaded, the picker's local address while uploading. */
export interface PictureItem {
  uri: string;
}

export interface PhotoUploaderProps {
  /** The parent's list; taken afresh at every update of the parent. */
  loacalimages?: readonly PictureItem[];
  /** The add tile goes when exactly this many pictures are shown. */
  maxLength?: number;
  /** Receives the whole uploaded list after each successful upload. */
  addPhoto?: (list: PictureItem[]) => void;
  /** Receives the whole uploaded list after each deletion. */
  deleteImages?: (list: PictureItem[]) => void;
  testID?: string;
}

interface Lists {
  shown: PictureItem[];
  uploaded: PictureItem[];
  uploading: number;
}

const copy = (list: readonly PictureItem[] | undefined): PictureItem[] => (list ?? []).map((p) => ({ uri: p.uri }));

/** Asks which source to use where there is a camera; on web the chooser opens from this same press. */
function choosePicture(onChosen: (source: ImageSource) => void) {
  if (!port('imagePicker').hasCamera()) {
    onChosen('library');
    return;
  }
  port('dialog').alert(
    '选择图片',
    undefined,
    [
      { text: '拍照', onPress: () => onChosen('camera') },
      { text: '从相册选择', onPress: () => onChosen('library') },
      { text: '取消', style: 'cancel' },
    ],
    { cancelable: true },
  );
}

export function PhotoUploader(props: PhotoUploaderProps) {
  const { maxLength, testID } = props;
  const [lists, setLists] = useState<Lists>(() => ({ shown: copy(props.loacalimages), uploaded: copy(props.loacalimages), uploading: 0 }));
  // A new props object means the parent updated (our own redraws keep the same one).
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    setLists((l) => ({ ...l, shown: copy(props.loacalimages), uploaded: copy(props.loacalimages) }));
  }
  // An upload that finishes later applies its result to the lists as they then stand.
  const mirror = useRef(lists);
  const latest = useRef(props);
  useEffect(() => {
    mirror.current = lists;
    latest.current = props;
  });
  const apply = (change: (l: Lists) => Lists) => {
    mirror.current = change(mirror.current);
    setLists(mirror.current);
    return mirror.current;
  };

  async function send(local: PictureItem, target: number | null, earlier: PictureItem | undefined) {
    const result = await upload({ file: local.uri });
    const finished = (l: Lists) => ({ ...l, uploading: Math.max(0, l.uploading - 1) });
    if (result.data?.Success) {
      Toast.success('图片上传成功', 1);
      const stored = { uri: String(result.data.Message ?? '') };
      const next = apply((l) => ({
        ...finished(l),
        uploaded:
          target === null || target >= l.uploaded.length ? [...l.uploaded, stored] : l.uploaded.map((p, i) => (i === target ? stored : p)),
        shown: l.shown.map((p) => (p === local ? stored : p)),
      }));
      latest.current.addPhoto?.(copy(next.uploaded));
      return;
    }
    Toast.info('上传失败，请稍后再试', 1);
    // An added picture goes; a replaced one gives its place back to the earlier picture.
    apply((l) => ({
      ...finished(l),
      shown: earlier ? l.shown.map((p) => (p === local ? earlier : p)) : l.shown.filter((p) => p !== local),
    }));
  }

  // A retake asks the same source again: the camera when the spoilt picture came from it.
  function pick(target: number | null, retakeFrom?: ImageSource) {
    const choose = retakeFrom ? (onChosen: (source: ImageSource) => void) => onChosen(retakeFrom) : choosePicture;
    choose((source) => {
      port('imagePicker')
        .pickImage(source)
        .then((picked) => picked && reviewPicture(picked, () => pick(target, source)))
        .then(
          (picked) => {
            if (!picked) return;
            const local = { uri: picked.uri };
            const shown = mirror.current.shown;
            const replacing = target !== null && target < shown.length;
            const earlier = replacing ? shown[target] : undefined;
            apply((l) => ({
              ...l,
              uploading: l.uploading + 1,
              shown: replacing ? l.shown.map((p, i) => (i === target ? local : p)) : [...l.shown, local],
            }));
            void send(local, replacing ? target : null, earlier);
          },
          (err: unknown) => {
            // A refused access would otherwise look like a tile that does nothing.
            if ((err as Error | undefined)?.name === PICKER_DENIED) Toast.info('请在系统设置中允许访问相机和相册', 2);
          },
        );
    });
  }

  function remove(index: number) {
    const next = apply((l) => ({
      ...l,
      shown: l.shown.filter((_, i) => i !== index),
      uploaded: l.uploaded.filter((_, i) => i !== index),
    }));
    latest.current.deleteImages?.(copy(next.uploaded));
  }

  const { shown, uploading } = lists;
  const showAdd = maxLength === undefined || shown.length !== maxLength;
  return (
    <View style={styles.row} testID={testID ?? 'photo-uploader'}>
      {shown.map((picture, index) => (
        <View key={index + ':' + picture.uri} style={styles.cell}>
          <TouchableOpacity onPress={() => pick(index)} accessibilityRole="button" accessibilityLabel="更换图片" testID="photo-thumb">
            <Image source={{ uri: picture.uri }} style={styles.picture} resizeMode="cover" />
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.delete}
            onPress={() => remove(index)}
            accessibilityRole="button"
            accessibilityLabel="删除图片"
            testID="photo-delete"
            hitSlop={6}
          >
            <Image source={Images.common.icon_delete} style={styles.deleteIcon} />
          </TouchableOpacity>
        </View>
      ))}
      {showAdd ? (
        <TouchableOpacity
          style={styles.cell}
          onPress={() => pick(null)}
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          testID="photo-add"
        >
          <Image source={Images.icon_default_img} style={styles.picture} />
        </TouchableOpacity>
      ) : null}
      {uploading > 0 ? (
        <View style={styles.busy} testID="photo-uploading">
          <ActivityIndicator color="#fff" />
          <Text style={styles.busyText}>正在上传~~</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  cell: { width: 100, height: 100, marginRight: 10, marginTop: 10 },
  picture: { width: 100, height: 100, borderRadius: 2 },
  delete: { position: 'absolute', top: -8, right: -8, width: 20, height: 20 },
  deleteIcon: { width: 20, height: 20 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  busyText: { color: '#fff', marginTop: 6, fontSize: 13 },
});
