/**
 * Matching of "/"-separated paths with a query string. The whole text is split on "/" before
 * the query is looked for, so a raw "/" inside a query value cuts the path into more components
 * and matches nothing. Pairs are separated by "&"; "+" becomes a space before percent-decoding;
 * a name keeps every value it was given, in order.
 */

export type RouteParams = ReadonlyMap<string, readonly string[]>;

export interface MatchedRoute<H> {
  handler: H;
  params: RouteParams;
}

export class RouteDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteDecodeError';
  }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    throw new RouteDecodeError(`"${text}" cannot be decoded`);
  }
}

/** @internal */
export function parseQueryString(query: string): Map<string, string[]> {
  const params = new Map<string, string[]>();
  for (const m of query.matchAll(/([^&=]+)=?([^&]*)/g)) {
    const name = decode(m[1]!);
    const value = decode(m[2] ?? '');
    const list = params.get(name);
    if (list) list.push(value);
    else params.set(name, [value]);
  }
  return params;
}

/** Splits a path into its components and the query of the component that carries one. */
export function splitPath(path: string): { components: string[]; params: Map<string, string[]> } {
  if (path === '/') return { components: ['/'], params: new Map() };
  const usePath = path.startsWith('/') ? path.slice(1) : path;
  let params = new Map<string, string[]>();
  const components = usePath.split('/').map((component) => {
    const q = component.indexOf('?');
    if (q < 0) return component;
    const rest = component.slice(q + 1);
    const second = rest.indexOf('?');
    params = parseQueryString(second < 0 ? rest : rest.slice(0, second));
    return component.slice(0, q);
  });
  return { components, params };
}

export class RouteTable<H> {
  private readonly routes = new Map<string, H>();
  notFoundHandler: H | undefined;

  define(path: string, handler: H): void {
    this.routes.set(splitPath(path).components.join('/'), handler);
  }

  get size(): number {
    return this.routes.size;
  }

  /** The handler of the path, or null; throws `RouteDecodeError` for a query that cannot be decoded. */
  match(path: string): MatchedRoute<H> | null {
    const { components, params } = splitPath(path);
    const handler = this.routes.get(components.join('/'));
    return handler === undefined ? null : { handler, params };
  }
}

/** The first value of a name; null when the name is absent. */
export function firstParam(params: RouteParams, name: string): string | null {
  return params.get(name)?.[0] ?? null;
}
