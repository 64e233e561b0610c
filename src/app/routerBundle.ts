// What the browser loads in the background once the login screen is up: the router with every
// scene behind it, the stores, and the network banner and the bottom toast, whose animations
// (and the list code react-native-web's animations carry) only they need so early, and the page's
// dialogs and notices, which nothing before the router opens (a notice that comes earlier is
// kept and shows as they arrive).
export { loadAllScenes, NavigatorRoot } from './AppNavigator';
export { NetworkBanner } from './NetworkBanner';
export { StoreRegistry } from './StoreRegistry';
export { BottomToastHost } from '../components/ToastUtils';
export { PlatformOverlays } from '../platform/PlatformOverlays';
