// Registered before the testing library is imported, so that it runs before the library's own
// clean-up: what a test left on its way lands inside act, and only then do the screens go. Short
// timers of the screens (a tab bar's 32 ms settle after a tab is shown) fire inside act too, instead
// of in the turn the clean-up leaves between the test and the unmount.
import { realPause, settle } from './inFlight';

const SCREEN_TIMERS_MS = 40;

afterEach(async () => {
  await settle();
  await realPause(SCREEN_TIMERS_MS);
});
