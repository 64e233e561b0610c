// The one clock read of the app, so tests with fake timers see a consistent time.
export function now(): number {
  return Date.now();
}
