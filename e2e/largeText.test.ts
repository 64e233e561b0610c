// The phone's largest text size (1.3×): every text still shows in full height, rows grow instead.
import type { Page } from '@playwright/test';
import { SCENES } from './a11yScenes';
import { expect, test } from './fixtures';

const SCALE = 1.3;

/** Scales every text of the page the way the system font size does, leaving the layout to follow. */
function enlargeText(page: Page) {
  return page.evaluate((scale) => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"], span, input, textarea'))) {
      const style = getComputedStyle(el);
      el.style.fontSize = `${parseFloat(style.fontSize) * scale}px`;
      if (style.lineHeight !== 'normal') el.style.lineHeight = `${parseFloat(style.lineHeight) * scale}px`;
    }
  }, SCALE);
}

/** Texts cut at the top or bottom: by their own box, or by a box around them that hides what overflows. */
function cutTexts(page: Page) {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const box = el.getBoundingClientRect();
      const text = (el.textContent ?? '').trim();
      if (!text || box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      if (el.scrollHeight > el.clientHeight + 2) {
        cut.push(`${text.slice(0, 20)} (own box)`);
        continue;
      }
      // A card's one-line fields end in "…" by design, at every text size.
      if (el.scrollWidth > el.clientWidth + 2 && !el.closest('[data-testid="order-card"], [data-testid="consign-card"]')) {
        cut.push(`${text.slice(0, 20)} (cut short)`);
        continue;
      }
      let up = el.parentElement;
      for (let i = 0; up && i < 4; i += 1, up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowY === 'visible' || up.scrollHeight > up.clientHeight + 2) continue;
        const frame = up.getBoundingClientRect();
        if (box.bottom > frame.bottom + 2 || box.top < frame.top - 2) {
          cut.push(`${text.slice(0, 20)} (in its row)`);
          break;
        }
      }
    }
    return cut;
  });
}

// The waybill list is not among them: its cards take their height from the system's font scale,
// which a browser never reports (the card's own test covers it).
const CHECKED = ['首页', '我的', '添加派车', '添加车辆', '认证资料', '委派订单 待受理', '装车', '添加派车 计费方式 sheet'];

for (const row of SCENES.filter((r) => CHECKED.includes(r.name))) {
  test(`large text on ${row.name}: nothing cut off, rows grow`, async ({ page, request }) => {
    await row.open(page, request);
    await page.waitForTimeout(300);
    await enlargeText(page);
    await page.waitForTimeout(100);
    expect(await cutTexts(page)).toEqual([]);
  });
}
