// Sign-in, registration (code and submit), password change and sign-out under every fault.
import { expect, type Page } from '@playwright/test';
import { FAILURE_TEXTS } from '../../src/service/http';
import { DEMO } from '../fixtures';
import { expectNoticeOnce, type Fault, type FaultRoad, FAULTS, noticeFor, type RoadContext, signInOnLoginScreen } from '../faults';

/**
 * The second carrier, who takes over the phone in the sign-out road. Its number can be set by the
 * environment, but it has to share the demo password.
 */
const OTHER = { phone: process.env.OTHER_MOBILE ?? '13800138001', password: DEMO.password };
const SERVER_ERROR = '服务器错误';

const loginField = (page: Page, id: string) => page.getByTestId(id);

/** From any tab of the main screen to the login screen, by the personal center's sign-out. */
async function signOut(page: Page) {
  await page.getByTestId('tab-MineScene').click();
  await page.getByTestId('scene-MineScene').getByText('退出登录').click();
  await page.getByTestId('dialog').getByRole('button', { name: '确定' }).click();
  // Callers fill or click on the login screen right after this, so it has to be on show before
  // they go on.
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
}

/**
 * Maps test ids to the values expected in them. The fields are checked one after another, and the
 * message names the one that lost its text.
 */
async function expectValues(page: Page, values: Record<string, string>) {
  for (const [id, value] of Object.entries(values)) await expect(page.getByTestId(id), `${id} keeps what was typed`).toHaveValue(value);
}

// ---- sign-in ----------------------------------------------------------------------------

const signIn: FaultRoad = {
  name: '登录 · 提交',
  operation: 'account/login',
  // The page opens signed in, so the road has to sign out before the login screen can be reached.
  // What arrive leaves on screen is where act starts, and retry has to lead back to the same
  // place.
  async arrive({ page }) {
    await page.goto('/');
    await signOut(page);
  },
  // Both fields are filled again for each cell, since the sign-out at the end of retry leaves the
  // login screen in a state this road does not rely on.
  async act({ page }) {
    await loginField(page, 'login-phone').fill(DEMO.phone);
    await loginField(page, 'login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
  },
  async expectAfter({ page }, fault) {
    await expectNoticeOnce(page, noticeFor(fault, SERVER_ERROR));
    await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
    await expectValues(page, { 'login-phone': DEMO.phone, 'login-password': DEMO.password });
  },
  // Types nothing before pressing submit: signing in now works only with the values that survived
  // the failure. The sign-out afterwards puts the login screen back for the next act.
  async retry(ctx) {
    await ctx.page.getByTestId('login-submit').click();
    await expect(ctx.page.getByTestId('scene-HomeScene')).toBeVisible({ timeout: 15_000 });
    await signOut(ctx.page);
  },
};

// ---- registration ----------------------------------------------------------------------------

// A fresh number for every cell, since a registered number cannot register again.
let nextNumber = 0;
/**
 * Eleven digits: 139, the last three digits of the process id and a five-digit counter. Process
 * 41207 starts with 13920700000 and goes on with 13920700001. The middle part keeps parallel
 * workers apart as long as their process ids differ in those three digits.
 */
const freshNumber = () => `139${String(process.pid % 1000).padStart(3, '0')}${String(nextNumber++).padStart(5, '0')}`;

async function openRegistration(page: Page) {
  await page.getByText('立即注册').click();
  await expect(page.getByTestId('scene-RegScreen')).toBeVisible();
}

/** Lets a running countdown end, so that the code can be asked for again. */
async function endCountdown(page: Page) {
  const button = page.getByTestId('countdown');
  // Moves the page's own clock by 31 seconds instead of waiting for real. With no countdown
  // running the clock is left alone, and a missing text counts as no countdown.
  if (/s后重新获取/.test((await button.textContent()) ?? '')) await page.clock.fastForward(31_000);
  // Also proves that 31 seconds were enough; a longer countdown would stop the road here rather
  // than at a click that does nothing.
  await expect(button).not.toHaveText(/s后重新获取/);
}

/**
 * The number now in the registration field. Both arrive and retry replace it, and expectAfter
 * compares the field with the latest one.
 */
let codePhone = '';
const registrationCode: FaultRoad = {
  name: '注册 · 验证码',
  operation: 'common/gaincode',
  async arrive({ page }) {
    await page.goto('/');
    await signOut(page);
    await openRegistration(page);
    codePhone = freshNumber();
    await loginField(page, 'reg-phone').fill(codePhone);
  },
  // The retry of the cell before has just started a countdown, so it must be ended before the
  // button can ask for a code again.
  async act({ page }) {
    await endCountdown(page);
    await page.getByTestId('countdown').click();
  },
  async expectAfter({ page }, fault) {
    await expectNoticeOnce(page, noticeFor(fault, '请求失败，请稍后再试'));
    // The countdown started at once and runs on after the failure.
    await expect(page.getByTestId('countdown')).toHaveText(/^\d+s后重新获取$/);
    await expectValues(page, { 'reg-phone': codePhone });
  },
  async retry({ page, request }) {
    // The service texts one number only so often: the next cell asks for another.
    codePhone = freshNumber();
    await loginField(page, 'reg-phone').fill(codePhone);
    await endCountdown(page);
    await page.getByTestId('countdown').click();
    await expectNoticeOnce(page, '验证码发送成功');
    // The toast alone would not show that a code exists for this very number, so the service is
    // asked for it as well.
    expect((await (await request.get(`/api/dev/sms/${codePhone}`)).json()).Data.code).toBeTruthy();
  },
};

/**
 * Leaves the form complete but not sent. It returns the typed values by test id, in the shape
 * expectValues takes, so that a later check compares with exactly what was entered.
 */
async function fillRegistration(ctx: RoadContext, phone: string) {
  const { page, request } = ctx;
  await loginField(page, 'reg-phone').fill(phone);
  await endCountdown(page);
  await page.getByTestId('countdown').click();
  // The click does not wait for the service, so the code may not be there yet. The optional access
  // lets a reply without Data count as "not yet", and the poll asks again until a code turns up.
  await expect.poll(async () => (await (await request.get(`/api/dev/sms/${phone}`)).json()).Data?.code).toBeTruthy();
  // The poll hands back no value, so the code is read once more. It is made a string because fill
  // and the later value check both work on text.
  const code = String((await (await request.get(`/api/dev/sms/${phone}`)).json()).Data.code);
  await loginField(page, 'reg-code').fill(code);
  await loginField(page, 'reg-password').fill('Carrier_2026');
  return { 'reg-phone': phone, 'reg-code': code, 'reg-password': 'Carrier_2026' };
}

/**
 * What the registration form holds for the current cell, renewed by arrive and by each successful
 * retry.
 */
let typedRegistration: Record<string, string> = {};
const registrationSubmit: FaultRoad = {
  name: '注册 · 提交',
  operation: 'driver/account/register/register',
  async arrive(ctx) {
    await ctx.page.goto('/');
    await signOut(ctx.page);
    await openRegistration(ctx.page);
    typedRegistration = await fillRegistration(ctx, freshNumber());
  },
  // Only presses the button: the form was filled by arrive or by the retry of the cell before.
  async act({ page }) {
    await page.getByTestId('reg-submit').click();
  },
  async expectAfter({ page }, fault) {
    await expectNoticeOnce(page, noticeFor(fault, SERVER_ERROR));
    await expect(page.getByTestId('scene-RegScreen')).toBeVisible();
    await expectValues(page, typedRegistration);
  },
  // A successful registration signs the new carrier in and uses up its number. The way back
  // therefore goes through sign-out and a newly filled form; sending the old number again would be
  // refused.
  async retry(ctx) {
    const { page } = ctx;
    await page.getByTestId('reg-submit').click();
    await expectNoticeOnce(page, '注册成功');
    await expect(page.getByTestId('scene-HomeScene')).toBeVisible({ timeout: 15_000 });
    // Ready for the next cell: a new number, typed on the registration screen again.
    await signOut(page);
    await openRegistration(page);
    typedRegistration = await fillRegistration(ctx, freshNumber());
  },
};

// ---- password change -------------------------------------------------------------------------

const OTHER_PASSWORD = 'Fresh_pass_2026';
/**
 * The password the account has now, as far as this road knows. It changes only after a change has
 * succeeded, so the form and the next sign-in can both rely on it.
 */
let password = DEMO.password;
/**
 * The password to change to. From the demo password it gives Fresh_pass_2026, and once that is in
 * force it gives the demo password again, so the road can go on for any number of cells.
 */
const flipped = () => (password === DEMO.password ? OTHER_PASSWORD : DEMO.password);

/**
 * Starts from a main screen with tabs, so the carrier must be signed in. The old password and the
 * new one typed twice all derive from the current value of password.
 */
async function fillPasswordChange(page: Page) {
  await page.getByTestId('tab-MineScene').click();
  await page.getByTestId('scene-MineScene').getByText('修改密码').click();
  const scene = page.getByTestId('scene-PasswordScene');
  await scene.getByTestId('password-old').fill(password);
  await scene.getByTestId('password-next').fill(flipped());
  await scene.getByTestId('password-again').fill(flipped());
}

const passwordChange: FaultRoad = {
  name: '修改密码 · 提交',
  operation: 'account/changepassword',
  // Starts from the demo password, so the account must have it when the road begins; otherwise the
  // old password typed here would be wrong.
  async arrive({ page }) {
    password = DEMO.password;
    await page.goto('/');
    await fillPasswordChange(page);
  },
  async act({ page }) {
    await page.getByTestId('scene-PasswordScene').getByTestId('password-submit').click();
  },
  // The failed cell has not touched password, so password and flipped() still give the very texts
  // that were typed into the form.
  async expectAfter({ page }, fault) {
    await expectNoticeOnce(page, noticeFor(fault, '服务器访问失败，请稍后再试'));
    const scene = page.getByTestId('scene-PasswordScene');
    await expect(scene).toBeVisible();
    await expect(scene.getByTestId('password-old')).toHaveValue(password);
    await expect(scene.getByTestId('password-again')).toHaveValue(flipped());
  },
  async retry(ctx) {
    const { page } = ctx;
    await page.getByTestId('scene-PasswordScene').getByTestId('password-submit').click();
    await expectNoticeOnce(page, '修改成功');
    // Has to come after the success notice and before the sign-in. From here on password is the
    // new one, which signs in below and is then typed as the old one in the next form.
    password = flipped();
    // The token stays stored, so the login screen offers the number; the new password signs in.
    await expect(page.getByTestId('login-phone')).toHaveValue(DEMO.phone);
    await signInOnLoginScreen(ctx, DEMO.phone, password);
    await fillPasswordChange(page);
  },
};

// ---- sign-out --------------------------------------------------------------------------------

/** What the sign-out shows: the client's own text for each way of getting no reply. */
function signOutNotice(fault: Fault): string {
  // Faults a to f each have a text of the client's own, d, e and f sharing the one for an
  // unreadable reply. A fault not listed here falls through to noticeFor.
  const client: Partial<Record<Fault, string>> = {
    a: FAILURE_TEXTS.network,
    b: FAILURE_TEXTS.timeout,
    c: FAILURE_TEXTS.status,
    d: FAILURE_TEXTS.unreadable,
    e: FAILURE_TEXTS.unreadable,
    f: FAILURE_TEXTS.unreadable,
  };
  return client[fault] ?? noticeFor(fault, '', SERVER_ERROR);
}

/**
 * Reads from the service with a given token, apart from what the page shows, and hands back just
 * the Data part. The token decides whose figures come back.
 */
async function serviceGet(ctx: RoadContext, token: string, path: string, params: Record<string, string | number>) {
  const reply = await ctx.request.get('/api/' + path, { params, headers: { Authorization: 'token ' + token } });
  return (await reply.json()).Data;
}

/**
 * Deliberately a partial number. It differs from both carriers' full numbers, so a login field
 * that was cleared or filled in again is noticed.
 */
const TYPED = '1380';

/**
 * Expects the personal center to be open already. It returns with the login field typed in, while
 * the reply to the sign-out may still be on its way.
 */
async function confirmSignOut(page: Page) {
  await page.getByTestId('scene-MineScene').getByText('退出登录').click();
  await page.getByTestId('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
  // The carrier starts typing at once, before the service has answered.
  await page.getByTestId('login-phone').fill(TYPED);
}

/**
 * The next carrier on this phone: its counters and messages only, from the first frame on.
 * The first carrier's figures are known from before it signed out.
 */
async function expectOnlyOtherCarrier(ctx: RoadContext, demoCounts: Record<string, number>) {
  const { page, request } = ctx;
  // Signs the second carrier in directly, beside the page, to learn the figures to expect. The
  // token comes back in the reply's Message field.
  const login = await (
    await request.post('/api/account/login', { form: { Mobile: OTHER.phone, Password: OTHER.password, PhoneKey: 'e2e-other', LoginType: 2, terminalType: 5 } })
  ).json();
  const otherCounts = await serviceGet(ctx, login.Message, 'carrier/consignment/count', { id: '1313131' });
  const otherMessages = (await serviceGet(ctx, login.Message, 'carrier/consignment/messages', { pageIndex: 1, pageSize: 10 })).Items as { Id: number }[];
  // The token in the context is still the first carrier's. Its message ids are fetched to know
  // which cards must not appear on the second carrier's list.
  const demoMessages = (await serviceGet(ctx, ctx.token, 'carrier/consignment/messages', { pageIndex: 1, pageSize: 10 })).Items as { Id: number }[];

  await page.getByTestId('login-phone').fill(OTHER.phone);
  await page.getByTestId('login-password').fill(OTHER.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('scene-HomeScene')).toBeVisible({ timeout: 15_000 });
  for (const field of ['SignCount', 'TotleOrder', 'CarrierFee']) {
    // Read once, without waiting, because the retrying check further down would wait until a stale
    // figure had gone and so miss it. Where both carriers have the same figure, say 3 and 3, the
    // two cannot be told apart and this comparison is skipped.
    const shown = await page.getByTestId(`home-count-${field}`).textContent();
    // The first frame shows zeros or the new carrier's own figures, never the last carrier's.
    if (demoCounts[field] !== otherCounts[field]) expect(shown, `${field} is not the previous carrier's`).not.toBe(String(demoCounts[field]));
    await expect(page.getByTestId(`home-count-${field}`)).toHaveText(String(otherCounts[field]));
  }
  await page.getByTestId('tab-MessageScene').click();
  const list = page.getByTestId('message-list');
  for (const m of demoMessages) await expect(list.getByTestId(`message-card-${m.Id}`)).toHaveCount(0);
  // A second carrier without messages has no card to look for, so this check applies only to a
  // list with at least one.
  if (otherMessages.length > 0) await expect(list.getByTestId(`message-card-${otherMessages[0].Id}`)).toBeVisible();
}

/**
 * Fetched in arrive, while the first carrier is still signed in, and kept for the comparison in
 * retry.
 */
let demoCounts: Record<string, number> = {};
const signOutRoad: FaultRoad = {
  name: '个人中心 · 退出登录',
  operation: 'account/loginout',
  async arrive(ctx) {
    await ctx.page.goto('/');
    demoCounts = await serviceGet(ctx, ctx.token, 'carrier/consignment/count', { id: '1313131' });
    // The first carrier's figures must really have been on the page before the sign-out; otherwise
    // there would be nothing that could leak to the next one.
    await expect(ctx.page.getByTestId('home-count-SignCount')).toHaveText(String(demoCounts.SignCount));
    await ctx.page.getByTestId('tab-MineScene').click();
  },
  async act({ page }) {
    await confirmSignOut(page);
  },
  async expectAfter({ page }, fault) {
    await expectNoticeOnce(page, signOutNotice(fault));
    // The late reply changed nothing the carrier has typed since.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('login-phone')).toHaveValue(TYPED);
  },
  // The long comparison of the two carriers runs for the first fault alone. The other cells just
  // sign the second carrier in, which is enough to have a session that can be signed out
  // successfully.
  async retry(ctx, fault) {
    const { page } = ctx;
    // The second carrier on the same phone sees only its own business.
    if (fault === FAULTS[0]) await expectOnlyOtherCarrier(ctx, demoCounts);
    else await signInOnLoginScreen(ctx, OTHER.phone, OTHER.password);
    await page.getByTestId('tab-MineScene').click();
    await confirmSignOut(page);
    await expectNoticeOnce(page, '退出成功');
    // The success toast's own return to the login screen must not wipe what is typed either.
    await page.clock.fastForward(1500);
    await expect(page.getByTestId('login-phone')).toHaveValue(TYPED);
    // Signs in again and opens the personal center, where arrive had left the page and where
    // confirmSignOut looks for its button.
    await signInOnLoginScreen(ctx);
    await page.getByTestId('tab-MineScene').click();
  },
};

export const roads: FaultRoad[] = [signIn, registrationCode, registrationSubmit, passwordChange, signOutRoad];
