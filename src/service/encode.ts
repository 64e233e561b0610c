import qs from 'qs';

/**
 * Form and query encoding the service expects: bracketed, indexed keys for nested
 * records and lists, everything outside RFC 3986's unreserved set percent-encoded
 * (a blank is %20), null as `key=`, absent fields and empty lists left out.
 */
export function encodeParams(params: object | null | undefined): string {
  if (!params) return '';
  return qs.stringify(params, { arrayFormat: 'indices', format: 'RFC3986', encodeValuesOnly: false });
}
