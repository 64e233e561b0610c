export { launchScreenAdapter } from './launchScreen.native';
