import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Constants } from '../../common/Constants';
import { Userdefaluts } from '../../common/Userdefaluts';
import { port } from '../../platform';
import { AppState, COUNTER_FIELDS } from '../../stores/AppState';
import { type Counters, HomeView } from './HomeView';
import { subscribePush } from './pushHandling';


/**
 * Push notifications arrive here while the main screen exists: the subscriptions are made
 * before the first draw and end with the screen.
 */
function usePushNotifications(onRegistrationId: (id: string) => void) {
  useLayoutEffect(() => subscribePush(), []);
  useEffect(() => {
    const push = port('push');
    push.getRegistrationID((id) => onRegistrationId(id));
    if (Platform.OS !== 'ios') push.notifyReady();
    void Userdefaluts.multiGetObject([Constants.TOKEN_KEY, Constants.PHONE_KEY]);
    // Only on the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export const HomeScene = observer(function HomeScene() {
  const [, setRegistrationId] = useState('');
  usePushNotifications(setRegistrationId);

  // Every redraw asks for fresh counters. New values redraw once more and ask again;
  // the same values change nothing observed, so the rounds stop there.
  useEffect(() => {
    void AppState.TotalCount();
  });

  // Read here, so that this observer redraws when they change.
  const counters = Object.fromEntries(COUNTER_FIELDS.map((f) => [f, AppState[f]])) as Counters;
  return <HomeView counters={counters} />;
});
