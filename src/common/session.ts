// The process-wide session record. The HTTP client takes the token only from here.
export interface UserInfo {
  token: string;
  phone: string;
}

let userInfo: UserInfo | undefined;

export function getUserInfo(): UserInfo | undefined {
  return userInfo;
}

export function setUserInfo(next: UserInfo): void {
  userInfo = { token: next.token ?? '', phone: next.phone ?? '' };
}

type SessionEndListener = () => void;
const sessionEndListeners = new Set<SessionEndListener>();

/**
 * Registers what must be forgotten when a session ends (sign-out, forced sign-out, a refused
 * counter reload, a password change), so that the next account never sees this one's records.
 * Every store that holds the account's data registers its clearing here when it is made.
 */
export function onSessionEnd(listener: SessionEndListener): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

let sessionEnds = 0;

/**
 * How many sessions have ended in this process. A store notes it before a request and drops
 * the reply if a session ended meanwhile: that reply belongs to an account no longer here.
 */
export function sessionEndCount(): number {
  return sessionEnds;
}

/** Runs every registered clearing; called before the login screen shows. */
export function notifySessionEnd(): void {
  sessionEnds++;
  for (const listener of [...sessionEndListeners]) listener();
}
