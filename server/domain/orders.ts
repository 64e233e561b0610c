/*
 * Reads orders and their goods lines, works out what is left to dispatch and shapes an order for
 * the client. The ordered weight is not stored on the order but summed from its goods, while the
 * dispatched weight is a running total on the order row. Callers fetch the row through findOrder,
 * which checks the owner, and hand it on; the other functions look up by order id alone and do not
 * check the carrier again.
 */
import type { Ctx } from '../context';
import { round } from '../util/fields';
import { refuse } from '../util/reply';

export interface OrderRow {
  OrderId: number;
  CarrierId: number;
  OrderNumber: string;
  OrderParentNumber: string;
  SysCode: string;
  TruckNumber: string;
  CarrierStatus: number;
  ExecutionStatus: number;
  DisplayStatus: number;
  CarrierRefusedRemark: string;
  CreateTime: string;
  StartingAddress: string;
  DestinationAddress: string;
  ShipperCompanyName: string;
  ShipperName: string;
  ShipperTel: string;
  ReceivingCompanyName: string;
  ReceivingName: string;
  ReceivingTel: string;
  ReceivingAddress: string;
  UnitPrice: number;
  PaymentMethod: string;
  TakeTerm_str: string;
  TakeWay: string;
  ReleaseWay: string;
  VehicleType: string;
  CommanderAsked: string;
  AxesCount: string;
  TonnageDWT: string;
  TruckISDump: string;
  OrderRemark: string;
  /**
   * Includes waybills the driver has not answered yet, unlike the loaded and signed tallies read
   * in shapeOrder.
   */
  SentVehicleTotalWeight: number;
  FinishTime: string;
}

export interface GoodsRow {
  GoodsId: number;
  OrderId: number;
  GoodsName: string;
  UnitPrice: number;
  Weight: number;
  ManufacturerName: string;
  ContacterName: string;
  MobileNo: string;
  DeliveryAddress: string;
}

/**
 * Another carrier's order gets the same answer as one that does not exist, so ids reveal nothing
 * across carriers.
 */
export function findOrder(ctx: Ctx, carrierId: number, orderId: number): OrderRow {
  const row = ctx.db.prepare('SELECT * FROM orders WHERE OrderId = ? AND CarrierId = ?').get(orderId, carrierId) as
    | OrderRow
    | undefined;
  return row ?? refuse('订单不存在');
}

export function goodsOf(ctx: Ctx, orderId: number): GoodsRow[] {
  return ctx.db.prepare('SELECT * FROM order_goods WHERE OrderId = ? ORDER BY GoodsId').all(orderId) as GoodsRow[];
}

/**
 * An order without goods lines gives 0 rather than null. Rounding to four decimals removes the
 * residue of adding fractions, which would otherwise show up in the remaining weight.
 */
export function totalWeight(ctx: Ctx, orderId: number): number {
  const row = ctx.db.prepare('SELECT COALESCE(SUM(Weight), 0) AS w FROM order_goods WHERE OrderId = ?').get(orderId) as {
    w: number;
  };
  return round(row.w, 4);
}

/** What can still be dispatched, in tonnes. */
export function remainingWeight(ctx: Ctx, order: OrderRow): number {
  return round(totalWeight(ctx, order.OrderId) - order.SentVehicleTotalWeight, 4);
}

/** An order takes part in business (dispatch, report, display switch) while it is waiting or running. */
export function isOpen(order: OrderRow): boolean {
  // While CarrierStatus is 1, ExecutionStatus is not looked at. Once accepted, the order must be
  // at 1 or 2: a finished one with 2 and 3 is closed, and so is a refused one.
  return order.CarrierStatus === 1 || (order.CarrierStatus === 2 && (order.ExecutionStatus === 1 || order.ExecutionStatus === 2));
}

export function shapeGoods(g: GoodsRow) {
  return {
    GoodsId: g.GoodsId,
    GoodsName: g.GoodsName,
    UnitPrice: g.UnitPrice,
    Weight: g.Weight,
    ManufacturerModel: {
      Name: g.ManufacturerName,
      ContacterName: g.ContacterName,
      MobileNo: g.MobileNo,
      DeliveryAddress: g.DeliveryAddress,
    },
  };
}

export function shapeOrder(ctx: Ctx, o: OrderRow) {
  // The total is summed from the rows already fetched for the goods list and rounded as in
  // totalWeight, so both give the same figure without a second query.
  const goods = goodsOf(ctx, o.OrderId);
  const total = round(
    goods.reduce((s, g) => s + g.Weight, 0),
    4,
  );
  // The accepted waybills' sums, kept per order by the waybill triggers.
  const sums = (ctx.db.prepare('SELECT Loaded AS loaded, Signed AS signed FROM order_waybill_tallies WHERE OrderId = ?').get(o.OrderId) as
    | { loaded: number; signed: number }
    | undefined) ?? { loaded: 0, signed: 0 };
  // Reports come in the order they were entered, and an order without any gets an empty list.
  const reports = ctx.db
    .prepare('SELECT PlateNumber, VehicleId, Name, MobileNo, DriverId, CreateTime FROM order_reports WHERE OrderId = ? ORDER BY Id')
    .all(o.OrderId);
  // Priced on the ordered weight, not on what was loaded or signed: 70 times 120 gives 8400 and
  // the text 8400.00元.
  const money = round(o.UnitPrice * total, 2);
  // The two residuals answer different questions. With 58 ordered, 58 sent and 57.7 loaded,
  // ResidualWeight_str is "0", as nothing is left to dispatch, while RealResidualWeight_str is
  // "0.3", the part not yet on a truck.
  return {
    OrderId: o.OrderId,
    OrderNumber: o.OrderNumber,
    OrderParentNumber: o.OrderParentNumber,
    SysCode: o.SysCode,
    TruckNumber: o.TruckNumber,
    CarrierStatus: o.CarrierStatus,
    ExecutionStatus: o.ExecutionStatus,
    DisplayStatus: o.DisplayStatus,
    CarrierRefusedRemark: o.CarrierRefusedRemark,
    CreateTime: o.CreateTime,
    FinishTime: o.FinishTime,
    StartingAddress: o.StartingAddress,
    DestinationAddress: o.DestinationAddress,
    ShipperModel: { CompanyName: o.ShipperCompanyName, ShipperName: o.ShipperName, ShipperTel: o.ShipperTel },
    ReceivingModel: {
      CompanyName: o.ReceivingCompanyName,
      ReceivingName: o.ReceivingName,
      ReceivingTel: o.ReceivingTel,
      ReceivingAddress: o.ReceivingAddress,
    },
    GoodsModelList: goods.map(shapeGoods),
    GoodsModelList_Weight: total,
    SentVehicleTotalWeight: round(o.SentVehicleTotalWeight, 4),
    ResidualWeight_str: String(round(total - o.SentVehicleTotalWeight, 4)),
    RealResidualWeight_str: String(round(total - sums.loaded, 4)),
    ConsignTruckModelList_NetWeight: round(sums.loaded, 4),
    SignWieghtModelList_NetWeight: round(sums.signed, 4),
    UnitPrice: o.UnitPrice,
    UnitPriceMoney: money,
    UnitPriceMoney_str: `${money.toFixed(2)}元`,
    PaymentMethod: o.PaymentMethod,
    TakeTerm_str: o.TakeTerm_str,
    TakeWay: o.TakeWay,
    ReleaseWay: o.ReleaseWay,
    VehicleType: o.VehicleType,
    CommanderAsked: o.CommanderAsked,
    AxesCount: o.AxesCount,
    TonnageDWT: o.TonnageDWT,
    TruckISDump: o.TruckISDump,
    OrderRemark: o.OrderRemark,
    ReportModelList: reports,
  };
}
