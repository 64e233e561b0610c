export { secureTokenAdapter } from './secureToken.native';
