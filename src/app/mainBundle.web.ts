import { MainScene } from './MainScene';
import { ready } from './sceneBundles.web';

// In the browser the main tabs are in the router's own bundle, as every other screen is.
export const MAIN_BUNDLE = ready({ MainScene });
