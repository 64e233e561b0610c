// Large text in the browser: every text scaled as the system's font size or the browser's text
// zoom scales it, and the texts that then no longer show in full.
import type { Page } from '@playwright/test';

/** Scales every text of the page the way the system font size does, leaving the layout to follow. */
export function enlargeText(page: Page, scale: number) {
  return page.evaluate((scale) => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], span, input, textarea'))) {
      const style = getComputedStyle(el);
      el.style.fontSize = `${parseFloat(style.fontSize) * scale}px`;
      if (style.lineHeight !== 'normal') el.style.lineHeight = `${parseFloat(style.lineHeight) * scale}px`;
    }
  }, scale);
}

/**
 * Texts cut at the top or bottom: by their own box, by a box around them that hides what
 * overflows, or by the window's edge where nothing scrolls them into sight.
 */
export function cutTexts(page: Page) {
  return page.evaluate(() => {
    const cut: string[] = [];
    const scrolls = (el: HTMLElement) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const { overflowY } = getComputedStyle(up);
        if ((overflowY === 'auto' || overflowY === 'scroll') && up.scrollHeight > up.clientHeight) return true;
      }
      return false;
    };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const box = el.getBoundingClientRect();
      const text = (el.textContent ?? '').trim();
      if (!text || box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      if (box.bottom > window.innerHeight + 2 && !scrolls(el)) {
        cut.push(`${text.slice(0, 20)} (off the window)`);
        continue;
      }
      if (el.scrollHeight > el.clientHeight + 2) {
        cut.push(`${text.slice(0, 20)} (own box)`);
        continue;
      }
      // A card's one-line fields end in "…" by design, at every text size.
      if (el.scrollWidth > el.clientWidth + 2 && !el.closest('[data-testid="order-card"], [data-testid="consign-card"]')) {
        cut.push(`${text.slice(0, 20)} (cut short)`);
        continue;
      }
      // Up to the card or row that holds it; a box that scrolls shows the rest when scrolled.
      let up = el.parentElement;
      for (let i = 0; up && i < 6; i += 1, up = up.parentElement) {
        const { overflowY } = getComputedStyle(up);
        if (overflowY === 'visible' || overflowY === 'auto' || overflowY === 'scroll') continue;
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
