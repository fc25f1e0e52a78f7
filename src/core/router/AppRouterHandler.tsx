import type { ReactNode } from 'react';
import type { RouteParams } from '../../platform/navigation/RouteTable';
import type { RouteHandler } from './AppRouter';
import type { AppRouteHandlerName } from './AppRouterMapping';
import type { PageComponent } from './lazyPage';
import { routeRegistry } from './RouteRegistry';
import { type RouteProps, routeDecoders } from './routeDecoders';

/** A route handler, with the decoding of its parameters into the page's properties on its own. */
export type DecodingHandler<P> = RouteHandler & { decode: (params: RouteParams) => P };

/**
 * The handler of a route: decodes the parameters, then builds the page a feature registered for
 * it. A route whose page belongs to a feature not built into the app yet decodes them all the same
 * and opens the not-found page.
 */
function handler<N extends AppRouteHandlerName>(name: N): DecodingHandler<RouteProps<N>> {
  const decode = routeDecoders[name] as (params: RouteParams) => RouteProps<N>;
  const build = (params: RouteParams): ReactNode => {
    const props = decode(params);
    const Page = routeRegistry.path(name) as PageComponent<object> | undefined;
    return Page ? <Page {...props} /> : routeRegistry.notFound();
  };
  return Object.assign(build, { decode });
}

/** The page builders of the path routes; handlers keep no state. */
export const AppRouterHandler = Object.fromEntries(
  Object.keys(routeDecoders).map((name) => [name, handler(name as AppRouteHandlerName)]),
) as { readonly [N in AppRouteHandlerName]: DecodingHandler<RouteProps<N>> };
