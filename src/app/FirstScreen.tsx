import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { installNavigator, type Navigator } from '../common/Actions';
import { afterNextPaint } from '../common/afterPaint';
import { now } from '../common/clock';
import { Toast } from '../common/Toast';
import { earlyCounterFigures, earlyCountersSettled } from '../service/earlyCounters';
import { port } from '../platform';
import { LoginScreen } from '../screens/account/LoginScreen';
import { createBackHandler } from './backRules';
import { EarlyDashboard } from './EarlyDashboard';
import { createHandOver } from './loginHandOver';
import { loadedRouterBundle, loadRouterBundle, type RouterBundle } from './navigatorLoader';
import { usePointerDown } from './pointerQuiet';
import { SCENE_LOAD_FAILED, SceneLoading } from './SceneLoading';
import { earlyStartScene } from './SplashScene';
import type { Stores } from './StoreContext';

// The browser draws the login screen before the router has loaded. What the carrier asks of the
// router meanwhile (registration, the main tabs after signing in) waits for it. When it comes,
// the very same screen moves into the router's login scene (see loginHandOver.web.tsx).

type Call = (router: Navigator) => void;

/**
 * Holds navigation asked for before the router exists and carries it out once it is handed the
 * router. While the router's bundle cannot be fetched, a press that needs it gets `notice`.
 */
export function holdNavigation(notice: () => void) {
  const asked: Call[] = [];
  let router: Navigator | null = null;
  let failed = false;
  const ask = (call: Call) => {
    if (router) return call(router);
    asked.push(call);
    if (failed) notice();
  };
  return {
    navigator: {
      open: (key, params) => ask((r) => r.open(key, params)),
      pop: (options) => ask((r) => r.pop(options)),
      reset: (key, params) => ask((r) => r.reset(key, params)),
      refresh: (params) => ask((r) => r.refresh(params)),
    } satisfies Navigator,
    loadFailed() {
      failed = true;
      if (asked.length > 0) notice();
    },
    handTo(next: Navigator) {
      router = next;
      for (const call of asked.splice(0)) call(next);
    },
  };
}

const RETRY_MS = 2000;
// How long the router's code waits for the counters' reply before it is fetched anyway.
const COUNTERS_FIRST_MS = 1500;

/**
 * The stores as the login screen drawn before the router sees them: its one action waits for the
 * bundle that brings the real stores. Once it is in, the root hands the screen the real ones.
 */
export const storesBeforeRouter = {
  LoginStore: {
    login: (...args: Parameters<Stores['LoginStore']['login']>) =>
      loadRouterBundle().then(
        (bundle) => bundle.StoreRegistry.LoginStore.login(...args),
        () => Toast.fail(SCENE_LOAD_FAILED),
      ),
  },
} as unknown as Stores;

// Run while the router's code is evaluated, the frame with the counters' figures would wait for it.
const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

export interface RouterBundleState {
  bundle: RouterBundle | null;
  failed: boolean;
  retry(): void;
}

/** The router's bundle: at hand on the phone, loaded in the background in the browser; a failed load is tried again on `retry`. */
export function useRouterBundle(): RouterBundleState {
  const [bundle, setBundle] = useState(() => loadedRouterBundle);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (bundle) return;
    let shown = true;
    // The dashboard drawn before the router shows the counters' reply first; the router's code comes behind it.
    const dashboard = earlyStartScene() === 'MainScene';
    (dashboard ? earlyCountersSettled(COUNTERS_FIRST_MS).then(nextPaint) : Promise.resolve())
      .then(loadRouterBundle)
      // The main tabs' screens are at hand before the router draws, so it draws them, not their loading stand-ins.
      .then((next) => (dashboard ? next.loadAllScenes().then(() => next, () => next) : next))
      .then(
        (next) => {
          if (!shown) return;
          // The stores start from what the dashboard shows, so the swap shows the same figures.
          const figures = earlyCounterFigures();
          if (figures) next.StoreRegistry.AppState.apply(figures);
          setBundle(next);
        },
        () => shown && setFailed(true),
      );
    return () => {
      shown = false;
    };
  }, [bundle, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { bundle, failed, retry };
}

/**
 * The router, or in the browser on a fresh start the login screen until the router has come.
 * Either way it sits at the same place in the same frame, so the swap shows the same screen.
 */
export function FirstScene({ state }: { state: RouterBundleState }) {
  const { bundle, failed, retry } = state;
  // A start already decided draws early: the login screen, or for a stored session the dashboard.
  const [firstLogin, setFirstLogin] = useState(() => !bundle && earlyStartScene() === 'LoginScreen');
  const [early] = useState(() => {
    const handOver = firstLogin ? createHandOver(() => setFirstLogin(false)) : null;
    const dashboard = !bundle && earlyStartScene() === 'MainScene';
    if (!handOver && !dashboard) return null;
    return { held: holdNavigation(() => Toast.fail(SCENE_LOAD_FAILED)), handOver };
  });

  // Installed before the carrier can press anything; the router replaces it when it comes.
  useLayoutEffect(() => {
    if (early) installNavigator(early.held.navigator);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until the router takes the back button, it works as on the router's first scene.
  const routerUp = bundle !== null;
  // Armed once the first frame is up: in the browser that puts an entry on the page's history.
  useEffect(() => {
    if (!early || routerUp) return;
    const onBack = createBackHandler({ topIndex: () => 0, pop: () => {}, now, showNotice: (text) => port('systemToast').showShort(text) });
    let release = () => {};
    const cancel = afterNextPaint(() => {
      release = port('backButton').subscribe(() => {
        port('events').emit('back');
        return onBack();
      });
    });
    return () => {
      cancel();
      release();
    };
  }, [early, routerUp]);

  // Under the login screen the router is fetched again by itself; a press that needs it meanwhile is told why nothing happens.
  useEffect(() => {
    if (!early || !failed) return;
    early.held.loadFailed();
    const timer = setTimeout(retry, RETRY_MS);
    return () => clearTimeout(timer);
  }, [early, failed, retry]);

  if (!early) {
    if (bundle) return <bundle.NavigatorRoot />;
    return <SceneLoading sceneKey={earlyStartScene() ?? 'SplashScene'} failed={failed} onRetry={retry} />;
  }
  const { held, handOver } = early;
  if (!handOver) return <DashboardThenRouter bundle={bundle} takeOver={held.handTo} />;
  return (
    <>
      {bundle ? <bundle.NavigatorRoot loginScene={handOver.LoginScene} takeOver={held.handTo} /> : <handOver.Slot />}
      {firstLogin ? handOver.draw(<LoginScreen />) : null}
    </>
  );
}

/** The dashboard drawn before the router, until the router has come and no pointer is down on it; then the router for good. */
function DashboardThenRouter({ bundle, takeOver }: { bundle: RouterBundle | null; takeOver: (router: Navigator) => void }) {
  const pressing = usePointerDown(true);
  const [routerUp, setRouterUp] = useState(false);
  const show = bundle !== null && (routerUp || !pressing);
  // Once up, it stays whatever is pressed later.
  if (show && !routerUp) setRouterUp(true);
  return show ? <bundle.NavigatorRoot takeOver={takeOver} /> : <EarlyDashboard />;
}
