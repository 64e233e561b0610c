// The certification form under every fault: its two loads and the submission.
import { expect, type Page } from '@playwright/test';
import { documentPhotos, openCertification, PHOTO_FIELDS, registerCarrier, uploadInto } from '../certificationSteps';
import { FAULT_MESSAGE, type Fault, type FaultRoad } from '../faults';

const LOAD_FAILED = '认证资料加载失败';
const SERVER_ERROR = '服务器错误';
// A refusal, or an expired session's reply, is shown with the service's own Message.
const EXPIRED = '登录已过期，请重新登录';
/**
 * Fault h gives the refusal's message and g the expiry text; any other fault gives the caller's
 * fallback. So fault a reads 认证资料加载失败 on a load and 服务器错误 on the submission.
 */
const noticeFor = (fault: Fault, fallback: string) => (fault === 'h' ? FAULT_MESSAGE : fault === 'g' ? EXPIRED : fallback);

// Past the client's eight-second time-out.
const PATIENCE = { timeout: 15_000 };

const scene = (page: Page) => page.getByTestId('scene-AuthenticationScene');

/** Back from the form to the personal center, as the back key does. */
async function leaveForm(page: Page) {
  // The form must be gone, not merely covered: the next act has to open it anew so that its loads
  // run again under the next fault.
  await page.goBack();
  await expect(page.getByTestId('scene-MineScene')).toBeVisible();
  await expect(scene(page)).toHaveCount(0);
}

/**
 * Builds the road for one of the form's two loads. Whichever of them fails, the form has to look
 * the same, so just the name and the operation differ.
 */
function loadRoad(name: string, operation: string): FaultRoad {
  return {
    name,
    operation,
    async arrive({ page }) {
      await page.goto('/');
      await page.getByTestId('tab-MineScene').click();
    },
    // Does not wait for the form, since its load is the very call that fails. The waiting is left
    // to expectAfter.
    async act({ page }) {
      await page.getByTestId('scene-MineScene').getByText('认证资料').click();
    },
    async expectAfter({ page }, fault: Fault) {
      const form = scene(page);
      // This wait may last until the client gives up on a reply. Once the failure line is there,
      // the checks after it look at a form that has settled.
      await expect(form.getByTestId('auth-load-failed')).toHaveText(/重新加载/, PATIENCE);
      await expect(form.getByTestId('auth-load-failed')).toContainText(noticeFor(fault, LOAD_FAILED));
      // Nothing of any record is on show: the form is empty.
      await expect(form.getByTestId('auth-region')).toContainText('请选择所属地区');
      await expect(form.getByTestId('auth-OrganizationName')).toHaveValue('');
      await expect(form.getByTestId('photo-thumb')).toHaveCount(0);
    },
    // Reloads from within the open form and waits for the stored record: approved, with its
    // region. Leaving the form at the end returns to the personal center, where act starts.
    async retry({ page }) {
      const form = scene(page);
      await form.getByTestId('auth-retry').click();
      await expect(form.getByTestId('auth-submit')).toHaveText('已认证');
      await expect(form.getByTestId('auth-region')).toContainText('河北省/唐山市/路北区');
      await expect(form.getByTestId('auth-load-failed')).toHaveCount(0);
      await leaveForm(page);
    },
  };
}

// The submission needs a carrier that may submit, so the road signs one up and in.
let carrier = { phone: '', token: '' };
const REMARK = '请尽快审核';

/**
 * Kept apart from the other fields because a form reopened after a rejection gets its remark typed
 * again, while the rest must come back from the saved record.
 */
async function typeRemark(page: Page) {
  await scene(page).getByTestId('auth-Remark').fill(REMARK);
}

/**
 * Serves two cases: after a failed submission it shows that the typed values stayed, and after a
 * rejection that the saved ones came back. The values must therefore match those entered in
 * arrive.
 */
async function expectKept(page: Page) {
  const form = scene(page);
  await expect(form.getByTestId('auth-region')).toContainText('广东省/广州市/天河区');
  await expect(form.getByTestId('auth-RegisteredCapital')).toHaveValue('300');
  await expect(form.getByTestId('auth-SocialCreditCode')).toHaveValue('91440101MA5C000009');
  await expect(form.getByTestId('auth-Remark')).toHaveValue(REMARK);
  await expect(form.getByTestId('photo-thumb')).toHaveCount(4);
}

const submit: FaultRoad = {
  name: '认证资料 · 提交',
  operation: 'driver/account/register/carrierauthentication',
  // The page opens signed in as another carrier, so it signs out first and then signs in as the
  // one just registered. After that the whole form is filled once; later cells reuse it.
  async arrive({ page, request }) {
    carrier = await registerCarrier(request);
    await page.goto('/');
    await page.getByTestId('tab-MineScene').click();
    await page.getByTestId('scene-MineScene').getByText('退出登录').click();
    await page.getByTestId('dialog').getByRole('button', { name: '确定' }).click();
    await page.getByTestId('login-phone').fill(carrier.phone);
    // Has to be the password registerCarrier gave the account.
    await page.getByTestId('login-password').fill('cert_2026');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('tab-MineScene')).toBeVisible(PATIENCE);
    const form = await openCertification(page);
    await form.getByTestId('auth-region').click();
    // The order matters: a city can be picked only after its province, and a district only after
    // its city. The exact match keeps a longer name from being taken instead.
    for (const place of ['广东省', '广州市', '天河区']) await form.getByTestId('auth-region-pop').getByText(place, { exact: true }).click();
    await form.getByTestId('auth-RegisteredCapital').fill('300');
    await form.getByTestId('auth-SocialCreditCode').fill('91440101MA5C000009');
    const photos = await documentPhotos();
    // Photo and field are paired by position, so documentPhotos must yield at least as many files
    // as there are fields.
    for (const [i, field] of PHOTO_FIELDS.entries()) await uploadInto(page, form.getByTestId(`auth-photo-${field}`), photos[i]);
    await typeRemark(page);
  },
  async act({ page }) {
    await scene(page).getByTestId('auth-submit').click();
  },
  async expectAfter({ page }, fault) {
    // The notice is used as a pattern, so the toast may carry other text around it.
    await expect(page.getByTestId('toast')).toHaveText(new RegExp(noticeFor(fault, SERVER_ERROR)), PATIENCE);
    await expectKept(page);
  },
  async retry({ page, request }) {
    // The wait is set up before the click; a quick reply could otherwise arrive before anyone
    // listens for it.
    const saved = page.waitForResponse((r) => r.url().includes('/api/driver/account/register/carrierauthentication'));
    await scene(page).getByTestId('auth-submit').click();
    expect((await (await saved).json()).Success).toBe(true);
    // A successful submission closes the form by itself, and the form is opened again only after
    // the rejection below, so that it loads the new state.
    await expect(page.getByTestId('scene-MineScene')).toBeVisible();
    // Rejected, so that the next fault meets a form that may be sent again.
    expect((await (await request.post('/api/dev/certification/reject', { data: { carrier: carrier.phone } })).json()).Success).toBe(true);
    const form = await openCertification(page);
    // This label shows that the form has taken in the rejection and may be sent again, which the
    // next act depends on.
    await expect(form.getByTestId('auth-submit')).toHaveText('重新提交');
    await typeRemark(page);
    await expectKept(page);
  },
};

// A document photo replaced on the form: the earlier picture stays until an upload succeeds.
let photos: string[] = [];
/**
 * The address of the licence picture that must survive the next failure.
 */
let earlier = '';
const licence = (page: Page) => scene(page).getByTestId('auth-photo-BusinesslicensePhoto');
const licenceSrc = (page: Page) => licence(page).getByTestId('photo-thumb').locator('img').getAttribute('src');

/**
 * The chooser opens in answer to the click on the present picture, so the wait for it has to start
 * first. The same file is used each time.
 */
async function replaceLicence(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await licence(page).getByTestId('photo-thumb').click();
  await (await chooser).setFiles(photos[0]);
}

const upload: FaultRoad = {
  name: '认证资料 · 证件照片上传',
  operation: 'carrier/consignment/upload',
  // Stays with the carrier the page opens with, whose record already has four photos. One of them
  // is needed as the earlier picture.
  async arrive({ page }) {
    photos = await documentPhotos();
    await page.goto('/');
    const form = await openCertification(page);
    await expect(form.getByTestId('photo-thumb')).toHaveCount(4);
    earlier = (await licenceSrc(page)) ?? '';
  },
  async act({ page }) {
    await replaceLicence(page);
  },
  // Takes no fault, because a failed upload shows the same text whatever the cause.
  async expectAfter({ page }) {
    await expect(page.getByTestId('toast')).toHaveText(/上传失败，请稍后再试/, PATIENCE);
    // The progress mark must be gone before the picture is judged; while it shows, the upload has
    // not ended.
    await expect(licence(page).getByTestId('photo-uploading')).toHaveCount(0);
    await expect(licence(page).getByTestId('photo-thumb').locator('img')).toHaveAttribute('src', earlier);
    await expect(scene(page).getByTestId('auth-region')).toContainText('河北省/唐山市/路北区');
  },
  async retry({ page }) {
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/carrier/consignment/upload'));
    await replaceLicence(page);
    expect((await (await uploaded).json()).Success).toBe(true);
    await expect(licence(page).getByTestId('photo-thumb').locator('img')).not.toHaveAttribute('src', earlier);
    // The new picture has to come from the service's uploads path, so a preview of the local file
    // would not pass.
    await expect(licence(page).getByTestId('photo-thumb').locator('img')).toHaveAttribute('src', /\/api\/uploads\//);
    // The uploaded picture becomes the one to keep: after the first cell's success, the second
    // cell's failure must leave this address in place, not the one from arrive.
    earlier = (await licenceSrc(page)) ?? '';
  },
};

export const roads: FaultRoad[] = [
  loadRoad('认证资料 · 企业类型', 'driver/account/register/organizationtypelist'),
  loadRoad('认证资料 · 审核状态', 'driver/account/register/carrierauditstatu'),
  submit,
  upload,
];
