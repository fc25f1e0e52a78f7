import { logger } from '../core/logger';
import { preloadToast } from '../platform/toast';

/**
 * The main page's module, loaded (and run) when the main page opens; the toast's files come with
 * it. They share modules with the main page, so loading them earlier would run the main page's
 * modules on the start screen.
 */
export const loadMainPage = () =>
  import('./pages/MainPage').then((page) => {
    if (toastWanted) preloadToast();
    return page;
  });

/** The toast's files are fetched once the main page's are asked for. */
let toastWanted = false;

declare global {
  interface Window {
    /** the main page's files, as the build names them in the page */
    __lunetMainPage?: { scripts: string[]; styles: string[] };
  }
}

/**
 * The main page with the home tab is the biggest part of the first screens: its files are
 * fetched while the start screen shows (the countdown gives them five seconds), not before the
 * first frame is taken over. Where the build named them they are only fetched: their modules run
 * when the main page opens, and until then the start screen's thread stays free. The scripts are
 * fetched into the cache (the bundler names them by their content, so the cache keeps them) rather
 * than preloaded as modules, which the browser would also compile on the start screen's thread.
 */
export const prefetchMainPage = (): void => {
  toastWanted = true;
  const files = typeof window === 'undefined' ? undefined : window.__lunetMainPage;
  if (files) {
    const add = (rel: string, href: string, as?: string) => {
      const link = Object.assign(document.createElement('link'), { rel, href, crossOrigin: '' });
      if (as) link.as = as;
      document.head.append(link);
      return new Promise<void>((resolve) => {
        link.onload = link.onerror = () => resolve();
      });
    };
    fetching = Promise.all([
      ...files.scripts.map((href) => add('prefetch', href, 'script')),
      ...files.styles.map((href) => add('preload', href, 'style')),
    ]).then(() => {});
    // a load that failed is made again when the main page opens
  } else loadMainPage().catch((error: unknown) => logger.d('the main page did not load ahead', error));
};

let fetching: Promise<void> | null = null;

/**
 * Resolves once the main page's files named in the page are fetched (at once when none are on
 * their way): the start's own requests wait for this, as they would otherwise share the slow
 * network with the files a tap on "跳过" is waiting for.
 */
export function mainPageFilesFetched(): Promise<void> {
  return fetching ?? Promise.resolve();
}
