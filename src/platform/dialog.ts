export { dialogAdapter } from './dialog.native';
