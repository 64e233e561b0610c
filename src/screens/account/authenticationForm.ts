// The certification form's rules, apart from the screen: what the audit status allows, what a
// loaded record fills in, where a picked region goes, what stops a submission and what is sent.
import type { AuthenticationRecord } from '../../service';

export interface PictureEntry {
  uri: string;
}

export const PHOTO_FIELDS = ['BusinesslicensePhoto', 'RoadTransportPermitPhoto', 'FacadeCardPhoto', 'CorporateCardPhoto'] as const;
export type PhotoField = (typeof PHOTO_FIELDS)[number];

export const TEXT_FIELDS = [
  'OrganizationName',
  'Address',
  'ProvinceName',
  'CityName',
  'DistrictName',
  'ProvinceID',
  'CityID',
  'DistrictID',
  'Email',
  'RegDate',
  'ApprovalDate',
  'MobileNo',
  'LegalRepresentative',
  'LegalPersonTel',
  'FixedContact',
  'FixedContactTel',
  'CompanyType',
  'RegOrgan',
  'SocialCreditCode',
  'RegisteredCapital',
  'OrganizationCode',
  'Remark',
  'AuditStatusTxt',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

export type AuthForm = Record<TextField, string> & Record<PhotoField, PictureEntry[]>;

export function emptyForm(): AuthForm {
  const form = {} as AuthForm;
  for (const f of TEXT_FIELDS) form[f] = '';
  for (const f of PHOTO_FIELDS) form[f] = [];
  return form;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The form as the audit record fills it: every field takes the record's value, "" where it has none. */
export function formFromAudit(record: Record<string, unknown>, current: AuthForm): AuthForm {
  const form = emptyForm();
  for (const f of TEXT_FIELDS) form[f] = text(record[f]);
  form.Remark = record.Remark === undefined || record.Remark === null ? current.Remark : String(record.Remark);
  // A slot whose record has no address starts empty, which is what a photo without an address counts as.
  for (const f of PHOTO_FIELDS) form[f] = text(record[f]) ? [{ uri: text(record[f]) }] : [];
  return form;
}

const LOCKED = ['认证中', '已认证', '禁用'];

/** The bottom button by audit status: its label, whether pressing it submits, and whether the notice shows. */
export function statusButton(status: string): { label: string; submits: boolean; notice: boolean } {
  if (status === '') return { label: '提交审核', submits: true, notice: true };
  if (status === '认证失败') return { label: '重新提交', submits: true, notice: false };
  return { label: status, submits: !LOCKED.includes(status), notice: false };
}

export interface Stop {
  /** `toast`: the global information toast; `bottom`: the bottom toast. */
  channel: 'toast' | 'bottom';
  text: string;
}

const hasPhoto = (list: PictureEntry[]) => list.length > 0 && Boolean(list[0]?.uri);

const PHOTO_STOPS: [PhotoField, string][] = [
  ['BusinesslicensePhoto', '营业执照'],
  ['RoadTransportPermitPhoto', '请输入道路运输许可证'],
  ['FacadeCardPhoto', '请上传法人身份证正面'],
  ['CorporateCardPhoto', '请上传法人身份证反面'],
];

/** The first thing that stops a submission, in the order the carrier is told; null when it may go. */
export function submissionStop(form: AuthForm): Stop | null {
  if (!form.Address) return { channel: 'toast', text: '请选择所属地区！' };
  for (const [field, notice] of PHOTO_STOPS) if (!hasPhoto(form[field])) return { channel: 'bottom', text: notice };
  if (!form.RegisteredCapital) return { channel: 'bottom', text: '请输入注册资本' };
  if (!form.SocialCreditCode) return { channel: 'bottom', text: '请填写统一社会信用代码' };
  return null;
}

/** The submission request; the service takes its fields in this order. */
export function submissionRequest(form: AuthForm, code: string): AuthenticationRecord {
  const photo = (field: PhotoField) => form[field][0]?.uri ?? '';
  return {
    OrganizationName: form.OrganizationName,
    Email: form.Email,
    ProvinceID: form.ProvinceID,
    ProvinceName: form.ProvinceName,
    CityID: form.CityID,
    CityName: form.CityName,
    DistrictID: form.DistrictID,
    DistrictName: form.DistrictName,
    MobileNo: form.MobileNo,
    RegDate: form.RegDate,
    ApprovalDate: form.ApprovalDate,
    LegalRepresentative: form.LegalRepresentative,
    LegalPersonTel: form.LegalPersonTel,
    FixedContact: form.FixedContact,
    FixedContactTel: form.FixedContactTel,
    CompanyType: form.CompanyType,
    RegOrgan: form.RegOrgan,
    SocialCreditCode: form.SocialCreditCode,
    RegisteredCapital: form.RegisteredCapital,
    OrganizationCode: form.OrganizationCode,
    BusinesslicensePhoto: photo('BusinesslicensePhoto'),
    RoadTransportPermitPhoto: photo('RoadTransportPermitPhoto'),
    FacadeCardPhoto: photo('FacadeCardPhoto'),
    CorporateCardPhoto: photo('CorporateCardPhoto'),
    Remark: form.Remark,
    Code: code,
    AcceptanceStatus: 2,
  };
}

export interface RegionNames {
  province: string;
  city: string;
  district: string;
}

/** Where the region picker opens: on the last pick of this visit, undoing the shift of a two-level pick. */
export function regionDefaults(kept: RegionNames | null): Partial<RegionNames> {
  if (!kept) return {};
  const shifted = kept.province === kept.city;
  return { province: kept.province, city: shifted ? kept.district : kept.city, district: shifted ? '' : kept.district };
}

/**
 * A pick as the form holds it. A city without districts moves one place down (province,
 * province, city), and so do their codes, so that each code stays beside its own name.
 */
export function regionPick(picked: RegionNames, codes: RegionNames): Pick<AuthForm, 'Address' | 'ProvinceName' | 'CityName' | 'DistrictName' | 'ProvinceID' | 'CityID' | 'DistrictID'> {
  const shift = picked.district === '';
  const names = shift ? { province: picked.province, city: picked.province, district: picked.city } : picked;
  const ids = shift ? { province: codes.province, city: codes.province, district: codes.city } : codes;
  return {
    Address: `${names.province}/${names.city}/${names.district}`,
    ProvinceName: names.province,
    CityName: names.city,
    DistrictName: names.district,
    ProvinceID: ids.province,
    CityID: ids.city,
    DistrictID: ids.district,
  };
}
