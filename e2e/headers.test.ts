/*
 * Checks the security headers the server sends and that the browser acts on them. The first test
 * reads the policy, tries to break it from inside the page, then opens the signed-in app under it.
 * The second asks two addresses without a token, since refusals must carry the policy too.
 */
import { DEMO, expect, signInToken, storeSession, test } from './fixtures';

test('the page comes with its policy: its own scripts run, a script slipped in does not', async ({ page, request, cspViolations }) => {
  const answer = await page.goto('/');
  const policy = answer!.headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("connect-src 'self'");
  expect(answer!.headers()['x-content-type-options']).toBe('nosniff');
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();

  // What an injected text would try: an inline script, and a picture from elsewhere that would carry data out.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.appendChild(script);
    const img = new Image();
    // Resolves on either outcome, so a blocked picture gives an answer instead of leaving the
    // evaluation hanging.
    const loaded = new Promise((resolve) => {
      img.onload = () => resolve('loaded');
      img.onerror = () => resolve('refused');
    });
    img.src = 'http://198.51.100.7/steal.png';
    return { script: (window as { __injected?: boolean }).__injected ?? false, img: await loaded };
  });
  expect(ran).toEqual({ script: false, img: 'refused' });
  // One violation for the script and one for the picture. Reports arrive with a delay, hence the
  // polling.
  await expect.poll(() => cspViolations.length).toBeGreaterThanOrEqual(2);
  // Emptied in place because the fixture holds this same array; the two provoked entries must not
  // count against the signed-in part.
  cspViolations.length = 0;

  // The signed-in app with its push stream works under the same policy.
  await storeSession(page, await signInToken(request), DEMO.phone);
  await page.goto('/');
  await expect(page.getByTestId('tab-HomeScene')).toBeVisible();
});

test('the API and the push stream answer with the same headers', async ({ request }) => {
  for (const path of ['/api/account/loginout', '/push/stream?regid=e2e-device']) {
    const answer = await request.get(path);
    expect(answer.status()).toBe(401);
    expect(answer.headers()['content-security-policy']).toContain("default-src 'self'");
  }
});
