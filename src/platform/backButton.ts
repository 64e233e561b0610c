export { backButtonAdapter } from './backButton.native';
