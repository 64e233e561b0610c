export { storageAdapter } from './storage.native';
