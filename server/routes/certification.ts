// The carrier's enterprise certification: submitted here, audited by the simulator.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { absolute, carrierOf, route, type Ctx } from '../context';
import { AUDIT_TEXT } from '../domain/carriers';
import { regionProblem, type RegionFields } from '../domain/regions';
import { fields, PICTURE_URL } from '../util/fields';
import { Codes, ok, refuse } from '../util/reply';
import { formatTime } from '../util/time';
import { ownPicture } from './upload';

/**
 * Each entry holds a name, a label and a maximum length. The name is used both as the request
 * field and as a column of certifications, so a new entry needs a matching column.
 */
const TEXT_FIELDS: [string, string, number][] = [
  ['OrganizationName', '组织机构名称', 30],
  ['Email', '公司邮箱', 50],
  ['ProvinceID', '省份编码', 12],
  ['ProvinceName', '省份', 30],
  ['CityID', '城市编码', 12],
  ['CityName', '城市', 30],
  ['DistrictID', '区县编码', 12],
  ['DistrictName', '区县', 30],
  ['MobileNo', '联系电话', 20],
  ['RegDate', '注册日期', 20],
  ['ApprovalDate', '核准日期', 20],
  ['LegalRepresentative', '法人代表', 20],
  ['LegalPersonTel', '法人联系电话', 20],
  ['FixedContact', '固定联系人', 20],
  ['FixedContactTel', '固定联系人电话', 20],
  ['CompanyType', '企业类型', 30],
  ['RegOrgan', '登记机关', 30],
  ['OrganizationCode', '组织机构代码', 30],
  ['Remark', '备注', 200],
];

/**
 * These names also double as request fields and columns. Unlike the texts above, each picture is
 * required on submission.
 */
const PHOTOS: [string, string][] = [
  ['BusinesslicensePhoto', '营业执照'],
  ['RoadTransportPermitPhoto', '道路运输许可证'],
  ['FacadeCardPhoto', '法人身份证正面'],
  ['CorporateCardPhoto', '法人身份证反面'],
];

type CertRow = Record<string, string | number>;

/**
 * Works on a copy, so dropping CarrierId and overwriting the picture fields leaves the caller's
 * row as it was read.
 */
function shapeAudit(req: FastifyRequest, row: CertRow) {
  const info: Record<string, unknown> = { ...row };
  delete info.CarrierId;
  for (const [name] of PHOTOS) info[name] = absolute(req, String(row[name]));
  // Empty names are filtered out first, so a length of 3 proves that all of them are present.
  // Names A, B and C give "A/B/C"; with C empty two parts remain and Address is ''.
  const parts = [row.ProvinceName, row.CityName, row.DistrictName].filter(Boolean);
  info.Address = parts.length === 3 ? parts.join('/') : '';
  info.AuditStatusTxt = AUDIT_TEXT[Number(row.AuditStatus)] ?? '';
  return info;
}

export function registerCertificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  route(app, 'POST', '/driver/account/register/organizationtypelist', () => {
    return ok(db.prepare('SELECT Id, Code, Desction FROM organization_types ORDER BY Id').all(), '查询成功');
  });

  route(app, 'GET', '/driver/account/register/carrierauditstatu', (_p, req) => {
    const carrier = carrierOf(req);
    const row = db.prepare('SELECT * FROM certifications WHERE CarrierId = ?').get(carrier.Id) as CertRow | undefined;
    const audit = row ? shapeAudit(req, row) : null;
    // A carrier that has never submitted has no row and gets AuditInfo null, status 0 and an empty
    // status text.
    return ok(
      { AuditInfo: audit, AuditStatus: row?.AuditStatus ?? 0, AuditStatusTxt: audit?.AuditStatusTxt ?? '' },
      '查询成功',
    );
  });

  route(app, 'POST', '/driver/account/register/carrierauthentication', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const current = db.prepare('SELECT AuditStatus FROM certifications WHERE CarrierId = ?').get(carrier.Id) as
      | { AuditStatus: number }
      | undefined;
    // Status 1, 2 or 4 ends the request here, before any field is read. No row, or a row with
    // another status, may submit.
    if (current?.AuditStatus === 1) refuse('认证资料正在审核中，请耐心等待');
    if (current?.AuditStatus === 2) refuse('已认证，无需重复提交');
    if (current?.AuditStatus === 4) refuse('账号已禁用，不能提交认证');
    if (f.text('Code', '验证码', { required: true }) !== ctx.settings.certificationCode) refuse('验证码不正确');
    if (f.number('AcceptanceStatus', '提交状态', { required: true, integer: true }) !== 2) {
      refuse('提交状态不正确', Codes.invalid);
    }
    // The keys of this record are spliced into the SQL below as column names. They come from the
    // two tables above and two literals, never from the request, and that must stay so.
    const values: Record<string, string> = {};
    for (const [name, label, max] of TEXT_FIELDS) values[name] = f.text(name, label, { max });
    for (const name of ['ProvinceName', 'CityName', 'DistrictName']) {
      if (!values[name]) refuse('请选择所属地区', Codes.invalid);
    }
    // Runs after the three names are known to be filled in. A returned text is the reason for
    // refusal; a falsy result lets the submission go on.
    const region = regionProblem(values as unknown as RegionFields);
    if (region) refuse(region, Codes.invalid);
    for (const [name, label] of PHOTOS) {
      values[name] = ownPicture(ctx, req, carrier.Id, f.text(name, label, { required: true, max: 500, pattern: PICTURE_URL }), label);
    }
    values.SocialCreditCode = f.text('SocialCreditCode', '统一社会信用代码', { required: true, max: 30 });
    // The number is range-checked first and then turned into text, because the record holds
    // strings only.
    values.RegisteredCapital = String(
      f.number('RegisteredCapital', '注册资本', { required: true, min: 0, max: 99999.99, decimals: 2 }),
    );
    // One array drives the column list, the placeholders and the values, which keeps the three in
    // the same order.
    const names = Object.keys(values);
    // On a unique key conflict, OR REPLACE deletes the old row and inserts a new one, so the
    // earlier audit remark and audit time do not survive. The new row starts at status 1, which
    // blocks another submission through the check above.
    db.prepare(
      `INSERT OR REPLACE INTO certifications (CarrierId, ${names.join(', ')}, AuditStatus, AuditRemark, SubmitTime, AuditTime)
       VALUES (?, ${names.map(() => '?').join(', ')}, 1, '', ?, '')`,
    ).run(carrier.Id, ...names.map((n) => values[n]), formatTime(ctx.clock()));
    // An empty organization name leaves the carrier's present CompanyName alone.
    if (values.OrganizationName) {
      db.prepare('UPDATE carriers SET CompanyName = ? WHERE Id = ?').run(values.OrganizationName, carrier.Id);
    }
    return ok(undefined, '提交成功，请等待审核');
  });
}
