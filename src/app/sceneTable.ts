import { createElement, useEffect, useState } from 'react';
import { LoginScreen } from '../screens/account/LoginScreen';
import { placeholderFor } from './PlaceholderScene';
import { SUBSYSTEM_BUNDLES } from './sceneBundles';
import { SceneLoading } from './SceneLoading';
import { SCENE_KEYS, type SceneKey, TAB_KEYS } from './sceneKeys';
import type { SceneComponent, SceneMap } from './sceneTypes';

// The tabs and the login screen stand alone; everything opened on top of them has a back item.
const NO_BACK = [...TAB_KEYS, 'LoginScreen'];

/**
 * A scene table over bundles that load on demand: `eager` screens are drawn at once, the others
 * through a stand-in that loads every bundle on first use and then draws the screen with its props.
 */
export function makeSceneTable(loaders: (() => Promise<SceneMap>)[], eager: SceneMap) {
  let built: SceneMap | null = null;
  let loading: Promise<SceneMap> | null = null;

  /** Loads every bundle once; a failed load (no network for a bundle) is tried again on the next call. */
  function loadScenes(): Promise<SceneMap> {
    if (built) return Promise.resolve(built);
    loading ??= Promise.all(loaders.map((load) => load())).then(
      (maps) => (built = Object.assign({}, ...maps, eager) as SceneMap),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
    return loading;
  }

  const placeholders = new Map<SceneKey, SceneComponent>();
  const placeholder = (key: SceneKey) => {
    let p = placeholders.get(key);
    if (!p) {
      p = placeholderFor(key, !(NO_BACK as readonly string[]).includes(key));
      placeholders.set(key, p);
    }
    return p;
  };

  function lazyScene(key: SceneKey): SceneComponent {
    function Scene(props: object) {
      const [screens, setScreens] = useState(built);
      const [attempt, setAttempt] = useState(0);
      const [failed, setFailed] = useState(false);
      useEffect(() => {
        if (screens) return;
        let shown = true;
        setFailed(false);
        loadScenes().then(
          (map) => shown && setScreens(map),
          () => shown && setFailed(true),
        );
        return () => {
          shown = false;
        };
      }, [screens, attempt]);
      if (!screens) return createElement(SceneLoading, { sceneKey: key, failed, onRetry: () => setAttempt((n) => n + 1) });
      return createElement(screens[key] ?? placeholder(key), props);
    }
    Scene.displayName = `Scene(${key})`;
    return Scene;
  }

  const lazyScenes = new Map<SceneKey, SceneComponent>();
  /** The screen for a key: the screen itself once loaded, a named placeholder until that screen exists. */
  function sceneComponent(key: SceneKey): SceneComponent {
    const ready = eager[key];
    if (ready) return ready;
    let scene = lazyScenes.get(key);
    if (!scene) {
      scene = lazyScene(key);
      lazyScenes.set(key, scene);
    }
    return scene;
  }

  return { loadScenes, sceneComponent };
}

const table = makeSceneTable(SUBSYSTEM_BUNDLES, { LoginScreen });
export const { loadScenes, sceneComponent } = table;

export const STACK_SCENES = SCENE_KEYS.filter((key) => key !== 'SplashScene' && key !== 'MainScene');
