// On the phone the stores are made with the first bundle, so every screen has them from the start.
export { StoreRegistry as registryAtStart } from './StoreRegistry';
