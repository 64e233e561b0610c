export { networkAdapter } from './network.native';
