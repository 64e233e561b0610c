/*
 * Loads waybills, checks the weights and pictures a request brings, stores the pictures, and
 * shapes a waybill row into the nested object the app reads. picturesOf and weighingOf work on
 * request fields only and leave storing to their callers; replacePictures takes the list that the
 * first one yields. shapeWaybill then joins the row with its order, goods, pictures and abnormal
 * reports, each read by its own query. A waybill that is not found or weights that disagree end in
 * refuse, which does not return, so the code after it can rely on its values.
 */
import type { FastifyRequest } from 'fastify';
import { absolute, type Ctx } from '../context';
import { fields, PICTURE_URL, round, type Fields } from '../util/fields';
import { Codes, refuse } from '../util/reply';
import { goodsOf, type OrderRow } from './orders';

/**
 * A row as SELECT * returns it, cast without a check: the names must equal the column names. Null
 * weights mean not weighed yet, and an empty ArrivalTime or SignDate means that step has not
 * happened.
 */
export interface WaybillRow {
  ConsignmentId: number;
  CarrierId: number;
  OrderId: number;
  SysCode: string;
  TruckNumber: string;
  CreateTime: string;
  DriverAcceptanceStatus: number;
  DriverAcceptanceTime: string;
  DriverRemark: string;
  TransportStatus: number;
  ChargingWays: number;
  CarriageUnitExpenses: number;
  CarriageExpenses: number;
  Weight: number;
  DeliveryAddress: string;
  PlateNumber: string;
  PlateBackNumber: string;
  DriverName: string;
  DriverId: number | null;
  DriverTel: string;
  TareWeight: number | null;
  GrossWeight: number | null;
  NetWeight: number | null;
  LoadingTime: string;
  LoadingRemark: string;
  ArrivalTime: string;
  SignDate: string;
  SignTareWeight: number | null;
  SignGrossWeight: number | null;
  SignNetWeight: number | null;
}

/**
 * Stored in the Kind column. The abnormal pictures also carry the id of their report, as one
 * waybill can have several.
 */
export type PictureKind = 'load' | 'arrive' | 'sign' | 'abnormal';

export interface PictureEntry {
  PicturePath: string;
  DisplayOrder: number;
  Remark: string;
}

/** Status codes: the driver's answer and, once accepted, the transport stage. */
export const Accept = { waiting: 1, accepted: 2, refused: 3 } as const;
/**
 * The numbers are stored in the database and also written as literals in some SQL, so an existing
 * one cannot be changed here alone.
 */
export const Stage = { untransport: 1, unloading: 2, loading: 3, arrived: 4, signed: 5 } as const;

/**
 * The carrier is part of the lookup: another carrier's waybill gets the same refusal as one that
 * does not exist.
 */
export function findWaybill(ctx: Ctx, carrierId: number, id: number): WaybillRow {
  const row = ctx.db.prepare('SELECT * FROM waybills WHERE ConsignmentId = ? AND CarrierId = ?').get(id, carrierId) as
    | WaybillRow
    | undefined;
  return row ?? refuse('运单不存在');
}

/**
 * Unlike findWaybill, this neither checks the carrier nor refuses; the caller has to deal with
 * both the owner and undefined.
 */
export function waybillBySysCode(ctx: Ctx, sysCode: string): WaybillRow | undefined {
  return ctx.db.prepare('SELECT * FROM waybills WHERE SysCode = ?').get(sysCode) as WaybillRow | undefined;
}

/** The picture list of a loading, arrival or signing request, in the order shown on the phone. */
export function picturesOf(f: Fields, max = 9): PictureEntry[] {
  return f.list('ConsignPictureAddModelList', '图片列表', max).map((item, i) => {
    const e = fields(item, `第${i + 1}张图片：`);
    // Without a DisplayOrder the position in the list is used, and ?? keeps an explicit 0. Two
    // pictures may end up with the same number; the queries in shapeWaybill then order them by Id.
    return {
      PicturePath: e.text('PicturePath', '图片地址', { required: true, max: 500, pattern: PICTURE_URL }),
      DisplayOrder: e.number('DisplayOrder', '显示顺序', { integer: true, min: 0, max: 99 }) ?? i,
      Remark: e.text('Remark', '图片备注', { max: 100 }),
    };
  });
}

/**
 * For load, arrive and sign the new list takes the place of the old one, so an empty list clears
 * the pictures. Abnormal pictures are only added, since deleting by kind would wipe those of the
 * waybill's other reports.
 */
export function replacePictures(ctx: Ctx, id: number, kind: PictureKind, list: PictureEntry[], abnormalId?: number): void {
  if (kind !== 'abnormal') ctx.db.prepare('DELETE FROM consign_pictures WHERE ConsignmentId = ? AND Kind = ?').run(id, kind);
  const insert = ctx.db.prepare(
    'INSERT INTO consign_pictures (ConsignmentId, Kind, AbnormalId, PicturePath, DisplayOrder, Remark) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const p of list) insert.run(id, kind, abnormalId ?? null, p.PicturePath, p.DisplayOrder, p.Remark);
}

/** Tare and gross as typed, the net weight checked against them: the phone computes it, the service agrees or refuses. */
export function weighingOf(f: Fields): { tare: number; gross: number; net: number } {
  const tare = f.number('TareWeight', '皮重', { required: true, min: 0, max: 1000, decimals: 4 });
  const gross = f.number('GrossWeight', '毛重', { required: true, min: 0, max: 1000, decimals: 4 });
  // Equal weights are refused too, so the net weight is above zero and differenceRatio can divide
  // by it.
  if (gross <= tare) refuse('毛重应大于皮重', Codes.invalid);
  // Rounding removes what binary subtraction leaves: 0.3 - 0.1 gives 0.19999999999999998, which
  // becomes 0.2.
  const net = round(gross - tare, 4);
  const sent = f.number('NetWeight', '净重', { min: 0, max: 1000, decimals: 4 });
  // The tolerance is half a unit of the fourth decimal: 30.3001 against 30.3 is refused, a mere
  // floating-point difference is not. A missing net weight is accepted, and the computed one is
  // returned either way.
  if (sent !== undefined && Math.abs(sent - net) > 0.00005) refuse('净重应等于毛重减皮重', Codes.invalid);
  return { tare, gross, net };
}

/** The weighbridge difference: how much of the loaded net weight did not arrive, as a percentage. */
export function differenceRatio(loaded: number | null, signed: number | null): string {
  // A loaded weight of 0 gives a blank because it cannot be divided by, but a signed weight of 0
  // is a real result: 40 loaded and 0 signed is 100.00%. More signed than loaded turns negative,
  // as 40 and 42 give -5.00%.
  if (!loaded || signed === null) return '';
  return `${(((loaded - signed) / loaded) * 100).toFixed(2)}%`;
}

/**
 * Only null becomes blank; a tare of 0 is still shown as 0.
 */
const blank = (n: number | null) => (n === null ? '' : n);

/**
 * A caller that already holds the order passes it to save a query. It must be the order of this
 * waybill, which is not checked here.
 */
export function shapeWaybill(ctx: Ctx, req: FastifyRequest, w: WaybillRow, order?: OrderRow) {
  const o = order ?? (ctx.db.prepare('SELECT * FROM orders WHERE OrderId = ?').get(w.OrderId) as OrderRow);
  const pictures = (kind: PictureKind) =>
    (
      ctx.db
        .prepare(
          'SELECT PicturePath, DisplayOrder, Remark FROM consign_pictures WHERE ConsignmentId = ? AND Kind = ? ORDER BY DisplayOrder, Id',
        )
        .all(w.ConsignmentId, kind) as PictureEntry[]
    ).map((p) => ({ ...p, PicturePath: absolute(req, p.PicturePath) }));
  // Newest report first. Pictures are fetched by AbnormalId for each report, so the number of
  // queries grows with the number of reports.
  const abnormals = (
    ctx.db
      .prepare('SELECT Id, AbnormalType, AbnormalDesc, CreateTime FROM abnormals WHERE ConsignmentId = ? ORDER BY Id DESC')
      .all(w.ConsignmentId) as { Id: number; AbnormalType: string; AbnormalDesc: string; CreateTime: string }[]
  ).map((a) => ({
    ...a,
    ConsignPictureModelList: (
      ctx.db
        .prepare('SELECT PicturePath, DisplayOrder, Remark FROM consign_pictures WHERE AbnormalId = ? ORDER BY DisplayOrder, Id')
        .all(a.Id) as PictureEntry[]
    ).map((p) => ({ ...p, PicturePath: absolute(req, p.PicturePath) })),
  }));
  // Only the order's first goods line is shown, and its Weight is what this waybill carries, not
  // the quantity of the goods line. An order without goods gives an empty list.
  const goods = goodsOf(ctx, w.OrderId).slice(0, 1).map((g) => ({
    GoodsName: g.GoodsName,
    UnitPrice: g.UnitPrice,
    Weight: w.Weight,
    GoodsLinkInfoModel: { MemberName: g.ContacterName, MenberTel: g.MobileNo, Adreess: g.DeliveryAddress },
    ManufacturerModel: { Name: g.ManufacturerName, ContacterName: g.ContacterName, MobileNo: g.MobileNo, DeliveryAddress: g.DeliveryAddress },
  }));
  // The arrival and signing parts are null until their time is filled. Missing weights are blank
  // inside the nested parts but 0 in the two flat _NetWeight fields. The receiving address is the
  // waybill's own DeliveryAddress, not the order's.
  return {
    ConsignmentId: w.ConsignmentId,
    SysCode: w.SysCode,
    OrderId: w.OrderId,
    OrderNumber: o.OrderNumber,
    TruckNumber: w.TruckNumber,
    CreateTime: w.CreateTime,
    StartingAddress: o.StartingAddress,
    DestinationAddress: o.DestinationAddress,
    CarrierStatus: o.CarrierStatus,
    CarrierRefusedRemark: o.CarrierRefusedRemark,
    ExecutionStatus: o.ExecutionStatus,
    DriverAcceptanceStatus: w.DriverAcceptanceStatus,
    DriverAcceptanceTime: w.DriverAcceptanceTime,
    DriverRemark: w.DriverRemark,
    TransportStatus: w.TransportStatus,
    PlateNumber: w.PlateNumber,
    PlateBackNumber: w.PlateBackNumber,
    DriverName: w.DriverName,
    DriverId: w.DriverId ?? '',
    DriverTel: w.DriverTel,
    ChargingWays: w.ChargingWays,
    CarriageUnitExpenses: w.CarriageUnitExpenses,
    CarriageExpenses: w.CarriageExpenses,
    Weight: w.Weight,
    DeliveryAddress: w.DeliveryAddress,
    ShipperModel: { CompanyName: o.ShipperCompanyName, ShipperName: o.ShipperName, ShipperTel: o.ShipperTel },
    ReceivingModel: {
      CompanyName: o.ReceivingCompanyName,
      ReceivingName: o.ReceivingName,
      ReceivingTel: o.ReceivingTel,
      ReceivingAddress: w.DeliveryAddress,
    },
    CarrierModel: { CompanyName: carrierName(ctx, w.CarrierId) },
    GoodsModelList: goods,
    ConsignTruckModelList: [
      {
        PlateNumber: w.PlateNumber,
        PlateBackNumber: w.PlateBackNumber,
        DriverName: w.DriverName,
        DriverTel: w.DriverTel,
        DriverId: w.DriverId ?? '',
        TruckNumber: w.TruckNumber,
        TareWeight: blank(w.TareWeight),
        GrossWeight: blank(w.GrossWeight),
        NetWeight: blank(w.NetWeight),
        LoadingTime: w.LoadingTime,
        Remark: w.LoadingRemark,
        ConsignPictureModelList: pictures('load'),
      },
    ],
    ConsignTruckModelList_NetWeight: w.NetWeight ?? 0,
    ConsignmentArrivalModel: w.ArrivalTime ? { ArrivalTime: w.ArrivalTime, ConsignPictureModelList: pictures('arrive') } : null,
    ConsignmentSignModel: w.SignDate
      ? {
          SignDate: w.SignDate,
          TareWeight: blank(w.SignTareWeight),
          GrossWeight: blank(w.SignGrossWeight),
          NetWeight: blank(w.SignNetWeight),
          ConsignPictureModelList: pictures('sign'),
        }
      : null,
    ConsignmentSignModel_NetWeight: w.SignNetWeight ?? 0,
    DifferenceRatio: differenceRatio(w.NetWeight, w.SignNetWeight),
    ConsignAbnormalModelList: abnormals,
  };
}

/**
 * There is no fallback: CarrierId has to point to an existing carrier, or reading CompanyName
 * throws.
 */
function carrierName(ctx: Ctx, carrierId: number): string {
  const row = ctx.db.prepare('SELECT CompanyName FROM carriers WHERE Id = ?').get(carrierId) as { CompanyName: string };
  return row.CompanyName;
}
