// The largest text sizes a carrier meets: the phone's (1.3×) and the browser's 200 % text zoom.
// Every text still shows in full height, rows grow instead.
import { SCENES } from './a11yScenes';
import { expect, test } from './fixtures';
import { cutTexts, enlargeText } from './largeTextCheck';

// The waybill list's cards have a fixed height for its scrolling; they grow by the scale the page
// measures its text zoom at.
const CHECKED = ['首页', '我的', '添加派车', '添加车辆', '认证资料', '委派订单 待受理', '运单管理', '装车', '添加派车 计费方式 sheet'];

const SIZES = [
  { scale: 1.3, name: 'the phone\'s largest text' },
  { scale: 2, name: 'the browser\'s 200 % text zoom' },
];

for (const { scale, name } of SIZES) {
  for (const row of SCENES.filter((r) => CHECKED.includes(r.name))) {
    test(`${name} on ${row.name}: nothing cut off, rows grow`, async ({ page, request }) => {
      await row.open(page, request);
      await page.waitForTimeout(300);
      await enlargeText(page, scale);
      await page.waitForTimeout(100);
      expect(await cutTexts(page)).toEqual([]);
    });
  }
}
