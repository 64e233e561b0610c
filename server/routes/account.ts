// Accounts: SMS codes, registration, sessions and passwords.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { carrierOf, route, type Carrier, type Ctx } from '../context';
import { createCarrier } from '../domain/carriers';
import { REGID } from '../push';
import { fields, MOBILE, PASSWORD } from '../util/fields';
import { Codes, fail, ok, refuse } from '../util/reply';
import { digest, hashPassword, newSmsCode, newToken, verifyPassword } from '../util/secrets';
import { formatTime } from '../util/time';

const CODE_LIFETIME_MS = 10 * 60_000;
const CODE_INTERVAL_MS = 30_000;
export const KICKED_OUT_ALERT = '您的账号已在其他设备登录';

function tokenOf(req: FastifyRequest): string {
  const header = req.headers.authorization ?? '';
  const m = /^token\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : '';
}

/** Every operation but the open ones needs a live session; the app reads the 401 body as a reply too. */
export function authenticate(ctx: Ctx) {
  const find = ctx.db.prepare(
    `SELECT c.Id, c.Mobile, c.OrganizationCode, c.CompanyName, c.PhoneKey
     FROM sessions s JOIN carriers c ON c.Id = s.CarrierId WHERE s.TokenHash = ?`,
  );
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = tokenOf(req);
    const carrier = token ? (find.get(digest(token)) as Carrier | undefined) : undefined;
    if (!carrier) {
      return reply.code(401).send(fail('登录已失效，请重新登录', Codes.unauthorized));
    }
    req.carrier = carrier;
  };
}

function phoneKeyOf(f: ReturnType<typeof fields>): string {
  const key = f.text('PhoneKey', '设备标识', { max: 128 });
  if (key && !REGID.test(key)) refuse('设备标识格式不正确', Codes.invalid);
  return key;
}

/** Routes that work without a session. */
export function registerOpenAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  route(app, 'GET', '/common/gaincode', (p, req) => {
    const f = fields(p);
    const mobile = f.text('mobileNo', '手机号', { required: true });
    if (!MOBILE.test(mobile)) refuse('手机号不正确', Codes.invalid);
    const module = f.number('module', '验证码类型', { integer: true }) ?? 1;
    if (module !== 1) refuse('验证码类型不正确', Codes.invalid);
    if (db.prepare('SELECT 1 FROM carriers WHERE Mobile = ?').get(mobile)) refuse('该手机号已注册');
    const now = ctx.clock();
    const last = db.prepare('SELECT SentAt FROM sms_codes WHERE Mobile = ? AND Module = ?').get(mobile, module) as
      | { SentAt: number }
      | undefined;
    if (last && now - last.SentAt < CODE_INTERVAL_MS) {
      refuse(`验证码发送过于频繁，请${Math.ceil((CODE_INTERVAL_MS - (now - last.SentAt)) / 1000)}秒后再试`);
    }
    const code = newSmsCode();
    db.prepare(
      `INSERT INTO sms_codes (Mobile, Module, CodeHash, SentAt, ExpiresAt, Used) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT(Mobile, Module) DO UPDATE SET CodeHash = excluded.CodeHash, SentAt = excluded.SentAt,
         ExpiresAt = excluded.ExpiresAt, Used = 0`,
    ).run(mobile, module, digest(code), now, now + CODE_LIFETIME_MS);
    if (ctx.dev) {
      ctx.smsOutbox.set(mobile, code);
      req.log.info({ mobile, code }, 'SMS code (dev mode: no gateway, shown here instead)');
    }
    return ok(undefined, '验证码发送成功');
  });

  route(app, 'POST', '/driver/account/register/register', (p) => {
    const f = fields(p);
    const mobile = f.text('Account', '手机号', { required: true });
    if (!MOBILE.test(mobile)) refuse('手机号不正确', Codes.invalid);
    const code = f.text('Code', '验证码', { required: true });
    const password = f.text('Password', '密码', { required: true });
    if (!PASSWORD.test(password)) refuse('密码须为6到18位字母、数字或下划线，以字母或数字开头', Codes.invalid);
    const phoneKey = phoneKeyOf(f);
    if (db.prepare('SELECT 1 FROM carriers WHERE Mobile = ?').get(mobile)) refuse('该手机号已注册');
    const sms = db.prepare('SELECT * FROM sms_codes WHERE Mobile = ? AND Module = 1').get(mobile) as
      | { CodeHash: string; ExpiresAt: number; Used: number }
      | undefined;
    if (!sms || sms.Used || sms.ExpiresAt < ctx.clock() || sms.CodeHash !== digest(code)) {
      refuse('验证码错误或已过期');
    }
    db.transaction(() => {
      db.prepare('UPDATE sms_codes SET Used = 1 WHERE Mobile = ? AND Module = 1').run(mobile);
      createCarrier(ctx, { mobile, passwordHash: hashPassword(password), phoneKey });
    })();
    ctx.smsOutbox.delete(mobile);
    return ok(undefined, '注册成功');
  });

  route(app, 'POST', '/account/login', (p) => {
    const f = fields(p);
    const mobile = f.text('Mobile', '手机号', { required: true });
    const password = f.text('Password', '密码', { required: true });
    const phoneKey = phoneKeyOf(f);
    const row = db.prepare('SELECT * FROM carriers WHERE Mobile = ?').get(mobile) as
      | (Carrier & { PasswordHash: string })
      | undefined;
    if (!row || !verifyPassword(password, row.PasswordHash)) refuse('手机号或密码错误');
    const token = newToken();
    const previous = row.PhoneKey;
    db.transaction(() => {
      if (previous && previous !== phoneKey) {
        // The account moves to another device: the old one's sessions end and it is told so.
        db.prepare('DELETE FROM sessions WHERE CarrierId = ? AND PhoneKey = ?').run(row.Id, previous);
      }
      db.prepare('INSERT INTO sessions (TokenHash, CarrierId, PhoneKey, CreateTime) VALUES (?, ?, ?, ?)').run(
        digest(token),
        row.Id,
        phoneKey,
        formatTime(ctx.clock()),
      );
      db.prepare('UPDATE carriers SET PhoneKey = ? WHERE Id = ?').run(phoneKey, row.Id);
    })();
    if (previous && previous !== phoneKey) ctx.push.send(previous, 0, KICKED_OUT_ALERT);
    return ok(undefined, token);
  });
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  route(app, 'GET', '/account/loginout', (_p, req) => {
    db.prepare('DELETE FROM sessions WHERE TokenHash = ?').run(digest(tokenOf(req)));
    return ok(undefined, '退出成功');
  });

  route(app, 'POST', '/account/changepassword', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const oldPassword = f.text('OldPassword', '旧密码', { required: true });
    const newPassword = f.text('NewPassword', '新密码', { required: true });
    const row = db.prepare('SELECT PasswordHash FROM carriers WHERE Id = ?').get(carrier.Id) as { PasswordHash: string };
    if (!verifyPassword(oldPassword, row.PasswordHash)) refuse('旧密码不正确');
    if (!PASSWORD.test(newPassword)) refuse('新密码须为6到18位字母、数字或下划线，以字母或数字开头', Codes.invalid);
    db.prepare('UPDATE carriers SET PasswordHash = ? WHERE Id = ?').run(hashPassword(newPassword), carrier.Id);
    return ok(undefined, '修改成功');
  });
}
