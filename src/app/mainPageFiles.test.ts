/*
 * Puts a file list on the window, calls the prefetch and reads the link elements it leaves in the
 * document's head. The tests send the load and error events themselves, so the order in which
 * files arrive is theirs to choose.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mainPageFilesFetched, prefetchMainPage } from './mainPageFiles';

// The module's own promise is not reset here. Each test calls prefetchMainPage first, which
// replaces the one left pending before it.
afterEach(() => {
  delete window.__lunetMainPage;
  for (const link of document.head.querySelectorAll('link[rel="prefetch"], link[rel="preload"]'))
    link.remove();
});

const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"], link[rel="preload"]')].map(
    (l) => [l.rel, l.getAttribute('href'), l.as],
  );

describe("the main page's files fetched during the countdown", () => {
  it('are fetched without running: scripts into the cache, style sheets preloaded', () => {
    window.__lunetMainPage = {
      scripts: ['/assets/MainPage.js', '/assets/AfterStart.js'],
      styles: ['/assets/MainPage.css'],
    };
    prefetchMainPage();
    expect(links()).toEqual([
      ['prefetch', '/assets/MainPage.js', 'script'],
      ['prefetch', '/assets/AfterStart.js', 'script'],
      ['preload', '/assets/MainPage.css', 'style'],
    ]);
  });

  it('hold back those who wait for them until every file has arrived or failed', async () => {
    window.__lunetMainPage = { scripts: ['/assets/a.js', '/assets/b.js'], styles: ['/assets/a.css'] };
    prefetchMainPage();
    let fetched = false;
    void mainPageFilesFetched().then(() => {
      fetched = true;
    });
    const [a, b, css] = document.head.querySelectorAll<HTMLLinkElement>(
      'link[rel="prefetch"], link[rel="preload"]',
    );
    // An error counts as an end just as a load does. With b outstanding, the joint promise must
    // stay pending.
    a!.dispatchEvent(new Event('load'));
    css!.dispatchEvent(new Event('error'));
    await Promise.resolve();
    await Promise.resolve();
    expect(fetched).toBe(false);
    b!.dispatchEvent(new Event('load'));
    // The flag's callback was attached to this same promise earlier, so it has run by the time
    // this wait continues.
    await mainPageFilesFetched();
    expect(fetched).toBe(true);
  });
});
