// The dashboard drawn before the router is replaced by the router's own when it comes. A press
// caught between its pointer going down and coming up would find the element it started on gone
// and do nothing; so the swap waits until no pointer is down on the page.
let down = 0;
let waiting: (() => void)[] = [];

function watch() {
  const press = () => void down++;
  const release = () => {
    down = Math.max(0, down - 1);
    if (down > 0) return;
    // After the press's own click has run.
    setTimeout(() => {
      if (down > 0) return;
      const run = waiting;
      waiting = [];
      for (const fn of run) fn();
    }, 0);
  };
  document.addEventListener('pointerdown', press, true);
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
}

if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') watch();

/** Runs `fn` now, or once the pointer that is down comes up. */
export function whenNoPointerDown(fn: () => void): void {
  if (down === 0) fn();
  else waiting.push(fn);
}
