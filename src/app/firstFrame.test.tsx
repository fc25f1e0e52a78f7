/*
 * Checks how the layer painted ahead of the app gives way to the start screen: when it is removed,
 * who is told, and what must stand beneath it by then. Animation frames go into a queue that the
 * tests step by hand, so a check can sit between a frame and the work that follows it. The first
 * group calls `dismissFirstFrame` and `firstFrameGone` over a bare layer. The second renders the
 * whole app, where the start picture, the settings and the page's way in can each hold the layer
 * back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrl } from '../core/config/AppUrl';
import { createPreferences, preferences, setPreferences } from '../platform/preferences';
import { renderApp } from '../test/renderApp';
import { server } from '../test/server';
import { dismissFirstFrame, FIRST_FRAME_ID, firstFrameGone, START_PICTURE } from './firstFrame';

/** Animation frames run one at a time, when the test says so. */
function frameQueue() {
  let queue: FrameRequestCallback[] = [];
  let id = 0;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    queue.push(cb);
    return ++id;
  });
  // Cancelling does nothing here: a callback once asked for stays in the queue and runs with the
  // next frame.
  vi.stubGlobal('cancelAnimationFrame', () => {});
  return {
    /** runs the callbacks waiting for the next frame; the frame is drawn once they return */
    next() {
      // The queue is swapped before its callbacks run, so one that asks for another frame lands in
      // the next batch, as in a browser. Looping over the live array would run it within this
      // frame.
      const due = queue;
      queue = [];
      act(() => {
        for (const cb of due) cb(0);
      });
    },
    /** runs what was asked for right after the frame */
    async afterFrame() {
      // Under fake timers a plain `setTimeout` would never fire by itself and the await would
      // hang, so the fake clock is advanced by 0 ms instead, which runs the timers already due.
      await act(async () => {
        if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
        else await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
    async run(count: number) {
      for (let i = 0; i < count; i++) {
        this.next();
        await this.afterFrame();
      }
    },
  };
}

/** The layer index.html paints, as far as these tests need it. */
function paintFirstFrame() {
  const layer = document.createElement('div');
  layer.id = FIRST_FRAME_ID;
  document.body.append(layer);
  // Marks the root element while the layer stands; taking the layer away has to remove this too.
  document.documentElement.setAttribute('data-first-frame', '');
  return layer;
}

const layerStands = () => document.getElementById(FIRST_FRAME_ID) !== null;
/**
 * Stored settings of a start that is not the first: with `first` false, the agreement dialog stays
 * away.
 */
const ACCEPTED = '{"lastChargeNumber":null,"first":false,"searchAreaHistory":null}';

let frames: ReturnType<typeof frameQueue>;
beforeEach(() => {
  // Has to come before anything asks for a frame, since only later requests land in the queue.
  frames = frameQueue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The attribute sits on the root element, so it would outlast a test that ends before its layer
  // is dismissed.
  document.documentElement.removeAttribute('data-first-frame');
});

describe('taking the first frame away', () => {
  it('waits until no page is on its way in, then draws one frame beneath the layer before it goes', async () => {
    const layer = paintFirstFrame();
    const page = document.createElement('div');
    page.dataset.phase = 'start';
    document.body.append(page);
    let gone = false;
    void dismissFirstFrame().then(() => {
      gone = true;
    });

    // The page stays in phase "start", so even five frames do not remove the layer: the wait
    // depends on the phase, not on a number of frames.
    await frames.run(5);
    expect(layer.isConnected).toBe(true);
    page.dataset.phase = 'in';
    frames.next();
    // the app's frame is complete: this frame draws it beneath the layer, which goes right after
    expect(layer.isConnected).toBe(true);
    await frames.afterFrame();
    expect(layer.isConnected).toBe(false);
    expect(document.documentElement.hasAttribute('data-first-frame')).toBe(false);
    // One more turn for the `then` above, which runs after the promise has resolved.
    await Promise.resolve();
    expect(gone).toBe(true);
  });

  it('tells those who wait for the hand-over only once the layer is gone', async () => {
    paintFirstFrame();
    let told = false;
    void firstFrameGone().then(() => {
      told = true;
    });
    void dismissFirstFrame();
    // No page is on its way in, so this first frame already counts as the one drawn beneath the
    // layer. The removal comes in the step after it, and until then nobody may be told.
    frames.next();
    await Promise.resolve();
    expect(told).toBe(false);
    await frames.afterFrame();
    expect(told).toBe(true);
    // Asking after the hand-over still resolves, so a late caller does not hang.
    await expect(firstFrameGone()).resolves.toBeUndefined();
  });

  it('asked twice, takes it away once; with no layer there is nothing to wait for', async () => {
    paintFirstFrame();
    const first = dismissFirstFrame();
    // Both callers get the same promise, so the second call starts no wait of its own.
    expect(dismissFirstFrame()).toBe(first);
    await frames.run(2);
    await first;
    expect(layerStands()).toBe(false);
    // No frame is run for this call; it would hang if it still waited for one.
    await expect(dismissFirstFrame()).resolves.toBeUndefined();
  });
});

describe('the start screen takes over from the first frame', () => {
  // the main page is a chunk of its own; loaded once here, it opens without a wait
  beforeAll(async () => {
    await import('./pages/MainPage');
  });

  const ground = () => document.querySelector<HTMLImageElement>('img.home-new-page__ground')!;
  const announced = () => document.querySelector<HTMLImageElement>('img.home-new-page__bg');
  /** lets the settings read and the first requests finish */
  const settle = () => act(async () => {});

  it('draws the first frame’s picture at once, and the layer goes only when it is drawn', async () => {
    await preferences().setString('_Config', ACCEPTED);
    paintFirstFrame();
    renderApp();
    await settle();
    expect(ground().getAttribute('src')).toBe(START_PICTURE);

    // The picture has not reported its load yet, so frames alone do not take the layer away.
    await frames.run(5);
    expect(layerStands()).toBe(true);
    fireEvent.load(ground());
    await frames.run(3);
    expect(layerStands()).toBe(false);
    expect(screen.getByRole('button', { name: '跳过' })).toBeInTheDocument();
  });

  it('draws the picture from the address the layer drew it from, so nothing is fetched again', async () => {
    await preferences().setString('_Config', ACCEPTED);
    const inline = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg"/%3E';
    const picture = document.createElement('img');
    picture.className = 'home-new-page__ground';
    picture.src = inline;
    paintFirstFrame().append(picture);
    renderApp();
    await settle();
    // The layer's picture has the same class as the start screen's, so it is filtered out and only
    // what the app drew is compared. That must be the layer's address, not `START_PICTURE`.
    const drawn = [...document.querySelectorAll('img.home-new-page__ground')].filter(
      (img) => img !== picture,
    );
    expect(drawn.map((img) => img.getAttribute('src'))).toEqual([inline]);
  });

  it('on a first start, goes only once the agreement dialog stands beneath it', async () => {
    paintFirstFrame();
    renderApp();
    // the settings were loaded before the app rendered: the dialog comes with the first render
    expect(screen.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeInTheDocument();
    fireEvent.load(ground());
    expect(document.querySelector('[data-phase="start"]')).not.toBeNull();
    // The picture has loaded, but the page is still in phase "start", so one frame is not enough.
    // The four that follow let it finish its way in, and the layer goes.
    await frames.run(1);
    expect(layerStands()).toBe(true);
    await frames.run(4);
    expect(document.querySelector('[data-phase="start"]')).toBeNull();
    expect(layerStands()).toBe(false);
  });

  it('with the settings still loading, stands until they are read and the dialog beneath it', async () => {
    // Holds the settings read open: the store's `load` resolves only when the test calls this with
    // the values.
    let load!: (values: Map<string, string>) => void;
    setPreferences(
      createPreferences({
        load: () => new Promise((resolve) => (load = resolve)),
        write: async () => {},
        delete: async () => {},
      }),
    );
    paintFirstFrame();
    renderApp();
    fireEvent.load(ground());
    // The picture has loaded and frames have passed, so what holds the layer here is the unread
    // settings.
    await frames.run(3);
    // the layer's dialog is the only one
    expect(layerStands()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // An empty map has no "_Config" entry, which counts as a first start, so the dialog appears.
    await act(async () => load(new Map()));
    expect(screen.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeInTheDocument();
    await frames.run(5);
    expect(layerStands()).toBe(false);
  });

  it('asks for an announced picture only once the layer is gone, and fades it in where it is seen', async () => {
    let asked = 0;
    // Counts the requests, so that 0 proves none was sent while the layer stood.
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.findShowIndexImg}`, () => {
        asked += 1;
        return HttpResponse.json({ code: '6000', data: [{ images: 'https://cdn.example.com/bg.png' }] });
      }),
    );
    await preferences().setString('_Config', ACCEPTED);
    paintFirstFrame();
    renderApp();
    await settle();
    // the start screen's own frame is complete, but the layer stands: nothing else is on the way
    expect(layerStands()).toBe(true);
    expect(asked).toBe(0);
    fireEvent.load(ground());
    await frames.run(3);
    expect(layerStands()).toBe(false);
    // The request leaves only after the hand-over and its answer takes real time, so the picture
    // is polled for.
    await vi.waitFor(() => expect(announced()).not.toBeNull(), { timeout: 10_000 });
    expect(asked).toBe(1);
    expect(announced()!.hasAttribute('data-loaded')).toBe(false);
    fireEvent.load(announced()!);
    expect(announced()!.hasAttribute('data-loaded')).toBe(true);
  });

  it('leaving before the hand-over (a tap on "跳过" through the layer) takes the layer away too', async () => {
    await preferences().setString('_Config', ACCEPTED);
    paintFirstFrame();
    const app = renderApp();
    await settle();
    // the start screen leaves with the main page's transition, on the test's clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await app.tap(screen.getByRole('button', { name: '跳过' }));
    // Only `setTimeout` and `clearTimeout` are faked, so moving the clock ends the transition
    // without running the frame queue.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(document.querySelector('.home-new-page')).toBeNull();
    expect(screen.getByRole('navigation', { name: '主导航' })).toBeInTheDocument();
    // The start picture never reported its load in this test. The screen that waited for it has
    // left, so the layer must still go.
    await frames.run(4);
    expect(layerStands()).toBe(false);
  });
});
