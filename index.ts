import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { Root } from './src/app/Root';
import { decideStartEarly } from './src/app/SplashScene';
import { port } from './src/platform';

// The launch picture stays until the root is on screen and closes it itself.
port('launchScreen').hold();
decideStartEarly();

AppRegistry.registerComponent('Vantrel', () => Root);
// Expo's runtimes start the component registered as "main".
registerRootComponent(Root);
