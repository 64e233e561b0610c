/*
 * Turns account actions, from login to the company's authentication record, into requests through
 * the shared client. The encoder writes fields in the order the object holds them, so the
 * functions that send several fields build a new object in the order the service expects, whatever
 * order the caller used. Login goes out without the token header; the other calls carry it. A
 * failure comes back as a value in the CallResult and not as an exception.
 */
import { http, url } from '../client';
import {
  KUrlGetbrokerAuthentication,
  KUrlLogin,
  KUrlLoginout,
  KUrlModify,
  KUrlOrganizationtypelist,
  KUrlRegister,
  KUrlSaveAuthentication,
  KUrlSmscode,
} from '../endpoints';
import type { CallResult } from '../http';

/**
 * Told from the registration shape by having no wxCode. LoginType is a number here and a text
 * there, but both are written as LoginType=2.
 */
export interface ScreenLoginParams {
  Mobile: string;
  Password: string;
  PhoneKey: string;
  LoginType: 2;
  terminalType: 5;
}

/**
 * Code and wxCode are always empty yet still travel, as 'Code=' and 'wxCode='.
 */
export interface RegistrationLoginParams {
  Mobile: string;
  Code: '';
  PhoneKey: string;
  Password: string;
  LoginType: '2';
  wxCode: '';
  terminalType: 5;
}

export function login(params: ScreenLoginParams | RegistrationLoginParams): Promise<CallResult> {
  // Tests for the key and not its value: wxCode is the empty text, so a plain truth test would
  // send this record in the screen's order and without Code.
  if ('wxCode' in params) {
    const { Mobile, Code, PhoneKey, Password, LoginType, wxCode, terminalType } = params;
    return http().loginPost(url(KUrlLogin), { Mobile, Code, PhoneKey, Password, LoginType, wxCode, terminalType });
  }
  const { Mobile, Password, PhoneKey, LoginType, terminalType } = params;
  return http().loginPost(url(KUrlLogin), { Mobile, Password, PhoneKey, LoginType, terminalType });
}

export function checkcode(params: { mobileNo: string; module: 1 }): Promise<CallResult> {
  return http().apiGet(url(KUrlSmscode), { mobileNo: params.mobileNo, module: params.module });
}

export function register(params: { Account: string; Code: string; PhoneKey: string; Password: string }): Promise<CallResult> {
  const { Account, Code, PhoneKey, Password } = params;
  return http().apiPost(url(KUrlRegister), { Account, Code, PhoneKey, Password });
}

/** `tokenkey` names the storage key; the token itself travels in the header. */
export function loginout(tokenkey = 'token'): Promise<CallResult> {
  // With the default the query is tokenkey=token.
  return http().apiGet(url(KUrlLoginout), { tokenkey });
}

export function modifyPwd(params: { OldPassword: string; NewPassword: string }): Promise<CallResult> {
  return http().apiPost(url(KUrlModify), { OldPassword: params.OldPassword, NewPassword: params.NewPassword });
}

export function getOrganizationtypelist(): Promise<CallResult> {
  // An absent record is encoded as an empty body, while the token and the form type are still
  // sent.
  return http().apiPost(url(KUrlOrganizationtypelist), undefined);
}

export function getbrokerAuthentication(): Promise<CallResult> {
  return http().apiGet(url(KUrlGetbrokerAuthentication), undefined);
}

/**
 * This is both the order on the wire and the full list of what may be sent; saveAuthentication
 * drops a field that is not named here.
 */
export const AUTHENTICATION_FIELDS = [
  'OrganizationName',
  'Email',
  'ProvinceID',
  'ProvinceName',
  'CityID',
  'CityName',
  'DistrictID',
  'DistrictName',
  'MobileNo',
  'RegDate',
  'ApprovalDate',
  'LegalRepresentative',
  'LegalPersonTel',
  'FixedContact',
  'FixedContactTel',
  'CompanyType',
  'RegOrgan',
  'SocialCreditCode',
  'RegisteredCapital',
  'OrganizationCode',
  'BusinesslicensePhoto',
  'RoadTransportPermitPhoto',
  'FacadeCardPhoto',
  'CorporateCardPhoto',
  'Remark',
  'Code',
  'AcceptanceStatus',
] as const;

/**
 * Derived from the list above, so a name added there is accepted here at once.
 */
export type AuthenticationRecord = Partial<Record<(typeof AUTHENTICATION_FIELDS)[number], unknown>>;

export function saveAuthentication(record: AuthenticationRecord): Promise<CallResult> {
  return http().apiPost(url(KUrlSaveAuthentication), pick(record, AUTHENTICATION_FIELDS));
}

/** Copies the named fields in the wire order, leaving out those the record lacks. */
export function pick<K extends string>(record: Partial<Record<K, unknown>>, fields: readonly K[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Only undefined counts as lacking. null, 0 and the empty text are kept, so a field can be sent
  // empty: { Code: '', Email: null } goes out as Email=&Code=.
  for (const f of fields) if (record[f] !== undefined) out[f] = record[f];
  return out;
}
