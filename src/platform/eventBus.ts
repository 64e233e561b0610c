export { eventBusAdapter } from './eventBus.native';
