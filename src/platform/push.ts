export { pushAdapter } from './push.native';
