export { photoStoreAdapter } from './photoStore.native';
