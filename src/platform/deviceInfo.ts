export { deviceInfoAdapter } from './deviceInfo.native';
