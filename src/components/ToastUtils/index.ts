export { BottomToastHost } from './BottomToastHost';
export { SHORT_MS, ToastUtils } from './ToastUtils';
