import { Application } from '../core/Application';
import { logger } from '../core/logger';
import { type AppPageName, AppPages } from '../core/router/AppPages';
import { AppRouterHandler } from '../core/router/AppRouterHandler';
import { AppRouterMapping } from '../core/router/AppRouterMapping';
import {
  appNavigator,
  type Navigator,
  type RouteArguments,
  type RouteEntry,
} from '../platform/navigation/Navigator';
import { RouteDecodeError, RouteTable, splitPath } from '../platform/navigation/RouteTable';

/**
 * Pages that only the app's own screens open; asked for from outside (the address bar, an app
 * link) they open the not-found page, and the address bar never shows them. A page opened by its
 * address must never claim what did not happen in this visit nor show a record the address made
 * up, so these are:
 * - pages that show what their opener hands them as the app's own word: the web view draws any
 *   address in a frame that runs scripts; the notice, the headline and the message-list pages show
 *   the body or title they are given;
 * - results of a flow, which tell of what the flow did: the payment success pages, the naming of
 *   a device just paired (its "完成" renames a real device);
 * - steps of a flow, which work with what the steps before chose or stored: the group order, its
 *   appraisal and the repair's evaluation, the pickers that hand their choice back (the building
 *   and unit picker, the electricity company), the electricity payment after its start page, the
 *   remote library after the hub page stored its hub, the pairing of a sub-device;
 * - pages that take a whole record as their argument and show it: a group product (its price is
 *   the order's), a shop product, a short video (the player plays its address), a car park and
 *   its booking, an address to edit, a complaint, a TV remote, a hub of the hub list.
 * Path routes are told by their handler, so no spelling of the path gets past.
 */
const INSIDE_ONLY_HANDLERS: ReadonlySet<unknown> = new Set([
  AppRouterHandler.commonWebViewHandler,
  AppRouterHandler.paySuccessHandler,
  AppRouterHandler.touTiaoDetailHandler,
  AppRouterHandler.groupDetailHandler,
  AppRouterHandler.groupOrderHandler,
  AppRouterHandler.groupOrderAppraisalHandler,
  AppRouterHandler.shequxiuDetailHandler,
  AppRouterHandler.parkingSpaceDetailHandler,
  AppRouterHandler.parkingSpaceOrderHandler,
  AppRouterHandler.mineAddressEditHandler,
  AppRouterHandler.shopProductDetailsHandler,
  AppRouterHandler.lifeDfHandler,
  AppRouterHandler.lifePayHandler,
  AppRouterHandler.bowlCateGoryHandler,
  AppRouterHandler.cateGoryDetailHandler,
  AppRouterHandler.addKongtiaoRemoteHandler,
]);
const INSIDE_ONLY_PAGES: ReadonlySet<string> = new Set<AppPageName>([
  '/PayWaterSuccessPagePage',
  '/NoticeDetailPage',
  '/NewListPagePage',
  '/AddOtherDevicePage',
  '/AddOtherDeviceSubPage',
  '/TvRemotePage',
  '/WisdomDetailPage',
  '/EvaluatePage',
  '/ComplaintDetailPage',
  '/SelectPage',
]);

/** The app's path table, matched as the router matches, to tell which route an address names. */
let table: RouteTable<unknown> | undefined;
function routeTable(): RouteTable<unknown> {
  if (!table) {
    table = new RouteTable<unknown>();
    AppRouterMapping.configureRoutes(table, AppRouterHandler);
  }
  return table;
}

/** Addresses that are the start itself: nothing opens above the main page for them. */
const START_ADDRESSES: ReadonlySet<string> = new Set([
  AppRouterMapping.root,
  AppRouterMapping.index,
  AppRouterMapping.home,
]);

/** main pages standing: one on its way out may go after the next one came */
let mainPages = 0;
let waiting: string | null = null;
/** the newest route asked for: an older one still waiting for the user's restore gives way */
let newest = 0;
/**
 * The route asked for from outside that has not opened yet: until it opens, the address bar goes
 * on showing it, so a reload meanwhile (on the start screen, before the user's restore) asks for
 * it again
 */
let asked: string | null = null;

/** The path and query of an address, without a trailing "/" of the path; null for the start itself. */
function routeOf(pathWithQuery: string): string | null {
  const q = pathWithQuery.indexOf('?');
  const rawPath = q < 0 ? pathWithQuery : pathWithQuery.slice(0, q);
  const query = q < 0 ? '' : pathWithQuery.slice(q);
  const path = `/${rawPath.replace(/^\/+/, '').replace(/\/+$/, '')}`;
  if (START_ADDRESSES.has(path)) return null;
  return `${path}${query}`;
}

/** The query as a named page's argument map: each name's first value, as text. */
function argumentsOf(route: string): Record<string, string> {
  const { params } = splitPath(route);
  return Object.fromEntries([...params].map(([name, values]) => [name, values[0] ?? '']));
}

/**
 * Whether a route (path and query, as `routeOf` gives it) names a page that only the app's own
 * screens open; throws `RouteDecodeError` for a path route's query that cannot be decoded.
 */
function insideOnly(route: string): boolean {
  const name = route.split('?')[0]!;
  if (AppPages.find(name)) return INSIDE_ONLY_PAGES.has(name);
  const matched = routeTable().match(route);
  return matched !== null && INSIDE_ONLY_HANDLERS.has(matched.handler);
}

function openNotFound(): void {
  void Application.router?.navigateTo(AppRouterMapping.notFound);
}

/** Opens a route asked for from outside, above whatever is open. */
function open(route: string): void {
  const router = Application.router;
  if (!router) return;
  asked = null;
  const name = route.split('?')[0]!;
  try {
    if (insideOnly(route)) {
      logger.d(`${name} opens only from the app's own screens`);
      openNotFound();
      return;
    }
    if (AppPages.find(name)) {
      void AppPages.openByName(name, argumentsOf(route));
      return;
    }
  } catch (error) {
    if (!(error instanceof RouteDecodeError)) throw error;
    openNotFound();
    return;
  }
  // the router reads the query with the route's decoders, and opens the not-found page for an
  // unknown path or an unreadable value
  void router.navigateTo(route);
}

/**
 * Opens a route or named page asked for from outside the app: the address the browser started
 * on, or an app link the phone hands over (its path and query). Before the start screen has
 * passed it waits, and opens above the main page once that stands, as a tapped notification's
 * page does; the newest one asked for wins. The query's values are the page's arguments. Pages
 * that only the app's own screens open (steps and results of a flow, pages that show what their
 * opener hands them) open the not-found page instead.
 */
export function openExternalRoute(pathWithQuery: string): void {
  const route = routeOf(pathWithQuery);
  if (route === null) return;
  asked = route;
  if (mainPages > 0) {
    openOnceUserKnown(route);
  } else {
    newest += 1;
    waiting = route;
  }
}

/**
 * Opens the route once the cached user is restored: a page for the signed-in user, opened at the
 * start, must find that user. A main page gone meanwhile holds the route for the next one.
 */
function openOnceUserKnown(route: string): void {
  const ticket = ++newest;
  void Application.cachedUserRestored().then(() => {
    if (ticket !== newest) return;
    if (mainPages > 0) open(route);
    else waiting = route;
  });
}

/** The address the browser started on, below the app's base. */
export function startAddress(): string {
  const base = import.meta.env.BASE_URL;
  const path = window.location.pathname;
  const below = path.startsWith(base) ? path.slice(base.length) : path;
  return `/${below.replace(/^\/+/, '')}${window.location.search}`;
}

/**
 * The main page stands: a route asked for meanwhile opens above it, once. Returns what the main
 * page calls when it goes, after which routes wait again.
 */
export function mainPageArrived(): () => void {
  mainPages += 1;
  const route = waiting;
  waiting = null;
  if (route !== null) openOnceUserKnown(route);
  let gone = false;
  return () => {
    if (gone) return;
    gone = true;
    mainPages -= 1;
  };
}

/** The query a named page's arguments read as: null when one of them is no text, number or truth value. */
function queryOf(args: RouteArguments | undefined): string | null {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(args ?? {})) {
    // an absent value reads as none when the page is opened by its address too
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return null;
    query.append(name, String(value));
  }
  return query.toString();
}

/**
 * The address of one route, below the app's base: a path route's path and query, a named page's
 * name with its arguments as the query that opening it by its address reads back, "" for the
 * main page. Null for a route without an address of its own: a screen pushed without a route, and
 * a page that only the app's own screens open (its address would open the not-found page).
 */
function addressOfRoute(route: RouteEntry): string | null {
  if (route.path !== undefined) {
    const path = routeOf(route.path);
    if (path === null) return '';
    try {
      return insideOnly(path) ? null : path;
    } catch (error) {
      // the not-found page stands for a query that cannot be decoded, and opens again from it
      if (error instanceof RouteDecodeError) return path;
      throw error;
    }
  }
  const name = route.name;
  if (name === undefined || !AppPages.find(name) || INSIDE_ONLY_PAGES.has(name)) return null;
  const query = queryOf(route.arguments);
  if (query === null) return null;
  return query === '' ? name : `${name}?${query}`;
}

/**
 * What the address bar shows for the stack: the address of the uppermost route that has one, the
 * main page's (the app's base) when none has. While a route asked for from outside has not
 * opened yet, the bar keeps showing it.
 */
export function addressOfStack(routes: readonly RouteEntry[]): string | null {
  if (asked !== null) return null;
  const base = import.meta.env.BASE_URL;
  for (let i = routes.length - 1; i >= 0; i--) {
    const own = addressOfRoute(routes[i]!);
    if (own !== null) return `${base}${own.replace(/^\/+/, '')}`;
  }
  return base;
}

/**
 * From now on the address bar follows the stack: it shows the page on top, goes back when a page
 * is closed, and a reload opens what it shows. Called once the route tables are there, after the
 * address the browser started on was read.
 */
export function followAddressBar(navigator: Navigator = appNavigator()): void {
  navigator.followAddress(addressOfStack);
}
