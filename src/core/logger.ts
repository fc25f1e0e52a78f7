/**
 * The app's debug log. It prints in development builds only; production builds never log, so no
 * request detail of a user's session reaches a device log.
 */

const MASK = '***';
const MASKED_HEADERS = new Set(['cookie', 'app-id']);
const MASKED_PARAMS = new Set([
  'password',
  'pw',
  'idcard',
  'rcertnumber',
  'phone',
  'mobile',
  'token',
  'username',
  'd',
  'data',
]);

let enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export const logger = {
  get enabled(): boolean {
    return enabled;
  },
  /** Tests switch printing on to check what would be printed. */
  setEnabled(on: boolean): void {
    enabled = on;
  },
  d(...parts: unknown[]): void {
    if (enabled) console.debug(...parts);
  },
  e(...parts: unknown[]): void {
    if (enabled) console.error(...parts);
  },
};

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = MASKED_HEADERS.has(k.toLowerCase()) ? MASK : v;
  return out;
}

export function maskParams(params: unknown): unknown {
  if (params === null || typeof params !== 'object') return params;
  if (Array.isArray(params)) return params.map(maskParams);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
    out[k] = MASKED_PARAMS.has(k.toLowerCase()) ? MASK : maskParams(v);
  }
  return out;
}

/** An address with the values of its masked query parameters replaced, in their places. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = new URLSearchParams(url.slice(q + 1, hash < 0 ? undefined : hash));
  const out = new URLSearchParams();
  let masked = false;
  for (const [key, value] of query) {
    const hide = MASKED_PARAMS.has(key.toLowerCase());
    masked ||= hide;
    out.append(key, hide ? MASK : value);
  }
  if (!masked) return url;
  return `${url.slice(0, q)}?${out.toString()}${hash < 0 ? '' : url.slice(hash)}`;
}
