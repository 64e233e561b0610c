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
