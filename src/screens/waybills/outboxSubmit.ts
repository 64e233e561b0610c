import { Toast } from '../../common/Toast';
import type { PictureItem } from '../../components/PhotoUploader';
import { type CallResult, isUnreachable, type PictureEntry, pictureList, upload } from '../../service';
import { Outbox, type OutboxFields, type OutboxKind, type OutboxPhoto } from '../../stores/Outbox';

export const QUEUED_NOTICE = '网络不可用，已保存到待发送，联网后自动发送';
export const NO_ROOM_NOTICE = '手机存储空间不足，记录未能保存，请清理空间后再试';

export interface QueueTarget {
  kind: OutboxKind;
  ConsignmentId: string | number;
  SysCode: string;
  fields: OutboxFields;
}

/** How a recording ended: the service's reply, kept in the outbox, or neither (the toast has said why). */
export type SendOutcome = { result: CallResult } | { queued: true } | { kept: false };

/**
 * Sends a recording, photos kept on the device first; when the service cannot be reached, the
 * recording goes to the outbox instead, exactly as it would have been sent. A reply of the
 * service, a refusal too, is the caller's to show.
 */
export async function sendOrKeep(
  target: QueueTarget,
  pictures: readonly PictureItem[],
  send: (list: PictureEntry[]) => Promise<CallResult>,
): Promise<SendOutcome> {
  const photos: OutboxPhoto[] = pictures.map((p) => (p.pending ? { local: p.pending } : { address: p.uri }));
  let reachable = true;
  for (let i = 0; i < photos.length && reachable; i++) {
    if (photos[i].address) continue;
    const result = await upload({ file: pictures[i].uri });
    if (isUnreachable(result)) reachable = false;
    else if (result.data?.Success) photos[i] = { local: photos[i].local, address: String(result.data.Message ?? '') };
    else {
      Toast.info('上传失败，请稍后再试', 1);
      return { kept: false };
    }
  }
  if (reachable) {
    const result = await send(pictureList(photos.map((p) => p.address ?? '')));
    if (!isUnreachable(result)) {
      if (result.data?.Success) void Outbox.supersede(target.kind, target.ConsignmentId);
      return { result };
    }
  }
  if (!(await Outbox.add({ ...target, photos }))) {
    Toast.fail(NO_ROOM_NOTICE, 2);
    return { kept: false };
  }
  Toast.info(QUEUED_NOTICE, 3);
  return { queued: true };
}
