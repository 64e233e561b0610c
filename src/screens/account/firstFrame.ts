// The phone draws the login screen from the app's own code only: nothing comes before it.
import type { FirstFrameFields } from './firstFrameTypes';

export type { FirstFrameFields } from './firstFrameTypes';

export function takeFirstFrame(): FirstFrameFields | null {
  return null;
}
