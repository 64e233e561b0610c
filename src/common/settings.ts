// Settings come from EXPO_PUBLIC_* variables, inlined at build time; defaults are listed
// in the README. Each is read through process.env.NAME literally so the bundler can inline it.

function webOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc && typeof loc.origin === 'string' && loc.origin.startsWith('http') ? loc.origin : null;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

export function serviceBase(): string {
  const configured = process.env.EXPO_PUBLIC_SERVICE_BASE;
  if (configured) return withSlash(configured);
  const origin = webOrigin();
  return origin ? origin + '/api/' : 'http://127.0.0.1:8080/api/';
}

export function pushStreamAddress(): string | null {
  const configured = process.env.EXPO_PUBLIC_PUSH_STREAM;
  if (configured) return configured;
  const origin = webOrigin();
  return origin ? origin + '/push/stream' : null;
}

export const Settings = {
  customerServiceTel: process.env.EXPO_PUBLIC_SERVICE_TEL || '400-800-6688',
  defaultImage: process.env.EXPO_PUBLIC_DEFAULT_IMAGE || '',
  certificationCode: process.env.EXPO_PUBLIC_CERT_CODE || '123456',
};
