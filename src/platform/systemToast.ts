export { systemToastAdapter } from './systemToast.native';
