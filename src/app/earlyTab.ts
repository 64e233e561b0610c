// The tab a carrier pressed on the dashboard drawn before the router had loaded: the main tabs open on it.
let early: number | null = null;

export function pressEarlyTab(index: number): void {
  early = index;
}

export function takeEarlyTab(): number | null {
  const taken = early;
  early = null;
  return taken;
}
