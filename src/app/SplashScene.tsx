import { useEffect } from 'react';
import { Actions } from '../common/Actions';
import { Constants } from '../common/Constants';
import { setUserInfo } from '../common/session';
import { Userdefaluts } from '../common/Userdefaluts';

/** Decides where the app opens. The stored token is not checked here: the first counter reload does that. */
export async function restoreSession(): Promise<void> {
  const [[, token], [, phone]] = await Userdefaluts.multiGetObject([Constants.TOKEN_KEY, Constants.PHONE_KEY]);
  if (token) {
    setUserInfo({ token, phone: phone ?? '' });
    Actions.reset('MainScene');
  } else {
    Actions.reset('LoginScreen');
  }
}

export function SplashScene() {
  useEffect(() => {
    restoreSession().catch(() => Actions.reset('LoginScreen'));
  }, []);
  return null;
}
