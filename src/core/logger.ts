/**
 * The app's debug log. It prints in development builds only; production builds never log, so no
 * request detail of a user's session reaches a device log.
 *
 * Whatever is printed is masked first, whatever its shape: texts (an address with its query in a
 * message), records, request errors with their address, query, body and reply. A request error is
 * printed as a summary: the request object inside it holds every header and the whole address.
 */

const MASK = '***';
const MASKED_HEADERS = new Set(['cookie', 'set-cookie', 'app-id', 'authorization']);
const MASKED_PARAMS = new Set([
  'password',
  'pw',
  'idcard',
  'rcertnumber',
  'phone',
  'mobile',
  'tel',
  'token',
  'setcookie',
  'username',
  'd',
  'data',
]);
/** how deep a logged value is followed; what lies deeper is left out */
const MAX_DEPTH = 8;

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
    if (enabled) console.debug(...parts.map(maskForLog));
  },
  e(...parts: unknown[]): void {
    if (enabled) console.error(...parts.map(maskForLog));
  },
};

/** A key whose value is never printed: the listed ones and every kind of phone number. */
function isMaskedKey(key: string): boolean {
  const k = key.toLowerCase();
  return MASKED_PARAMS.has(k) || MASKED_HEADERS.has(k) || k.endsWith('phone');
}

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    // a key that is not valid percent-encoding is compared as written
    return key;
  }
}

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
    out[k] = isMaskedKey(k) ? MASK : maskParams(v);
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
    const hide = isMaskedKey(key);
    masked ||= hide;
    out.append(key, hide ? MASK : value);
  }
  if (!masked) return url;
  return `${url.slice(0, q)}?${out.toString()}${hash < 0 ? '' : url.slice(hash)}`;
}

/** A query parameter anywhere in a text: after "?" or "&", up to the next separator. */
const QUERY_PARAM = /([?&])([^=&#\s"'<>?]+)=([^&#\s"'<>]*)/g;

/** A text with the values of masked query parameters replaced wherever an address appears in it. */
export function maskText(text: string): string {
  return text.replace(QUERY_PARAM, (whole, sign: string, key: string) =>
    isMaskedKey(decodedKey(key)) ? `${sign}${key}=${MASK}` : whole,
  );
}

interface RequestErrorShape {
  isAxiosError: true;
  name: string;
  message: string;
  code?: unknown;
  config?: {
    method?: unknown;
    baseURL?: unknown;
    url?: unknown;
    params?: unknown;
    data?: unknown;
    headers?: unknown;
  };
  response?: { status?: unknown; data?: unknown; headers?: unknown };
}

function isRequestError(value: Error): value is Error & RequestErrorShape {
  return (value as { isAxiosError?: unknown }).isAxiosError === true;
}

/** A request body as sent: JSON text is masked by its keys, any other text as a text. */
function maskBody(body: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof body !== 'string') return mask(body, seen, depth);
  try {
    return mask(JSON.parse(body), seen, depth);
  } catch {
    // not JSON: a form-encoded body has the shape of a query
    return maskText(`?${body}`).slice(1);
  }
}

function maskRequestError(error: Error & RequestErrorShape, seen: WeakSet<object>, depth: number) {
  const { config, response } = error;
  const text = (value: unknown) => (typeof value === 'string' ? maskText(value) : value);
  return {
    name: error.name,
    message: maskText(error.message),
    code: error.code,
    method: config?.method,
    baseURL: text(config?.baseURL),
    url: text(config?.url),
    params: mask(config?.params, seen, depth),
    body: maskBody(config?.data, seen, depth),
    headers: mask(config?.headers, seen, depth),
    status: response?.status,
    reply: response ? maskBody(response.data, seen, depth) : undefined,
    stack: error.stack === undefined ? undefined : maskText(error.stack),
  };
}

function maskError(error: Error, seen: WeakSet<object>, depth: number): unknown {
  if (isRequestError(error)) return maskRequestError(error, seen, depth);
  const copy = new Error(maskText(error.message));
  copy.name = error.name;
  copy.stack = error.stack === undefined ? undefined : maskText(error.stack);
  if (error.cause !== undefined) copy.cause = mask(error.cause, seen, depth);
  // an error's own fields (a kind, a request) are printed with it, masked like a record
  Object.assign(copy, maskEntries(Object.entries(error), seen, depth));
  return copy;
}

function maskEntries(entries: Array<[string, unknown]>, seen: WeakSet<object>, depth: number) {
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) out[key] = isMaskedKey(key) ? MASK : mask(value, seen, depth);
  return out;
}

function mask(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  try {
    const next = depth + 1;
    if (value instanceof Error) return maskError(value, seen, next);
    if (Array.isArray(value)) return value.map((item) => mask(item, seen, next));
    if (value instanceof Date) return value;
    if (value instanceof URL) return maskText(value.href);
    if (value instanceof Map)
      return maskEntries(
        [...value].map(([k, v]) => [String(k), v]),
        seen,
        next,
      );
    if (value instanceof Set) return [...value].map((item) => mask(item, seen, next));
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return mask(toJSON.call(value), seen, next);
    return maskEntries(Object.entries(value), seen, next);
  } finally {
    seen.delete(value);
  }
}

/**
 * What the log prints of a value: the value with every secret it holds masked.
 * @internal
 */
export function maskForLog(value: unknown): unknown {
  return mask(value, new WeakSet(), 0);
}
