import { Toast } from '../common/Toast';
import type { SystemToastPort } from './ports';

// Browsers have no system toast; the app's own neutral toast stands in for it.
export const systemToastAdapter: SystemToastPort = {
  showShort: (text) => Toast.info(text, 2),
};
