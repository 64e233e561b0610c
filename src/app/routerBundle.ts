// What the browser loads in the background once the login screen is up: the router with every
// scene behind it, the stores, and the network banner, whose animations only it needs so early.
export { NavigatorRoot } from './AppNavigator';
export { NetworkBanner } from './NetworkBanner';
export { StoreRegistry } from './StoreRegistry';
