import { useEffect, useRef } from 'react';
import { Toast } from '../../common/Toast';
import { PHOTO_STORE_FULL, port } from '../../platform';
import { upload } from '../../service';
import { newPhotoId } from '../../stores/Outbox';

/** A picture of an uploader's list; `pending` holds the photo store id of one kept for later. */
interface PictureItem {
  uri: string;
  pending?: string;
}

export const PHOTO_KEPT_NOTICE = '网络不可用，图片已保存，联网后自动上传';
export const PHOTO_NO_ROOM_NOTICE = '手机存储空间不足，图片未能保存';

/**
 * Keeps a picture whose upload found no network on the device, marked "待上传"; answers null
 * (after saying so) when there is no room for it.
 */
export async function keepPhoto(localUri: string): Promise<PictureItem | null> {
  const id = newPhotoId();
  try {
    const uri = await port('photoStore').keep(id, localUri);
    Toast.info(PHOTO_KEPT_NOTICE, 1.5);
    return { uri, pending: id };
  } catch (err) {
    Toast.fail((err as Error | undefined)?.name === PHOTO_STORE_FULL ? PHOTO_NO_ROOM_NOTICE : '上传失败，请稍后再试', 2);
    return null;
  }
}

/**
 * Uploads the kept pictures of a list when the network comes back (or the app returns to the
 * foreground), one after the other, handing each one's address on as it arrives. The kept copy
 * stays: an outbox entry may still refer to it.
 */
export function useUploadKept(list: readonly PictureItem[], onUploaded: (pending: string, uri: string) => void) {
  const latest = useRef({ list, onUploaded });
  useEffect(() => {
    latest.current = { list, onUploaded };
  });
  useEffect(() => {
    let busy = false;
    let mounted = true;
    const run = async () => {
      if (busy) return;
      busy = true;
      try {
        for (const item of latest.current.list) {
          if (!item.pending || !mounted) continue;
          const result = await upload({ file: item.uri });
          if (!mounted || !result.data?.Success) break;
          latest.current.onUploaded(item.pending, String(result.data.Message ?? ''));
        }
      } finally {
        busy = false;
      }
    };
    const offs = [
      port('network').subscribe((connected) => {
        if (connected) void run();
      }),
      port('foreground').subscribe(() => void run()),
    ];
    return () => {
      mounted = false;
      for (const off of offs) off();
    };
  }, []);
}
