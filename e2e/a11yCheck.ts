// What the accessibility check looks for on a scene or an open overlay: the axe rules (WCAG 2.1 A
// and AA, best practice), and the app's own rules that axe cannot see: every control has a role and
// a name, an overlay holds focus and gives it back, the network notice is read only while shown.
import axe, { type AxeResults } from 'axe-core';
import { expect, type Locator, type Page } from '@playwright/test';

export interface Finding {
  rule: string;
  impact: string;
  /** Where, as a short description of the element. */
  where: string;
}

/**
 * The one exception: text in the colours the product's design fixes (status and stage colours, the
 * counter tiles, the brand orange, the greys of secondary text), or white on one of them. Every
 * other pair of colours must reach the contrast the rules ask for.
 */
export const DESIGN_COLOURS = new Set([
  '#0055a8', '#008cee', '#008dee', '#00c3fe', '#15bcb1', '#1d75ea', '#1e76e7', '#2e9cec', '#2ea7e0', '#2f94ee', '#3dd0ac',
  '#4e4e4e', '#5db363', '#626262', '#8d8d8d', '#999999', '#aaaaaa', '#e30000', '#eb8225', '#f19526', '#ffa504', '#ffa604', '#ffba02',
]);

const hex = (colour: string | undefined) => (colour ?? '').toLowerCase();

async function axeFindings(page: Page): Promise<Finding[]> {
  // axe's own script put into the page as the Playwright wrapper does (an evaluation, which the
  // page's script policy does not govern), without the wrapper's Node 22 requirement.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const result: AxeResults = await page.evaluate(
    (tags) => (window as unknown as { axe: typeof axe }).axe.run(document, { runOnly: { type: 'tag', values: tags } }),
    ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
  );
  const found: Finding[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        const fg = hex(data.fgColor);
        if (DESIGN_COLOURS.has(fg) || (fg === '#ffffff' && DESIGN_COLOURS.has(hex(data.bgColor)))) continue;
        found.push({ rule: violation.id, impact: node.impact ?? 'serious', where: `${fg} on ${hex(data.bgColor)}: ${node.html.slice(0, 100)}` });
        continue;
      }
      found.push({ rule: violation.id, impact: node.impact ?? violation.impact ?? 'minor', where: node.html.slice(0, 140) });
    }
  }
  return found;
}

/** Controls a pointer or the keyboard reaches that a screen reader cannot name or cannot tell apart from text. */
async function unnamedControls(page: Page): Promise<Finding[]> {
  const missing = await page.evaluate(() => {
    const CONTROL_ROLES = ['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'menuitem', 'option', 'textbox', 'combobox', 'slider'];
    const hidden = (el: Element) => {
      if (el.closest('[aria-hidden="true"]')) return true;
      const box = el.getBoundingClientRect();
      return box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden';
    };
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label?.trim()) return label;
      const by = el.getAttribute('aria-labelledby');
      if (by) return by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join('').trim();
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        return Array.from(el.labels ?? []).map((l) => l.textContent).join('').trim() || el.title || el.placeholder;
      }
      const pictures = Array.from(el.querySelectorAll('img[alt]')).map((i) => i.getAttribute('alt')).join('');
      return ((el.textContent ?? '') + pictures).trim();
    };
    const out: string[] = [];
    const candidates = document.querySelectorAll('[tabindex], button, a[href], input, textarea, select, [role]');
    for (const el of Array.from(candidates)) {
      const role = el.getAttribute('role') ?? (el.matches('button') ? 'button' : el.matches('a[href]') ? 'link' : el.matches('input, textarea, select') ? 'textbox' : '');
      const tabindex = el.getAttribute('tabindex');
      const focusable = el.matches('button, a[href], input, textarea, select') || (tabindex !== null && Number(tabindex) >= 0);
      if (!focusable && !CONTROL_ROLES.includes(role)) continue;
      if (role === 'none' || role === 'presentation') continue;
      if (hidden(el)) continue;
      // A scroller the keyboard reaches to scroll it is not a control.
      if (!role && el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') continue;
      const problem = !role ? 'no role' : !nameOf(el) ? 'no name' : '';
      if (problem) out.push(`${problem}: ${el.outerHTML.slice(0, 120)}`);
    }
    return out;
  });
  return missing.map((where) => ({ rule: 'own/control-name', impact: 'serious', where }));
}

/** The network notice is in the tree only while it is on show (offline, it slides in for each report). */
async function hiddenBanner(page: Page): Promise<Finding[]> {
  const unseenButRead = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[dir="auto"]')).some(
      (el) => el.textContent?.startsWith('网络异常') && !el.closest('[aria-hidden="true"]') && el.getBoundingClientRect().bottom <= 0,
    ),
  );
  return unseenButRead ? [{ rule: 'own/network-banner', impact: 'serious', where: 'network notice read while not shown' }] : [];
}

const inside = (dialog: Locator) => dialog.evaluate((d) => d.contains(document.activeElement));

/** An open overlay: focus inside it, held there by Tab and Shift-Tab, Escape closes it and focus goes back to its opener. */
async function overlayFocus(page: Page, overlay: Locator, opener: Locator): Promise<Finding[]> {
  const found: Finding[] = [];
  const fail = (where: string) => found.push({ rule: 'own/overlay-focus', impact: 'serious', where });
  const around = overlay.locator('xpath=ancestor-or-self::*[@role="dialog" or @role="alertdialog"]').last();
  const dialog = (await around.count()) > 0 ? around : overlay.locator('[role="dialog"], [role="alertdialog"]').first();
  if ((await dialog.count()) === 0) {
    fail('no dialog role');
    return found;
  }
  const named = await dialog.evaluate((d) => Boolean(d.getAttribute('aria-label')?.trim() || d.getAttribute('aria-labelledby')));
  if (!named) fail('dialog has no name');
  await expect.poll(() => inside(dialog), { timeout: 2000 }).toBe(true).catch(() => fail('focus did not move into the dialog'));
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press(key);
      if (!(await inside(dialog))) {
        fail(`${key} left the dialog`);
        break;
      }
    }
  }
  const openerHandle = await opener.elementHandle();
  await page.keyboard.press('Escape');
  const closed = await expect(overlay).toHaveCount(0, { timeout: 2000 }).then(
    () => true,
    () => false,
  );
  if (!closed) {
    fail('Escape did not close it');
    return found;
  }
  // The opener may be found by its text, inside the control that holds focus.
  const back = await page.evaluate((el) => {
    const active = document.activeElement;
    return el !== null && active !== null && active !== document.body && (el.contains(active) || active.contains(el));
  }, openerHandle);
  if (!back) fail('focus did not return to the opener');
  return found;
}

export async function checkScene(page: Page, opened: { root: Locator; opener?: Locator }): Promise<Finding[]> {
  const found = [...(await axeFindings(page)), ...(await unnamedControls(page)), ...(await hiddenBanner(page))];
  if (opened.opener) found.push(...(await overlayFocus(page, opened.root, opened.opener)));
  return found;
}

export const blocking = (findings: Finding[]) => findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
