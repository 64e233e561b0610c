// Kept as .tsx beside loginHandOver.web.tsx: the bundler tries every extension's platform file in turn.
import type { ComponentType, ReactNode } from 'react';

/** The first login screen, drawn before the router and moved into its first login scene. */
export interface HandOver {
  /** Holds the screen where it is drawn: in the root until the router comes, then in its login scene. */
  Slot: ComponentType;
  /** The router's login scene: the first one holds the screen, later ones draw their own. */
  LoginScene: ComponentType<object>;
  /** Draws the screen into the page element that moves between the slots. */
  draw(screen: ReactNode): ReactNode;
}

// On the phone the router is in the first bundle, so the login screen is never drawn before it.
export function createHandOver(_onReleased: () => void): HandOver | null {
  return null;
}
