export { LOAD_FAILED_TEXT, LoadFailed } from './LoadFailed';
