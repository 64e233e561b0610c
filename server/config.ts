// The service's own settings; each has a documented default so that a fresh clone just runs.
export interface Settings {
  demoMobile: string;
  demoPassword: string;
  /** A second carrier in the seed, so that one carrier's data can be shown to stay its own. */
  otherMobile: string;
  /** The six-digit code the app sends with a certification request. */
  certificationCode: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    demoMobile: env.DEMO_MOBILE || '13800138000',
    demoPassword: env.DEMO_PASSWORD || '123456',
    otherMobile: env.OTHER_MOBILE || '13800138001',
    certificationCode: env.CERTIFICATION_CODE || '123456',
  };
}
