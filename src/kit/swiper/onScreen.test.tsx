import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppLifecycleListener, setAppLifecycle, webAppLifecycle } from '../../platform/appLifecycle';
import { Navigator } from '../../platform/navigation/Navigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { ShownScope } from './onScreen';
import { RectangleSwiperIndicator, Swiper, SwiperController } from './Swiper';

// Installed before anything renders, so the timers the carousel starts are fake ones that
// `advance` can move and `getTimerCount` can count.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so effects clean up against the same timer
  // functions they started with.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setAppLifecycle(webAppLifecycle);
  // The hidden-document case defines these two as own properties of `document`. Deleting them
  // uncovers the environment's getters again for the next test.
  delete (document as { visibilityState?: unknown }).visibilityState;
  delete (document as { hidden?: unknown }).hidden;
});

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Shared by the tests in turn. Their expectations count from page 0 after each mount.
 */
const controller = new SwiperController();

function Banner() {
  return (
    <Swiper
      controller={controller}
      interval={5000}
      indicator={new RectangleSwiperIndicator({ itemColor: 0xffc3d7f4, itemHeight: 1.7 })}
    >
      {['A', 'B', 'C'].map((name) => (
        <span key={name}>{name}</span>
      ))}
    </Swiper>
  );
}

const track = () => document.querySelector<HTMLElement>('.lunet-swiper-track')!;
/**
 * Turns the track's percentage offset into pages: a transform holding (-200%) gives 200 / 100 = 2.
 * Adding 0 turns a negative zero into plain 0, which `toBe` tells apart.
 */
const position = () => -Number(/\((-?[\d.]+)%\)/.exec(track().style.transform)![1]) / 100 + 0;

/** One way for the banner to go out of sight and come back. */
interface Sight {
  mount(): void;
  hide(): void;
  show(): void;
}

function coveredByAPushedPage(): Sight {
  const nav = new Navigator();
  return {
    mount() {
      // Pushed before the host renders and without a transition, so the banner's page is there
      // from the first render. `void` drops the result of `push`, which keeps `act` synchronous.
      act(() => void nav.push({ page: <Banner />, transition: 'none' }));
      render(<NavigatorHost navigator={nav} />);
    },
    hide() {
      act(() => void nav.push({ page: <p>地址管理</p> }));
      // covered once the page above has come in
      advance(500);
    },
    show() {
      act(() => void nav.pop());
    },
  };
}

/** the tab switch of the tab below */
let setTabShown: (shown: boolean) => void = () => {};

/** A tab the test shows and hides, as the main page's bar does. */
function Tab({ children }: { children: ReactNode }) {
  const [shown, set] = useState(true);
  // Hands the state setter out during render, so `hide` and `show` work only after the tab has
  // been mounted.
  setTabShown = set;
  return <ShownScope shown={shown}>{children}</ShownScope>;
}

function onATabBehindAnother(): Sight {
  return {
    mount: () =>
      render(
        <Tab>
          <Banner />
        </Tab>,
      ),
    hide: () => act(() => setTabShown(false)),
    show: () => act(() => setTabShown(true)),
  };
}

function withTheDocumentHidden(): Sight {
  const set = (state: DocumentVisibilityState) =>
    act(() => {
      // Both getters change before the event goes out, because a listener may read either one when
      // it fires. `configurable` allows the second definition on `show` and the deletion in
      // `afterEach`.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  return { mount: () => render(<Banner />), hide: () => set('hidden'), show: () => set('visible') };
}

function withTheAppInTheBackground(): Sight {
  const listeners = new Set<AppLifecycleListener>();
  // Set when the factory runs, ahead of `mount`, because the on-screen hook subscribes in an
  // effect on mounting and would otherwise observe the web lifecycle.
  setAppLifecycle({
    observe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  const emit = (state: 'paused' | 'resumed') =>
    act(() => {
      for (const listener of listeners) listener(state);
    });
  return { mount: () => render(<Banner />), hide: () => emit('paused'), show: () => emit('resumed') };
}

function scrolledOutOfView(): Sight {
  // Replaced by the callback of the observer most recently constructed, so the test can send
  // intersection reports by hand. Until the first report the element counts as in view.
  let report: (entries: Array<{ isIntersecting: boolean }>) => void = () => {};
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: typeof report) {
        report = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  return {
    mount: () => render(<Banner />),
    hide: () => act(() => report([{ isIntersecting: false }])),
    show: () => act(() => report([{ isIntersecting: true }])),
  };
}

describe('a carousel out of sight rests', () => {
  it.each([
    ['covered by a pushed page', coveredByAPushedPage],
    ['on a tab behind another', onATabBehindAnother],
    ['with the document hidden', withTheDocumentHidden],
    ['with the app in the background', withTheAppInTheBackground],
    ['scrolled out of view', scrolledOutOfView],
  ])('%s: no timer and no frame; shown again, it moves on a full interval later', (_, make) => {
    // `make` comes before `mount` so that the replaced lifecycle or observer is in place when the
    // effects run.
    const sight = make();
    sight.mount();
    // The interval ends at 5000 ms, and the extra 100 ms leave the slide partway. The index
    // already names the new page.
    advance(5000 + 100); // one advance under way, to child B
    expect(controller.index).toBe(1);

    sight.hide();
    // the advance under way ends at once on its page, and nothing waits any more
    expect(position()).toBe(2);
    expect(track().style.transition).toBe('none');
    expect(vi.getTimerCount()).toBe(0);
    // Four whole intervals pass without a move.
    advance(20000);
    expect(controller.index).toBe(1);

    sight.show();
    // The wait starts afresh on `show`. Had the 100 ms spent before hiding counted, the carousel
    // would already have moved after 4900 ms.
    advance(4999);
    expect(controller.index).toBe(1);
    advance(1);
    expect(controller.index).toBe(2);
  });

  // A page pushed with the dialog transition does not count as covering the one below, so the
  // interval runs on.
  it('a dialog over the page leaves it moving', () => {
    const nav = new Navigator();
    act(() => void nav.push({ page: <Banner />, transition: 'none' }));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push({ page: <p>提示</p>, transition: 'dialog' }));
    advance(5000);
    expect(controller.index).toBe(1);
  });

  // With the scope hidden from the first render, no timer may be started at all.
  it('mounted out of sight, it starts only when shown', () => {
    render(
      <ShownScope shown={false}>
        <Banner />
      </ShownScope>,
    );
    expect(vi.getTimerCount()).toBe(0);
    advance(20000);
    expect(controller.index).toBe(0);
  });
});
