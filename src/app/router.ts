import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { installNavigator, type Navigator, type SceneParams } from '../common/Actions';
import { port } from '../platform';
import { createBackHandler } from './backRules';
import { now } from '../common/clock';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

function topIndex(): number {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.index ?? 0) : 0;
}

// Between the router's first frame and its container being ready, a press on a screen it drew
// would find nothing to navigate: what is asked then waits for the container.
const untilReady: (() => void)[] = [];

/** Carries out what was asked before the container was ready; the container calls it once it is. */
export function routerReady(): void {
  for (const call of untilReady.splice(0)) call();
}

export const routerNavigator: Navigator = {
  open(key, params) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(key, params ?? {}));
    else untilReady.push(() => routerNavigator.open(key, params));
  },
  pop(options) {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    if (!state || state.index < 1) return;
    if (options?.refresh) {
      const below = state.routes[state.index - 1];
      navigationRef.dispatch({ ...CommonActions.setParams(options.refresh), source: below.key });
    }
    navigationRef.dispatch(StackActions.pop());
  },
  reset(key, params) {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: key, params: params ?? {} }] });
    else untilReady.push(() => routerNavigator.reset(key, params));
  },
  refresh(params?: SceneParams) {
    if (!navigationRef.isReady()) return;
    const route = navigationRef.getCurrentRoute();
    navigationRef.dispatch(CommonActions.setParams({ ...(route?.params ?? {}), ...(params ?? {}) }));
  },
};

/** Wires `Actions` and the hardware back button to the router; answers the undo. */
export function installRouter(): () => void {
  installNavigator(routerNavigator);
  const onBack = createBackHandler({
    topIndex,
    pop: () => routerNavigator.pop(),
    now,
    showNotice: (text) => port('systemToast').showShort(text),
  });
  const unsubscribe = port('backButton').subscribe(() => {
    port('events').emit('back');
    return onBack();
  });
  return () => {
    unsubscribe();
    installNavigator(null);
  };
}
