import { inPhoneShell } from './phoneShell';

/**
 * The app link: an address "lunet://app/<path>?<query>" that another app or a web page hands to
 * the phone opens the app on that route. The native projects declare the same scheme.
 */
const APP_LINK_SCHEME = 'lunet';
const APP_LINK_HOST = 'app';

/**
 * The route, path and query, an address of the app link names; null for any other address.
 * @internal
 */
export function appLinkPath(url: string): string | null {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return null;
  }
  // the host of an address with an unknown scheme is not lowered by the parser
  if (link.protocol !== `${APP_LINK_SCHEME}:` || link.host.toLowerCase() !== APP_LINK_HOST) return null;
  // "//" in front would read as another host to whatever takes the path as an address
  const path = `/${link.pathname.replace(/^\/+/, '')}`;
  return `${path}${link.search}`;
}

/**
 * Calls `handler` with the route of every app link the phone opens the app with, the one it was
 * started by included, until the returned function is called. A browser has no app link: the
 * address bar opens routes there.
 */
export function onAppLinkOpen(handler: (pathWithQuery: string) => void): () => void {
  if (!inPhoneShell()) return () => {};
  let stopped = false;
  const open = (url: string | undefined) => {
    const path = url === undefined ? null : appLinkPath(url);
    if (path !== null && !stopped) handler(path);
  };
  const listening = import('@capacitor/app').then(({ App }) => {
    void App.getLaunchUrl()
      .then((launch) => open(launch?.url))
      .catch(() => {});
    return App.addListener('appUrlOpen', ({ url }) => open(url));
  });
  return () => {
    stopped = true;
    void listening.then((h) => h.remove()).catch(() => {});
  };
}
