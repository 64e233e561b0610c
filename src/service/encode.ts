/**
 * Form and query encoding the service expects: bracketed, indexed keys for nested
 * records and lists, everything outside RFC 3986's unreserved set percent-encoded
 * (a blank is %20), null as `key=`, absent fields and empty lists left out.
 *
 * Written out rather than taken from `qs`: its stringify brings some 55 KB of helpers into
 * the first bundle the phone loads, for the one form of it the app uses.
 */
export function encodeParams(params: object | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) add(parts, key, value);
  return parts.join('&');
}

function add(parts: string[], key: string, value: unknown): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (value === null) {
    parts.push(`${encode(key)}=`);
  } else if (value instanceof Date) {
    parts.push(`${encode(key)}=${encode(value.toISOString())}`);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => add(parts, `${key}[${i}]`, item));
  } else if (typeof value === 'object') {
    for (const [name, item] of Object.entries(value)) add(parts, `${key}[${name}]`, item);
  } else {
    parts.push(`${encode(key)}=${encode(String(value))}`);
  }
}

function encode(text: string): string {
  return utf8(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

// A lone surrogate has no UTF-8 form; it goes as the replacement character rather than failing the request.
function utf8(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const pairs = c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00;
      if (pairs) {
        out += text[i] + text[i + 1];
        i++;
      } else out += c >= 0xd800 && c <= 0xdfff ? '\ufffd' : text[i];
    }
    return encodeURIComponent(out);
  }
}
