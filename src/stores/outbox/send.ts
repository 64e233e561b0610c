/*
 * Turns a kept entry into the service call for its kind; photos go up first through uploadPhoto,
 * and their addresses must be on the entry before sendRecord runs.
 */
import { type CallResult, arrive, editload, editsign, load, pictureList, sign, upload } from '../../service';
import type { OutboxEntry } from './types';

export function uploadPhoto(address: string): Promise<CallResult> {
  return upload({ file: address });
}

/** Sends an entry whose photos are all uploaded, as the screen would have sent it. */
export function sendRecord(entry: OutboxEntry): Promise<CallResult> {
  // A photo without an address would go in as an empty path, hence the need to upload first. The
  // entry's photo order is passed on.
  const ConsignPictureAddModelList = pictureList(entry.photos.map((p) => p.address ?? ''));
  const { ConsignmentId } = entry;
  const weights = {
    ConsignmentId,
    TareWeight: entry.fields.TareWeight ?? '',
    GrossWeight: entry.fields.GrossWeight ?? '',
    NetWeight: entry.fields.NetWeight ?? '',
    ConsignPictureAddModelList,
  };
  switch (entry.kind) {
    case 'load':
      return load({ ...weights, Remark: entry.fields.Remark ?? '' });
    case 'editload':
      return editload(weights);
    case 'arrive':
      return arrive({ ConsignmentId, ConsignPictureAddModelList });
    case 'sign':
      return sign(weights);
    case 'editsign':
      return editsign(weights);
  }
}
