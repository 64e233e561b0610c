import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { Root } from './src/app/Root';
import { loadRouterBundle } from './src/app/navigatorLoader';
import { decideStartEarly, earlyStartScene } from './src/app/SplashScene';
import { port } from './src/platform';

// The launch picture stays until the root is on screen and closes it itself.
port('launchScreen').hold();
// A stored session opens on the main tabs, which come with the router: its code is asked for at once,
// beside the counters' request, rather than after the first frame.
void decideStartEarly().then(() => {
  if (earlyStartScene() === 'MainScene') loadRouterBundle().catch(() => {});
});

AppRegistry.registerComponent('Vantrel', () => Root);
// Expo's runtimes start the component registered as "main".
registerRootComponent(Root);
