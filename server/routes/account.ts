// Accounts: SMS codes, registration, sessions and passwords.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { carrierOf, route, type Carrier, type Ctx } from '../context';
import { createCarrier } from '../domain/carriers';
import { maskMobile } from '../logging';
import { REGID } from '../push';
import { fields, MOBILE, PASSWORD } from '../util/fields';
import { Codes, fail, ok, Refusal, refuse, waitText } from '../util/reply';
import { digest, hashPassword, newSmsCode, newToken, verifyPassword } from '../util/secrets';
import { formatTime } from '../util/time';

const CODE_LIFETIME_MS = 10 * 60_000;
const CODE_INTERVAL_MS = 30_000;
// Touching a session on every request would turn each read into a write; a minute's slack is nothing against days.
const TOUCH_EVERY_MS = 60_000;
export const KICKED_OUT_ALERT = '您的账号已在其他设备登录';

/** Counts a sign-in or code request by client address and, once it is known, by number; refuses past the limit. */
function throttle(ctx: Ctx, which: 'login' | 'code', req: FastifyRequest, mobile?: string): void {
  const limit = which === 'login' ? ctx.settings.loginLimit : ctx.settings.codeLimit;
  const limiter = ctx.limiters[which];
  const wait = mobile === undefined ? limiter.hit(`a:${req.ip}`, limit.perAddress) : limiter.hit(`n:${mobile}`, limit.perNumber);
  if (wait) throw new Refusal(`操作过于频繁，请${waitText(wait * 1000)}后再试`, Codes.refused, 429, wait);
}

function tokenOf(req: FastifyRequest): string {
  const header = req.headers.authorization ?? '';
  const m = /^token\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : '';
}

export type Session = Carrier & { SessionPhoneKey: string };

/**
 * Finds the live session of a token digest; a session idle past the limit is ended here. Each
 * request with a token counts as use of its session.
 */
export function sessionFinder(ctx: Ctx): (hash: string) => Session | undefined {
  const find = ctx.db.prepare(
    `SELECT c.Id, c.Mobile, c.OrganizationCode, c.CompanyName, c.PhoneKey, s.PhoneKey AS SessionPhoneKey, s.LastUsedAt
     FROM sessions s JOIN carriers c ON c.Id = s.CarrierId WHERE s.TokenHash = ?`,
  );
  const end = ctx.db.prepare('DELETE FROM sessions WHERE TokenHash = ?');
  const touch = ctx.db.prepare('UPDATE sessions SET LastUsedAt = ? WHERE TokenHash = ?');
  return (hash) => {
    const row = hash ? (find.get(hash) as (Session & { LastUsedAt: number }) | undefined) : undefined;
    if (!row) return undefined;
    const now = ctx.clock();
    if (now - row.LastUsedAt > ctx.settings.sessionIdleMs) {
      end.run(hash);
      return undefined;
    }
    if (now - row.LastUsedAt > TOUCH_EVERY_MS) touch.run(now, hash);
    const { LastUsedAt: _used, ...session } = row;
    return session;
  };
}

/** Every operation but the open ones needs a live session; the app reads the 401 body as a reply too. */
export function authenticate(ctx: Ctx) {
  const find = sessionFinder(ctx);
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = tokenOf(req);
    const session = token ? find(digest(token)) : undefined;
    if (!session) return reply.code(401).send(fail('登录已失效，请重新登录', Codes.unauthorized));
    const { SessionPhoneKey: _key, ...carrier } = session;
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
    throttle(ctx, 'code', req);
    const f = fields(p);
    const mobile = f.text('mobileNo', '手机号', { required: true });
    if (!MOBILE.test(mobile)) refuse('手机号不正确', Codes.invalid);
    throttle(ctx, 'code', req, mobile);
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
      `INSERT INTO sms_codes (Mobile, Module, CodeHash, SentAt, ExpiresAt, Used, Attempts) VALUES (?, ?, ?, ?, ?, 0, 0)
       ON CONFLICT(Mobile, Module) DO UPDATE SET CodeHash = excluded.CodeHash, SentAt = excluded.SentAt,
         ExpiresAt = excluded.ExpiresAt, Used = 0, Attempts = 0`,
    ).run(mobile, module, digest(code), now, now + CODE_LIFETIME_MS);
    if (ctx.dev) {
      ctx.smsOutbox.set(mobile, code);
      // Dev mode only, where no SMS gateway exists: this line is how a developer reads the code.
      req.log.info(`SMS code ${code} for ${maskMobile(mobile)} (dev mode: no gateway, shown here instead)`);
    }
    return ok(undefined, '验证码发送成功');
  });

  route(app, 'POST', '/driver/account/register/register', async (p) => {
    const f = fields(p);
    const mobile = f.text('Account', '手机号', { required: true });
    if (!MOBILE.test(mobile)) refuse('手机号不正确', Codes.invalid);
    const code = f.text('Code', '验证码', { required: true });
    const password = f.text('Password', '密码', { required: true });
    if (!PASSWORD.test(password)) refuse('密码须为6到18位字母、数字或下划线，以字母或数字开头', Codes.invalid);
    const phoneKey = phoneKeyOf(f);
    if (db.prepare('SELECT 1 FROM carriers WHERE Mobile = ?').get(mobile)) refuse('该手机号已注册');
    const sms = db.prepare('SELECT * FROM sms_codes WHERE Mobile = ? AND Module = 1').get(mobile) as
      | { CodeHash: string; ExpiresAt: number; Used: number; Attempts: number }
      | undefined;
    const tooMany = '验证码错误次数过多，请重新获取验证码';
    if (!sms || sms.Used || sms.ExpiresAt < ctx.clock()) refuse('验证码错误或已过期');
    if (sms.Attempts >= ctx.settings.smsCodeTries) refuse(tooMany);
    if (sms.CodeHash !== digest(code)) {
      // Six digits fall to guessing in minutes; a code dies after a few wrong tries.
      const { Attempts } = db
        .prepare('UPDATE sms_codes SET Attempts = Attempts + 1 WHERE Mobile = ? AND Module = 1 RETURNING Attempts')
        .get(mobile) as { Attempts: number };
      refuse(Attempts >= ctx.settings.smsCodeTries ? tooMany : '验证码错误或已过期');
    }
    // Used before the hash is computed, so that two registrations with one code cannot both pass.
    db.prepare('UPDATE sms_codes SET Used = 1 WHERE Mobile = ? AND Module = 1').run(mobile);
    const passwordHash = await hashPassword(password);
    try {
      createCarrier(ctx, { mobile, passwordHash, phoneKey });
    } catch (err) {
      if (db.prepare('SELECT 1 FROM carriers WHERE Mobile = ?').get(mobile)) refuse('该手机号已注册');
      throw err;
    }
    ctx.smsOutbox.delete(mobile);
    return ok(undefined, '注册成功');
  });

  route(app, 'POST', '/account/login', async (p, req) => {
    throttle(ctx, 'login', req);
    const f = fields(p);
    const mobile = f.text('Mobile', '手机号', { required: true, max: 20 });
    const password = f.text('Password', '密码', { required: true, max: 64 });
    const phoneKey = phoneKeyOf(f);
    throttle(ctx, 'login', req, mobile);
    const row = db.prepare('SELECT * FROM carriers WHERE Mobile = ?').get(mobile) as
      | (Carrier & { PasswordHash: string; LockedUntil: number })
      | undefined;
    if (!row) refuse('手机号或密码错误');
    const locked = () => `密码错误次数过多，请${waitText(row.LockedUntil - ctx.clock())}后再试`;
    // A locked number is refused before any hashing: guessing it costs the service nothing.
    if (row.LockedUntil > ctx.clock()) refuse(locked());
    // Counted before the slow check, so that guesses sent side by side are counted too.
    const { LoginFailures: failures } = db
      .prepare('UPDATE carriers SET LoginFailures = LoginFailures + 1 WHERE Id = ? RETURNING LoginFailures')
      .get(row.Id) as { LoginFailures: number };
    if (!(await verifyPassword(password, row.PasswordHash))) {
      if (failures >= ctx.settings.loginFailureLimit) {
        row.LockedUntil = ctx.clock() + ctx.settings.loginLockMs;
        db.prepare('UPDATE carriers SET LoginFailures = 0, LockedUntil = ? WHERE Id = ?').run(row.LockedUntil, row.Id);
        refuse(locked());
      }
      refuse('手机号或密码错误');
    }
    db.prepare('UPDATE carriers SET LoginFailures = 0, LockedUntil = 0 WHERE Id = ?').run(row.Id);
    const token = newToken();
    const previous = row.PhoneKey;
    db.transaction(() => {
      if (previous && previous !== phoneKey) {
        // The account moves to another device: the old one's sessions end and it is told so.
        db.prepare('DELETE FROM sessions WHERE CarrierId = ? AND PhoneKey = ?').run(row.Id, previous);
      }
      db.prepare('INSERT INTO sessions (TokenHash, CarrierId, PhoneKey, CreateTime, LastUsedAt) VALUES (?, ?, ?, ?, ?)').run(
        digest(token),
        row.Id,
        phoneKey,
        formatTime(ctx.clock()),
        ctx.clock(),
      );
      db.prepare('UPDATE carriers SET PhoneKey = ? WHERE Id = ?').run(phoneKey, row.Id);
    })();
    if (previous && previous !== phoneKey) {
      ctx.push.send(previous, 0, KICKED_OUT_ALERT);
      ctx.push.closeEnded();
    }
    return ok(undefined, token);
  });
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  route(app, 'GET', '/account/loginout', (_p, req) => {
    db.prepare('DELETE FROM sessions WHERE TokenHash = ?').run(digest(tokenOf(req)));
    ctx.push.closeEnded();
    return ok(undefined, '退出成功');
  });

  route(app, 'POST', '/account/changepassword', async (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const oldPassword = f.text('OldPassword', '旧密码', { required: true });
    const newPassword = f.text('NewPassword', '新密码', { required: true });
    const row = db.prepare('SELECT PasswordHash FROM carriers WHERE Id = ?').get(carrier.Id) as { PasswordHash: string };
    if (!(await verifyPassword(oldPassword, row.PasswordHash))) refuse('旧密码不正确');
    if (!PASSWORD.test(newPassword)) refuse('新密码须为6到18位字母、数字或下划线，以字母或数字开头', Codes.invalid);
    const hash = await hashPassword(newPassword);
    db.transaction(() => {
      db.prepare('UPDATE carriers SET PasswordHash = ? WHERE Id = ?').run(hash, carrier.Id);
      // Whoever knew the old password is signed out everywhere; the app signs this session out itself.
      db.prepare('DELETE FROM sessions WHERE CarrierId = ? AND TokenHash <> ?').run(carrier.Id, digest(tokenOf(req)));
    })();
    ctx.push.closeEnded();
    return ok(undefined, '修改成功');
  });
}
