import { JsonNumber } from '../../model/json';

/** Keys whose values are tokens, passwords, cipher texts of them or personal data, compared in lower case. */
const SECRET_KEYS = new Set([
  'authorization',
  'password',
  'mobile',
  'usermobile',
  'oldpwd',
  'newpwd',
  'confirmpwd',
  'token',
  'access_token',
  'refresh_token',
  // The whole token record, whatever shape a faulty answer gives it.
  'tokeninfo',
  // Personal data: the user name is the mobile number, a device name often the owner's name.
  'username',
  'deviceno',
]);

export const MASK = '***';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/**
 * A copy of a JSON-like value with every secret replaced by `MASK`, for the
 * console and the traffic history: neither may ever hold a secret in clear.
 */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null || value instanceof JsonNumber) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    copy[key] =
      isSecretKey(key) && inner !== null && inner !== undefined ? MASK : maskSecrets(inner);
  }
  return copy;
}

/** The URL with the values of secret query parameters replaced by `MASK`. */
export function maskUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const hash = url.indexOf('#', start);
  const end = hash < 0 ? url.length : hash;
  const query = url
    .slice(start + 1, end)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      let key = pair.slice(0, equals);
      try {
        key = decodeURIComponent(key);
      } catch {
        // A malformed escape is compared as written.
      }
      return isSecretKey(key) ? `${pair.slice(0, equals)}=${MASK}` : pair;
    })
    .join('&');
  return `${url.slice(0, start + 1)}${query}${url.slice(end)}`;
}
