/*
 * Sends the waybill requests: list, detail, deletion, the recording of loading, arrival and
 * signing with later corrections, and picture upload. The recording calls take pictures as entries
 * that `pictureList` builds from plain addresses, so a screen shapes its pictures first and then
 * passes them on with the weights. Results go back unjudged, and no state is kept between calls.
 */
import { http, url } from '../client';
import {
  KUrlArrive,
  KUrlConsignDetail,
  KUrlConsignMoni,
  KUrlDeletConsi,
  KUrlEditLoad,
  KUrlEditSign,
  KUrlLoad,
  KUrlSign,
  KUrlUpload,
} from '../endpoints';
import type { CallResult } from '../http';

export interface PictureEntry {
  PicturePath: string;
  DisplayOrder: number;
  /**
   * The type admits just the literal word 'string', so each entry carries that same text and no
   * remark of the user's own.
   */
  Remark: 'string';
}

/** The picture list the recording operations send, in the order shown on screen. */
export function pictureList(addresses: readonly string[]): PictureEntry[] {
  // The position in the array becomes `DisplayOrder`, counted from 0: ['a.jpg', 'b.jpg'] gives
  // 'a.jpg' order 0 and 'b.jpg' order 1. Reordering the addresses beforehand therefore changes
  // what is sent.
  return addresses.map((PicturePath, DisplayOrder) => ({ PicturePath, DisplayOrder, Remark: 'string' }));
}

export interface WaybillListParams {
  orderSysCode: unknown;
  driverAcceptanceStatus: unknown;
  transStatus: unknown;
  pageIndex: number;
  pageSize: number;
  word?: string;
}

export function consignMoni(params: WaybillListParams): Promise<CallResult> {
  // The object is passed on whole, without picking fields, so an extra property on the caller's
  // object would reach `apiGet` too.
  return http().apiGet(url(KUrlConsignMoni), params);
}

export function deletConsign(params: { consignmentId: string | number }): Promise<CallResult> {
  return http().apiPost(url(KUrlDeletConsi, '?consignmentId=' + params.consignmentId), { consignmentId: params.consignmentId });
}

export function consigndetail(params: { id: string | number }): Promise<CallResult> {
  return http().apiGet(url(KUrlConsignDetail), { id: params.id });
}

interface Weights {
  ConsignmentId: string | number;
  TareWeight: unknown;
  GrossWeight: unknown;
  NetWeight: unknown;
  ConsignPictureAddModelList: PictureEntry[];
}

/**
 * Differs from the other weight recordings in its `Remark`, which is present even when the caller
 * gives none, as an empty string. That is why it builds its own body instead of using `weights`.
 */
export function load(params: Weights & { Remark?: string }): Promise<CallResult> {
  const { ConsignmentId, TareWeight, GrossWeight, NetWeight, ConsignPictureAddModelList } = params;
  return http().apiPost(url(KUrlLoad), {
    ConsignmentId,
    TareWeight,
    GrossWeight,
    NetWeight,
    Remark: params.Remark ?? '',
    ConsignPictureAddModelList,
  });
}

/**
 * Copies five named fields, so a caller may hand over a wider object without its other properties
 * being sent. Loading corrections, signing and signing corrections share it; a field added here
 * reaches all three.
 */
function weights(params: Weights) {
  const { ConsignmentId, TareWeight, GrossWeight, NetWeight, ConsignPictureAddModelList } = params;
  return { ConsignmentId, TareWeight, GrossWeight, NetWeight, ConsignPictureAddModelList };
}

export function editload(params: Weights): Promise<CallResult> {
  return http().apiPost(url(KUrlEditLoad), weights(params));
}

export function arrive(params: { ConsignmentId: string | number; ConsignPictureAddModelList: PictureEntry[] }): Promise<CallResult> {
  return http().apiPost(url(KUrlArrive), {
    ConsignmentId: params.ConsignmentId,
    ConsignPictureAddModelList: params.ConsignPictureAddModelList,
  });
}

export function sign(params: Weights): Promise<CallResult> {
  return http().apiPost(url(KUrlSign), weights(params));
}

export function editsign(params: Weights): Promise<CallResult> {
  return http().apiPost(url(KUrlEditSign), weights(params));
}

/**
 * Goes through `apiPostPic` rather than `apiPost`, the one call here that does.
 */
export function upload(params: { file: string }): Promise<CallResult> {
  return http().apiPostPic(url(KUrlUpload), { file: params.file });
}
