import { useEffect } from 'react';
import { Actions } from '../common/Actions';
import { Constants } from '../common/Constants';
import { setUserInfo } from '../common/session';
import { Userdefaluts } from '../common/Userdefaluts';
import { startCountersEarly } from '../service/earlyCounters';

export type StartScene = 'MainScene' | 'LoginScreen';

/** Where the app opens, restoring the stored session on the way. The token is not checked here: the first counter reload does that. */
export async function startScene(): Promise<StartScene> {
  const [[, token], [, phone]] = await Userdefaluts.multiGetObject([Constants.TOKEN_KEY, Constants.PHONE_KEY]);
  if (!token) return 'LoginScreen';
  setUserInfo({ token, phone: phone ?? '' });
  return 'MainScene';
}

/** Decides where the app opens. */
export async function restoreSession(): Promise<void> {
  Actions.reset(await startScene());
}

let early: StartScene | null = null;

/**
 * Starts the decision as the bundle loads. In the browser the stored values are read at once, so
 * the answer is in before the first frame and the root opens on that screen directly instead of
 * drawing this empty scene first and moving on a frame later. Where the answer is not in by the
 * first frame (a phone's storage), the root opens here as before.
 */
export function decideStartEarly(): Promise<void> {
  return startScene().then(
    (scene) => {
      early = scene;
      if (scene === 'MainScene') startCountersEarly();
    },
    () => void (early = 'LoginScreen'),
  );
}

export const earlyStartScene = (): StartScene | null => early;

export function SplashScene() {
  useEffect(() => {
    restoreSession().catch(() => Actions.reset('LoginScreen'));
  }, []);
  return null;
}
