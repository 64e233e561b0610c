import { Actions } from './Actions';
import { notifySessionEnd } from './session';

/** Ends the session on this device: every store forgets the account, then the login screen shows. */
export function endSession(): void {
  notifySessionEnd();
  Actions.reset('LoginScreen');
}
