// The carrier's register of drivers and trucks. These operations are judged by Code 0 on success.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { absolute, carrierOf, route, type Ctx } from '../context';
import { likePattern, page, pagingOf } from '../domain/paging';
import { isHeadstockType, LENGTHS, LICENSE_TYPES, PLATE_COLORS, PLATE_TYPES, VEHICLE_TYPES } from '../domain/vehicles';
import { ANY_MOBILE, fields, PICTURE_URL, type Fields } from '../util/fields';
import { Codes, ok, refuse } from '../util/reply';
import { formatTime } from '../util/time';
import { ownPicture } from './upload';

/**
 * Columns that withPhotos turns into absolute addresses in the driver list. A new picture column
 * must be added here as well as to the save route.
 */
const DRIVER_PHOTOS = ['HandIDPhoto', 'IDPicture', 'IDPictureBack', 'DriverLicensePicture'];
const TRUCK_PHOTOS = ['CarPicture', 'DrivingLicensePicture', 'OperatingLicensePicture'];
/**
 * One Chinese character, a capital letter, four or five capitals or digits, and an optional
 * Chinese character at the end. That makes 6 to 8 characters, in line with the limit of 8 in the
 * save route. Lower case letters do not match.
 */
const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{4,5}[\u4e00-\u9fa5]?$/;

/** "3,4" from the query suffix or the body; every id must be one of ours. */
function idList(f: Fields): number[] {
  // "3, 4,3" gives [3, 4]: blanks and empty parts are dropped and repeats removed, so the callers
  // can report the length as the number deleted. At most 12 digits keeps the conversion to a
  // number exact. Whether the ids belong to the carrier is checked by the delete routes, which
  // also refuse the empty list.
  const text = f.text('id', '编号', { max: 2000 });
  if (!text) return [];
  const parts = text.split(',').map((s) => s.trim()).filter(Boolean);
  if (parts.some((s) => !/^\d{1,12}$/.test(s))) refuse('编号格式不正确', Codes.invalid);
  return [...new Set(parts.map(Number))];
}

/**
 * Reads a picture field in the expected address form and passes it through ownPicture together
 * with the carrier's id. The value to store is what ownPicture returns, not the raw text. Pictures
 * are optional unless the last argument says otherwise.
 */
function photo(ctx: Ctx, req: FastifyRequest, carrierId: number, f: Fields, name: string, label: string, required = false): string {
  return ownPicture(ctx, req, carrierId, f.text(name, label, { required, max: 500, pattern: PICTURE_URL }), label);
}

/**
 * Copies the row and leaves an empty or missing picture as '', so absolute is never called without
 * a path.
 */
const withPhotos = (req: FastifyRequest, row: Record<string, unknown>, names: string[]) => {
  const out = { ...row };
  for (const n of names) out[n] = row[n] ? absolute(req, String(row[n])) : '';
  return out;
};

export function registerFleetRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  route(app, 'GET', '/carrier/driver/list', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const paging = pagingOf(f, 100);
    // Conditions and arguments grow side by side: every ? pushed here needs its value pushed in
    // the same order. User text goes into the arguments only, never into the SQL string.
    const where = ['d.CarrierId = ?'];
    const args: unknown[] = [carrier.Id];
    const name = f.text('Name', '姓名', { max: 20 });
    if (name) {
      // The doubled backslash is a single one in the SQL. It names the escape character for the
      // pattern, so this clause and likePattern have to agree.
      where.push("d.Name LIKE ? ESCAPE '\\'");
      args.push(likePattern(name));
    }
    const mobile = f.text('MobileNo', '手机号', { max: 11 });
    if (mobile) {
      where.push("d.MobileNo LIKE ? ESCAPE '\\'");
      args.push(likePattern(mobile));
    }
    const sqlWhere = where.join(' AND ');
    // Counts with the same conditions but without LIMIT, so the total covers all pages and not
    // just the one returned.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM drivers d WHERE ${sqlWhere}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT d.*, c.OrganizationCode FROM drivers d JOIN carriers c ON c.Id = d.CarrierId
         WHERE ${sqlWhere} ORDER BY d.DriverId LIMIT ? OFFSET ?`,
      )
      .all(...args, paging.limit, paging.offset) as Record<string, unknown>[];
    // The destructuring drops the internal CarrierId before the row leaves the server.
    const items = rows.map(({ CarrierId: _c, ...d }) => withPhotos(req, d, DRIVER_PHOTOS));
    return ok(page(items, total, paging), '查询成功');
  });

  route(app, 'POST', '/carrier/driver/save', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    // The presence of a DriverId alone decides between changing a driver and adding one.
    const editing = f.has('DriverId') ? f.id('DriverId', '司机编号') : undefined;
    // The order of these keys matters. Object.values spreads them into the UPDATE and the INSERT
    // below, which list their columns in the same order. A key added or moved here needs both
    // statements changed, or values land in the wrong columns.
    const d = {
      Name: f.text('Name', '姓名', { required: true, max: 20 }),
      MobileNo: f.text('MobileNo', '手机号', { required: true }),
      IDNumber: f.text('IDNumber', '身份证号', { required: true, max: 18, pattern: /^[0-9]{15}$|^[0-9]{17}[0-9Xx]$/ }),
      Sex: f.text('Sex', '性别', { required: true, oneOf: ['男', '女'] }),
      DriverLicenseType: f.text('DriverLicenseType', '驾驶证类型', { required: true, oneOf: LICENSE_TYPES }),
      HandIDPhoto: photo(ctx, req, carrier.Id, f, 'HandIDPhoto', '手持身份证照片'),
      IDPicture: photo(ctx, req, carrier.Id, f, 'IDPicture', '身份证照片（正面）'),
      IDPictureBack: photo(ctx, req, carrier.Id, f, 'IDPictureBack', '身份证照片（反面）'),
      DriverLicensePicture: photo(ctx, req, carrier.Id, f, 'DriverLicensePicture', '驾驶证照片'),
    };
    if (!ANY_MOBILE.test(d.MobileNo)) refuse('手机号格式不正确', Codes.invalid);
    const org = f.text('OrganizationCode', '组织机构', { max: 30 });
    // The organization code is only compared with the carrier's own and is not stored with the
    // driver.
    if (org && org !== carrier.OrganizationCode) refuse('司机不属于本承运商');
    const clash = db.prepare('SELECT DriverId FROM drivers WHERE CarrierId = ? AND MobileNo = ?').get(carrier.Id, d.MobileNo) as
      | { DriverId: number }
      | undefined;
    // When adding, editing is undefined, so any match is refused. When changing driver 7, a match
    // on 7 is the driver's own row and passes, while a match on 9 is refused.
    if (clash && clash.DriverId !== editing) refuse('该手机号的司机已存在');
    if (editing !== undefined) {
      const res = db
        .prepare(
          `UPDATE drivers SET Name = ?, MobileNo = ?, IDNumber = ?, Sex = ?, DriverLicenseType = ?, HandIDPhoto = ?,
             IDPicture = ?, IDPictureBack = ?, DriverLicensePicture = ? WHERE DriverId = ? AND CarrierId = ?`,
        )
        .run(...Object.values(d), editing, carrier.Id);
      // SQLite counts matched rows even if their values stay the same, so 0 means that this
      // carrier has no driver with that id. Saving without any change still succeeds.
      if (res.changes === 0) refuse('司机不存在');
      return ok(undefined, '修改成功');
    }
    db.prepare(
      `INSERT INTO drivers (CarrierId, Name, MobileNo, IDNumber, Sex, DriverLicenseType, HandIDPhoto, IDPicture, IDPictureBack,
         DriverLicensePicture, CreateTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(carrier.Id, ...Object.values(d), formatTime(ctx.clock()));
    return ok(undefined, '添加成功');
  });

  route(app, 'POST', '/carrier/driver/delete', (p, req) => {
    const carrier = carrierOf(req);
    const ids = idList(fields(p));
    if (!ids.length) refuse('请选择要删除的司机', Codes.invalid);
    // Ownership of the whole list is settled before the first delete, so a single unknown or
    // foreign id refuses the request and nothing is removed.
    const mine = ids.filter((id) => db.prepare('SELECT 1 FROM drivers WHERE DriverId = ? AND CarrierId = ?').get(id, carrier.Id));
    if (mine.length !== ids.length) refuse('司机不存在');
    // Deletes all of the drivers or, if one statement fails, none of them.
    db.transaction(() => {
      for (const id of ids) db.prepare('DELETE FROM drivers WHERE DriverId = ? AND CarrierId = ?').run(id, carrier.Id);
    })();
    return ok(undefined, `已删除${ids.length}名司机`);
  });

  route(app, 'GET', '/carrier/truck/list', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const paging = pagingOf(f, 100);
    const where = ['t.CarrierId = ?'];
    const args: unknown[] = [carrier.Id];
    const plate = f.text('PlateNumber', '车牌号', { max: 10 });
    if (plate) {
      where.push("t.PlateNumber LIKE ? ESCAPE '\\'");
      args.push(likePattern(plate));
    }
    // Has three outcomes: 'true' keeps tractor heads, 'false' keeps the others, and an absent
    // value adds no condition.
    const head = f.text('Isheadstock', '是否车头', { oneOf: ['true', 'false'] });
    if (head) {
      where.push('t.IsHeadstock = ?');
      args.push(head === 'true' ? 1 : 0);
    }
    const status = f.number('status', '车辆状态', { integer: true, min: 0, max: 9 });
    // Compared with undefined because 0 is an accepted status and must still filter.
    if (status !== undefined) {
      where.push('t.Status = ?');
      args.push(status);
    }
    const sqlWhere = where.join(' AND ');
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM trucks t WHERE ${sqlWhere}`).get(...args) as { n: number }).n;
    // IsHeadstock is stored as 1 or 0, so the descending order lists heads first. The id then
    // fixes the order within each group, which paging relies on.
    const rows = db
      .prepare(
        `SELECT t.*, c.OrganizationCode FROM trucks t JOIN carriers c ON c.Id = t.CarrierId
         WHERE ${sqlWhere} ORDER BY t.IsHeadstock DESC, t.Id LIMIT ? OFFSET ?`,
      )
      .all(...args, paging.limit, paging.offset) as (Record<string, unknown> & { IsHeadstock: number; VehicleType: string })[];
    // The fields after the spread override the stored ones: IsHeadstock 1 becomes true. A vehicle
    // type without an entry in VEHICLE_TYPES gets an empty label.
    const items = rows.map(({ CarrierId: _c, ...t }) => ({
      ...withPhotos(req, t, TRUCK_PHOTOS),
      IsHeadstock: t.IsHeadstock === 1,
      VehicleType_Str: VEHICLE_TYPES[t.VehicleType] ?? '',
    }));
    return ok(page(items, total, paging), '查询成功');
  });

  route(app, 'POST', '/carrier/truck/save', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    // The truck's key is sent as lower case id, and its presence selects the edit branch below.
    const editing = f.has('id') ? f.id('id', '车辆编号') : undefined;
    const plate = f.text('PlateNumber', '车牌号', { required: true, max: 8 });
    const vehicleType = f.text('VehicleType', '车型', { required: true, oneOf: Object.keys(VEHICLE_TYPES) });
    const plateType = f.text('LicensePlateTypeCode', '牌照类型', { required: true, oneOf: PLATE_TYPES });
    const tonnage = f.number('TonnageDWT', '载重', { required: true, above: 0, max: 999, decimals: 2 });
    const clash = db.prepare('SELECT Id FROM trucks WHERE CarrierId = ? AND PlateNumber = ?').get(carrier.Id, plate) as
      | { Id: number }
      | undefined;
    // Same rule as for drivers: a plate may match the truck being edited but no other truck of
    // this carrier.
    if (clash && clash.Id !== editing) refuse('该车牌号的车辆已存在');
    // An edit takes fewer fields than a new truck. Colour, length, axles, pictures and status keep
    // their stored values, and whether the truck is a head comes from the form instead of from the
    // vehicle type.
    if (editing !== undefined) {
      const head = f.text('IsHeadstock', '是否车头', { required: true, oneOf: ['true', 'false'] });
      const cert = f.text('RoadTransportCertificateNumber', '运输许可证', { required: true, max: 20 });
      const org = f.text('OrganizationCode', '组织机构', { max: 30 });
      if (org && org !== carrier.OrganizationCode) refuse('车辆不属于本承运商');
      const res = db
        .prepare(
          `UPDATE trucks SET PlateNumber = ?, IsHeadstock = ?, VehicleType = ?, LicensePlateTypeCode = ?,
             RoadTransportCertificateNumber = ?, TonnageDWT = ? WHERE Id = ? AND CarrierId = ?`,
        )
        .run(plate, head === 'true' ? 1 : 0, vehicleType, plateType, cert, tonnage, editing, carrier.Id);
      // The id and the carrier are both in the WHERE clause, so another carrier's truck also ends
      // up here as not found.
      if (res.changes === 0) refuse('车辆不存在');
      return ok(undefined, '修改成功');
    }
    // Only new trucks get this far, since the edit branch has returned.
    if (!PLATE.test(plate)) refuse('车牌号格式不正确', Codes.invalid);
    // As with drivers, the key order must follow the INSERT's columns, here from PlateColor to
    // OperatingLicensePicture. All three pictures are required for a new truck.
    const t = {
      PlateColor: f.text('PlateColor', '车牌颜色', { required: true, oneOf: PLATE_COLORS }),
      Length: f.text('Length', '车长', { required: true, oneOf: LENGTHS }),
      AxesCount: f.number('AxesCount', '轴数', { required: true, integer: true, min: 1, max: 20 }),
      RoadTransportCertificateNumber: f.text('RoadTransportCertificateNumber', '道路运输证号', { required: true, pattern: /^\d{12}$/ }),
      CarPicture: photo(ctx, req, carrier.Id, f, 'CarPicture', '车辆照片', true),
      DrivingLicensePicture: photo(ctx, req, carrier.Id, f, 'DrivingLicensePicture', '行驶证照片', true),
      OperatingLicensePicture: photo(ctx, req, carrier.Id, f, 'OperatingLicensePicture', '道路运输许可证', true),
    };
    // Status is the literal 1 between the placeholders, so it has no entry in the arguments: the
    // creation time that follows the spread values belongs to the last ?. IsHeadstock is derived
    // from the vehicle type and is not read from the request.
    db.prepare(
      `INSERT INTO trucks (CarrierId, PlateNumber, IsHeadstock, VehicleType, LicensePlateTypeCode, TonnageDWT, PlateColor, Length,
         AxesCount, RoadTransportCertificateNumber, CarPicture, DrivingLicensePicture, OperatingLicensePicture, Status, CreateTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      carrier.Id, plate, isHeadstockType(vehicleType) ? 1 : 0, vehicleType, plateType, tonnage, ...Object.values(t),
      formatTime(ctx.clock()),
    );
    return ok(undefined, '已提交审核');
  });

  route(app, 'POST', '/carrier/truck/delete', (p, req) => {
    const carrier = carrierOf(req);
    const ids = idList(fields(p));
    if (!ids.length) refuse('请选择要删除的车辆', Codes.invalid);
    // Works like the driver deletion: every id must be this carrier's before any truck is removed.
    const mine = ids.filter((id) => db.prepare('SELECT 1 FROM trucks WHERE Id = ? AND CarrierId = ?').get(id, carrier.Id));
    if (mine.length !== ids.length) refuse('车辆不存在');
    db.transaction(() => {
      // The carrier is repeated in the DELETE, so the statement by itself cannot reach another
      // carrier's truck.
      for (const id of ids) db.prepare('DELETE FROM trucks WHERE Id = ? AND CarrierId = ?').run(id, carrier.Id);
    })();
    return ok(undefined, `已删除${ids.length}辆车`);
  });
}
