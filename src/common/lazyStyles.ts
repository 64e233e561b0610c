import { StyleSheet } from 'react-native';

/**
 * `StyleSheet.create`, run when one of the styles is first read. In the browser, creating a sheet
 * turns each style into CSS rules and inserts them into the page there and then; the modules of
 * the first script that the login screen does not draw (the dashboard, the toasts, the dialogs)
 * would make the first frame wait for that. On the phone creating a sheet costs next to nothing.
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  let sheet: T | null = null;
  const out = {} as T;
  for (const key of Object.keys(styles) as (keyof T)[]) {
    Object.defineProperty(out, key, { enumerable: true, get: () => (sheet ??= StyleSheet.create(styles))[key] });
  }
  return out;
}
