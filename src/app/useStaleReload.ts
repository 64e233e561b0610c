import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { onStale, type StaleTopic } from '../common/staleLists';

/**
 * Reloads a list screen's records once they are known to be out of date: at once when the
 * screen is on top, otherwise when it comes back on top. Several notices meanwhile make one
 * reload.
 */
export function useStaleReload(topics: readonly StaleTopic[], reload: () => unknown): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const key = topics.join(',');

  useEffect(() => {
    const watched = key.split(',') as StaleTopic[];
    let pending = false;
    const run = () => {
      pending = false;
      void latest.current();
    };
    const offStale = onStale((changed) => {
      if (!changed.some((topic) => watched.includes(topic))) return;
      if (!navigation || navigation.isFocused()) run();
      else pending = true;
    });
    const offFocus = navigation?.addListener('focus', () => {
      if (pending) run();
    });
    return () => {
      offStale();
      offFocus?.();
    };
  }, [navigation, key]);
}
