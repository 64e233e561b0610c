import React, { type ComponentType, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { LoginScreen } from '../screens/account/LoginScreen';
import type { HandOver } from './loginHandOver';

// The login screen drawn before the router has loaded is the very same one the router's first
// login scene shows: its page elements move there, so what is typed, the field with the keyboard
// and its caret stay as they are, whatever the carrier is doing at that moment.

/**
 * The first login screen's own page element, drawn into the place a `Slot` holds: first the root's,
 * then the router's first login scene. Later login scenes draw a screen of their own.
 */
export function createHandOver(onReleased: () => void): HandOver {
  const host = document.createElement('div');
  host.style.cssText = 'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;min-width:0;position:relative';
  // Moving a page element takes the keyboard from the field inside it; the next slot gives it back.
  let focused: { field: HTMLInputElement; start: number | null; end: number | null } | null = null;

  function Slot() {
    const place = useRef<View>(null);
    useLayoutEffect(() => {
      (place.current as unknown as HTMLElement).appendChild(host);
      if (focused) {
        const { field, start, end } = focused;
        focused = null;
        field.focus();
        if (start !== null && end !== null) field.setSelectionRange(start, end);
      }
      // Runs as the slot leaves, while the page element is still in it.
      return () => {
        const field = document.activeElement;
        if (field instanceof HTMLInputElement && host.contains(field)) focused = { field, start: field.selectionStart, end: field.selectionEnd };
      };
    }, []);
    return <View ref={place} style={styles.slot} />;
  }

  let claimed = false;
  function LoginScene(props: object) {
    const [mine] = useState(() => !claimed && (claimed = true));
    useEffect(() => (mine ? onReleased : undefined), [mine]);
    return mine ? <Slot /> : <LoginScreen {...props} />;
  }

  return { Slot, LoginScene: LoginScene as ComponentType<object>, draw: (screen: ReactNode) => createPortal(screen, host) };
}

const styles = StyleSheet.create({ slot: { flex: 1 } });
