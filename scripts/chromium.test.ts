/*
 * A PATH that leads nowhere makes each lookup fail, forcing the error.
 */
import { chromiumPath } from './chromium';

it('names the packages to install when no Chromium is found', () => {
  expect(() => chromiumPath({ PATH: '/nonexistent' })).toThrow('apt-get install -y chromium fonts-noto-cjk');
});
