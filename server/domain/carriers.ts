/*
 * Creates carrier accounts, finds them by mobile number and tells whether their certification was
 * approved. The account and its certification are separate rows joined by the carrier id, so a new
 * carrier is uncertified until a certifications row says otherwise.
 */
import type { Ctx } from '../context';
import { nextSequence } from '../db/open';
import { formatTime } from '../util/time';

export function createCarrier(
  ctx: Ctx,
  a: { mobile: string; passwordHash: string; phoneKey?: string; companyName?: string },
): number {
  // Sequence value 7 becomes ORG000007; certify in the seed later copies this code.
  const code = `ORG${String(nextSequence(ctx.db, 'organization')).padStart(6, '0')}`;
  const res = ctx.db
    .prepare(
      `INSERT INTO carriers (Mobile, PasswordHash, OrganizationCode, CompanyName, PhoneKey, CreateTime)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(a.mobile, a.passwordHash, code, a.companyName ?? '', a.phoneKey ?? '', formatTime(ctx.clock()));
  return Number(res.lastInsertRowid);
}

export function carrierByMobile(ctx: Ctx, mobile: string): { Id: number; PhoneKey: string } | undefined {
  return ctx.db.prepare('SELECT Id, PhoneKey FROM carriers WHERE Mobile = ?').get(mobile) as
    | { Id: number; PhoneKey: string }
    | undefined;
}

/** 1 认证中, 2 已认证, 3 认证失败, 4 禁用; no row means nothing was submitted. */
export const AUDIT_TEXT: Record<number, string> = { 1: '认证中', 2: '已认证', 3: '认证失败', 4: '禁用' };

/**
 * Only status 2 passes; without a row the comparison is with undefined and gives false.
 */
export function isCertified(ctx: Ctx, carrierId: number): boolean {
  const row = ctx.db.prepare('SELECT AuditStatus FROM certifications WHERE CarrierId = ?').get(carrierId) as
    | { AuditStatus: number }
    | undefined;
  return row?.AuditStatus === 2;
}
