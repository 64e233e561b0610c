import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect } from 'react';
import { Actions } from '../common/Actions';
import { AppState } from '../stores/AppState';
import { type NavigationBarProps, NavigationBarView } from './NavigationBarView';

export type { NavigationBarProps };

/**
 * Each time a screen with a back item comes into view, the dashboard counters reload:
 * that reload also tells a lost session apart, so every secondary screen checks it.
 */
function useReloadOnShow(enabled: boolean) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!enabled) return undefined;
    const reload = () => {
      AppState.TotalCount();
      Actions.refresh();
    };
    if (!navigation) {
      reload();
      return undefined;
    }
    // A freshly pushed screen is focused when it mounts and then also gets its first
    // "focus" event; the flag keeps that to one reload per showing.
    let shown = navigation.isFocused();
    if (shown) reload();
    const offFocus = navigation.addListener('focus', () => {
      if (shown) return;
      shown = true;
      reload();
    });
    const offBlur = navigation.addListener('blur', () => {
      shown = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, enabled]);
}

export function NavigationBar(props: NavigationBarProps) {
  useReloadOnShow(props.showGoBack ?? true);
  return <NavigationBarView {...props} />;
}
