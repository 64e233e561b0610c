// Every scene and open overlay read the way a screen reader and a keyboard meet it.
import { blocking, checkScene, type Finding } from './a11yCheck';
import { SCENES } from './a11yScenes';
import { DEMO, expect, signInToken, storeSession, test } from './fixtures';
import { choose, openRegister, toast } from './fleetSteps';

/**
 * One line per finding, such as "serious own/overlay-focus: dialog has no name"; it serves as the
 * assertion's message, so a failure says which element to look at.
 */
const summary = (findings: Finding[]) => findings.map((f) => `${f.impact} ${f.rule}: ${f.where}`).join('\n');

// Playwright refuses two tests with the same title in a file, so row names must differ.
for (const row of SCENES) {
  test(`accessibility of ${row.name}`, async ({ page, request }, testInfo) => {
    const opened = await row.open(page, request);
    // For a row with an opener this ends by pressing Escape, so later steps cannot count on the
    // overlay still being open.
    const findings = await checkScene(page, opened);
    // Recorded ahead of the assertion, so a failing scene still reports its counts. Ten serious
    // contrast findings give serious: 10 but a single entry in rules.
    testInfo.annotations.push({
      type: 'a11y',
      description: JSON.stringify({
        scene: row.name,
        critical: findings.filter((f) => f.impact === 'critical').length,
        serious: findings.filter((f) => f.impact === 'serious').length,
        other: findings.filter((f) => f.impact !== 'critical' && f.impact !== 'serious').length,
        rules: [...new Set(findings.map((f) => `${f.impact}:${f.rule}`))],
      }),
    });
    // Moderate and minor findings stay in the annotation and do not fail the test.
    expect(blocking(findings), summary(blocking(findings))).toEqual([]);
  });
}

test('a refused row is read with its message beside the toast, until it is changed', async ({ page, request }) => {
  await storeSession(page, await signInToken(request), DEMO.phone);
  await (await openRegister(page, '司机管理')).getByTestId('register-add').click();
  const form = page.getByTestId('scene-AddDriverStore');
  await form.getByTestId('form-save').click();
  await expect(toast(page)).toHaveText('请填写完整正确信息');
  const name = form.getByTestId('field-name');
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(name).toHaveAccessibleDescription('请填写姓名!');

  // With every rule met, the short phone number is what is refused, and the name no longer.
  await name.fill('张三');
  // No save comes between, so the edit alone has to clear the mark.
  await expect(name).not.toHaveAttribute('aria-invalid');
  await form.getByTestId('field-IDNumber').fill('130203198805061234');
  await choose(page, form, 'sex', '男');
  await choose(page, form, 'driverLicenseType', 'A2');
  const phone = form.getByTestId('field-phone');
  await phone.fill('1391234');
  await form.getByTestId('form-save').click();
  await expect(toast(page)).toHaveText('请填写正确电话号码');
  await expect(phone).toHaveAttribute('aria-invalid', 'true');
  await expect(phone).toHaveAccessibleDescription('请填写正确电话号码');
  await expect(name).not.toHaveAttribute('aria-invalid');
  // Typed key by key after the seven digits already there, again without saving.
  await phone.pressSequentially('5678');
  await expect(phone).not.toHaveAttribute('aria-invalid');
  await expect(phone).toHaveAccessibleDescription('');
});
