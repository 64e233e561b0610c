// The page draws a still copy of the login screen before any script has arrived (the first frame
// in public/index.html), and a carrier may start typing into it. The app's own login screen
// replaces it in the same place and takes over the typed text, the field with the keyboard and its
// caret, so nothing typed is lost in the swap.
import type { FirstFrameFields } from './firstFrameTypes';

export type { FirstFrameFields } from './firstFrameTypes';

// Held from the start: React takes the frame off the page as it draws the root the first time,
// and a frame off the page still holds what was typed.
const frame = typeof document === 'undefined' ? null : document.getElementById('first-frame');
let taken = false;

/** The first frame's fields, once: a later login screen starts empty. */
export function takeFirstFrame(): FirstFrameFields | null {
  if (!frame || taken) return null;
  taken = true;
  const field = (name: 'phone' | 'password') => frame.querySelector<HTMLInputElement>(`input[data-first-frame="${name}"]`);
  const phone = field('phone');
  const password = field('password');
  const active = typeof document === 'undefined' ? null : document.activeElement;
  const focused = active === phone ? 'phone' : active === password ? 'password' : null;
  return {
    phone: phone?.value ?? '',
    password: password?.value ?? '',
    focus: focused && active instanceof HTMLInputElement ? { field: focused, start: active.selectionStart, end: active.selectionEnd } : null,
  };
}
