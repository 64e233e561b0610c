export { foregroundAdapter } from './foreground.native';
