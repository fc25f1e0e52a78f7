/*
 * Runs the mounted swiper on a fake clock and reads pages, position and marked bar back from the
 * DOM. Positions count pages of the drawn strip, while the controller's index counts children:
 * three circular children are drawn as C A B C A, so child A rests at position 1 with index 0.
 * `setup` mounts a swiper and returns the readers, `advance` moves time, and `swipe` plays a
 * finger. Most expected times are sums of the 5000 ms interval and the 800 ms animation that
 * `setup` passes in.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RectangleSwiperIndicator, Swiper, SwiperController, type SwiperProps } from './Swiper';
import type { Axis } from './SwiperState';

const FRAME = 20; // a little over one animation frame of the fake clock

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, so the swiper releases its timers on the same fake clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `act` flushes the React updates the timers cause, so the DOM can be read as soon as this
 * returns.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const letters = (...names: string[]) => names.map((name) => <span key={name}>{name}</span>);

interface Setup {
  children?: ReactNode;
  props?: Partial<SwiperProps>;
}

function setup({ children = letters('A', 'B', 'C'), props = {} }: Setup = {}) {
  const controller = new SwiperController();
  const indicator = new RectangleSwiperIndicator({ itemColor: 0xffc3d7f4, itemHeight: 1.7 });
  // Later spreads win: `extra` overrides `props`, which overrides the defaults. A rerender keeps
  // the same controller and indicator and the props of the setup, but drops the extras of an
  // earlier rerender.
  const make = (kids: ReactNode, extra: Partial<SwiperProps> = {}) => (
    <Swiper controller={controller} interval={5000} speed={800} indicator={indicator} {...props} {...extra}>
      {kids}
    </Swiper>
  );
  const view = render(make(children));
  const viewport = () => view.container.querySelector<HTMLElement>('.lunet-swiper')!;
  const track = () => view.container.querySelector<HTMLElement>('.lunet-swiper-track')!;
  /** the strip's page position, read back from its transform */
  const position = () => {
    // The strip is shifted back by 100% for each page, so translateX(-200%) reads as position 2.
    const m = /translate[XY]\((-?[\d.e-]+)%\)/.exec(track().style.transform);
    if (!m) throw new Error(`no transform: ${track().style.transform}`);
    // Adding 0 turns -0 into 0; `toBe` compares with Object.is and would tell them apart.
    return -Number(m[1]) / 100 + 0;
  };
  const pages = () => [...view.container.querySelectorAll('.lunet-swiper-page')].map((p) => p.textContent);
  const bars = () => [...view.container.querySelectorAll<HTMLElement>('.lunet-swiper-indicator-bar')];
  // Gives -1 when no bar is marked.
  const activeBar = () => bars().findIndex((bar) => bar.dataset.active === 'true');
  const rerender = (kids: ReactNode, extra?: Partial<SwiperProps>) => view.rerender(make(kids, extra));
  return { controller, view, viewport, track, position, pages, bars, activeBar, rerender };
}

/**
 * The places the strip is sent to, each with whether the browser moves it there (a transition)
 * or puts it there at once (a jump).
 */
function watchMoves(track: HTMLElement, position: () => number) {
  // The callback does nothing because the records are collected by hand with `takeRecords`. That
  // works only while the test stays synchronous: after an await they would have gone to this
  // callback and been lost.
  const observer = new MutationObserver(() => {});
  observer.observe(track, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  const moves: { to: number; moved: boolean }[] = [];
  let last = position();
  return () => {
    // each record is one write; the state after it is read back from the record that follows
    const records = observer.takeRecords();
    // A record holds only the value before its write. With three writes, the state after the first
    // is the old value of the second record, and the state after the last is the attribute as it
    // stands now.
    const states = records.map((_, i) => records[i + 1]?.oldValue ?? track.getAttribute('style'));
    for (const state of states) {
      // A detached element parses the saved style text, so its transform and transition can be
      // read as properties.
      const probe = document.createElement('div');
      probe.setAttribute('style', state ?? '');
      const m = /translate[XY]\((-?[\d.e-]+)%\)/.exec(probe.style.transform);
      const to = m ? -Number(m[1]) / 100 + 0 : last;
      // A write that leaves the strip at the same place, such as one changing only the transition,
      // is no move.
      if (to === last) continue;
      last = to;
      moves.push({ to, moved: probe.style.transition !== '' && probe.style.transition !== 'none' });
    }
    return moves;
  };
}

/** Gives every element a size, so swipes can be measured in pages. */
function withViewportSize(width: number, height: number) {
  // The getters are replaced on the prototype, so every element reports this size until the
  // returned function is called. The file's general `afterEach` does not restore mocks, so the
  // caller has to.
  const w = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  const h = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
  return () => {
    w.mockRestore();
    h.mockRestore();
  };
}

/** A finger put down at x, moved through the given points 40 ms apart, and lifted. */
function swipe(el: HTMLElement, from: number, through: number[], lift = true) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: from, clientY: 50 });
  for (const x of through) {
    advance(40);
    fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: 50 });
  }
  // Without the lift the finger stays down, and the test must send its own pointerup.
  if (lift) fireEvent.pointerUp(el, { pointerId: 1, clientX: through.at(-1) ?? from, clientY: 50 });
}

describe('page list', () => {
  // From two children on, a copy of the last goes in front and a copy of the first at the end,
  // which puts the first child at position 1. A single child gets no copies and stays at 0.
  it.each([
    { given: [], pages: [], start: undefined },
    { given: ['A'], pages: ['A'], start: 0 },
    { given: ['A', 'B'], pages: ['B', 'A', 'B', 'A'], start: 1 },
    { given: ['A', 'B', 'C'], pages: ['C', 'A', 'B', 'C', 'A'], start: 1 },
  ])('$given.length children give the pages $pages', ({ given, pages: expected, start }) => {
    const s = setup({ children: letters(...given) });
    expect(s.pages()).toEqual(expected);
    // An empty swiper has no start in the table, so its position is not read.
    if (start !== undefined) expect(s.position()).toBe(start);
    if (given.length > 0) expect(s.controller.index).toBe(0);
  });

  it('hides the two copies from assistive technology', () => {
    const s = setup();
    const hidden = [...s.view.container.querySelectorAll('.lunet-swiper-page')].map((p) =>
      p.getAttribute('aria-hidden'),
    );
    // Only the outer pages are copies; hiding them keeps a screen reader from meeting C and A
    // twice.
    expect(hidden).toEqual(['true', null, null, null, 'true']);
  });

  it('keeps the pages unpadded when not circular', () => {
    const s = setup({ props: { circular: false } });
    expect(s.pages()).toEqual(['A', 'B', 'C']);
    // With no copy in front, the first child is at 0 instead of 1.
    expect(s.position()).toBe(0);
  });
});

describe('automatic advance', () => {
  it('moves on one page every interval, in an 800 ms ease-out animation', () => {
    const s = setup();
    const heard = vi.fn();
    s.controller.addListener(heard);

    advance(4999);
    expect(s.position()).toBe(1);
    expect(heard).not.toHaveBeenCalled();

    advance(1);
    // the indicator marks the new child as the movement starts
    expect(s.controller.index).toBe(1);
    expect(s.activeBar()).toBe(1);
    // the browser moves the strip to the next page
    expect(s.track().style.transition).toBe('transform 800ms cubic-bezier(0, 0, 0.58, 1)');
    // The style already holds the destination although no time has passed: the movement is left to
    // the transition, which the test DOM does not play.
    expect(s.position()).toBe(2);

    advance(800 + FRAME);
    expect(s.position()).toBe(2);
    // The bound is loose: 800 ms at about 16 ms a frame makes some 50 calls.
    expect(heard.mock.calls.length).toBeGreaterThan(20); // every frame of the animation

    // Brings the total to exactly 10000 ms. The second advance is due then, so the interval runs
    // from the start of an advance and not from the end of its animation.
    advance(5000 - 800 - FRAME);
    expect(s.activeBar()).toBe(2);
  });

  it('eases out: a finger put down half-way through an advance holds the strip more than half-way', () => {
    const s = setup();
    // Half of the 800 ms has passed. Linear movement would stand at 1.5, so anything above it
    // shows the easing.
    advance(5000 + 400);
    fireEvent.pointerDown(s.viewport(), { pointerId: 1 });
    expect(s.track().style.transition).toBe('none');
    expect(s.position()).toBeGreaterThan(1.5);
    expect(s.position()).toBeLessThan(2);
  });

  it.each<Axis>(['horizontal', 'vertical'])(
    '%s: runs from the last child on to the first without going back',
    (direction) => {
      const s = setup({ props: { direction } });
      expect(s.track().style.transform).toMatch(direction === 'horizontal' ? /^translateX/ : /^translateY/);
      // Watching starts after the mount, so the strip's first placement is not among the moves.
      const moves = watchMoves(s.track(), s.position);
      const indexes: number[] = [];
      for (let i = 0; i < 4; i++) {
        advance(5000);
        indexes.push(s.controller.index);
        advance(0);
      }
      // Longer than the 800 ms animation, so the fourth advance has come to rest before the moves
      // are read.
      advance(1000);
      expect(indexes).toEqual([1, 2, 0, 1]);
      expect(s.activeBar()).toBe(1);

      // forward all the way onto the copy of the first child, one jump without movement to the
      // real first child (which looks the same), then forward again
      expect(moves()).toEqual([
        { to: 2, moved: true },
        { to: 3, moved: true },
        { to: 4, moved: true },
        { to: 1, moved: false },
        { to: 2, moved: true },
      ]);
    },
  );

  it('keeps the children in order when no animation frame comes between two advances (a hidden page)', () => {
    // The stub accepts a callback and never runs it, as when a page gets no frames.
    const frames = vi.fn(() => 0);
    vi.stubGlobal('requestAnimationFrame', frames);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    try {
      const s = setup();
      const indexes: number[] = [];
      for (let i = 0; i < 5; i++) {
        advance(5000);
        indexes.push(s.controller.index);
      }
      expect(indexes).toEqual([1, 2, 0, 1, 2]);
      advance(800);
      // The fifth advance leads to child C, which is page 3; the wrap-around on the way worked
      // without a single frame.
      expect(s.position()).toBe(3);
      expect(frames).not.toHaveBeenCalled();
    } finally {
      // Done in `finally`, so a failed expectation cannot leave later tests without animation
      // frames.
      vi.unstubAllGlobals();
    }
  });

  it('asks for no animation frame while nobody follows it: at rest only its timer waits', () => {
    const s = setup();
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    // The one timer is the wait for the next advance.
    expect(vi.getTimerCount()).toBe(1);
    advance(5000);
    expect(s.controller.index).toBe(1);
    advance(800);
    expect(vi.getTimerCount()).toBe(1);
    advance(10000);
    // 15800 ms in all, so advances came at 5000, 10000 and 15000, and the third wrapped round to
    // the first child.
    expect(s.controller.index).toBe(0);
    expect(frames).not.toHaveBeenCalled();
  });

  it('keeps the first bar marked through the wrap-around jump', () => {
    const s = setup();
    advance(10000 + 800 + FRAME); // on child C, page 3
    const marks: number[] = [];
    // Listening starts while C rests, so what is heard belongs to the advance onto the copy of A
    // and the jump back.
    s.controller.addListener(() => marks.push(s.controller.index));
    advance(5000);
    expect(s.activeBar()).toBe(0);
    advance(800 + FRAME);
    expect(s.position()).toBe(1);
    // Comparing sets proves two things: at least one notification came, and none of them reported
    // an index other than 0.
    expect(new Set(marks)).toEqual(new Set([0]));
  });

  it.each([
    ['no child', []],
    ['one child', ['A']],
  ])('does not run with %s', (_, given) => {
    const s = setup({ children: letters(...given) });
    // No timer is even set, which says more than a position that happens not to change.
    expect(vi.getTimerCount()).toBe(0);
    advance(20000);
    if (given.length) expect(s.position()).toBe(0);
  });

  it('stops advancing when a rebuild leaves one child or none', () => {
    const s = setup();
    s.rerender(letters('A'));
    // The timer set for three children has to go with them; the empty list after that must not
    // bring it back.
    expect(vi.getTimerCount()).toBe(0);
    s.rerender(letters());
    expect(() => advance(20000)).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows a new interval at once', () => {
    const s = setup();
    s.rerender(letters('A', 'B', 'C'), { interval: 2000 });
    // The new wait counts from the rebuild; the old timer would have had 5000 ms to go.
    advance(2000);
    expect(s.controller.index).toBe(1);
  });

  it('does not start by itself with autoStart off', () => {
    const s = setup({ props: { autoStart: false } });
    advance(20000);
    expect(s.position()).toBe(1);
    // Lifting a finger restarts the advance in a swiper that runs by itself, so this checks that
    // it does not start one that was never running.
    fireEvent.pointerDown(s.viewport(), { pointerId: 1 });
    fireEvent.pointerUp(s.viewport(), { pointerId: 1 });
    advance(20000);
    expect(s.position()).toBe(1);
  });
});

describe('a finger on the swiper', () => {
  it.each(['pointerUp', 'pointerCancel'] as const)(
    'stops the advance while down; after %s the next one comes a full interval later',
    (release) => {
      const s = setup();
      advance(3000);
      fireEvent.pointerDown(s.viewport(), { pointerId: 1 });
      advance(20000);
      expect(s.position()).toBe(1);

      fireEvent[release](s.viewport(), { pointerId: 1 });
      // 3000 ms had passed before the press. Had the wait resumed where it stopped, the advance
      // would come 2000 ms after the release.
      advance(4999);
      expect(s.controller.index).toBe(0);
      advance(1);
      expect(s.controller.index).toBe(1);
    },
  );

  it('stays stopped until the last of two fingers is lifted', () => {
    const s = setup();
    fireEvent.pointerDown(s.viewport(), { pointerId: 1 });
    fireEvent.pointerDown(s.viewport(), { pointerId: 2 });
    fireEvent.pointerUp(s.viewport(), { pointerId: 1 });
    // Two full intervals pass with the second finger still down, so the first release alone did
    // not restart the timer.
    advance(10000);
    expect(s.controller.index).toBe(0);
    fireEvent.pointerUp(s.viewport(), { pointerId: 2 });
    advance(5000);
    expect(s.controller.index).toBe(1);
  });

  it('holds an advance where it is; on release it settles on the nearer page and the marks agree', () => {
    const s = setup();
    // Stops 60 ms into the animation, when the strip has left page 1 but is not yet half-way to
    // page 2.
    advance(5000 + 60);
    fireEvent.pointerDown(s.viewport(), { pointerId: 1 });
    const held = s.position();
    expect(held).toBeGreaterThan(1);
    expect(held).toBeLessThan(1.5);
    advance(2000);
    expect(s.position()).toBe(held);
    // page 1 is still the one mostly showing
    expect(s.controller.index).toBe(0);
    expect(s.activeBar()).toBe(0);

    fireEvent.pointerUp(s.viewport(), { pointerId: 1 });
    advance(500);
    expect(s.position()).toBe(1);
    // the next advance goes to the next child, not one further
    advance(4500);
    // 500 and 4500 ms make one interval since the release. An index left at 1 by the broken-off
    // advance would have become 2 here.
    expect(s.controller.index).toBe(1);
  });

  it('holding an advance onto the copy page makes no jump until the strip comes to rest', () => {
    const s = setup();
    advance(10000 + 800 + FRAME); // on child C
    // 4180 ms completes the interval begun at 10000, and 500 ms more runs into the animation
    // towards page 4.
    advance(4180 + 500); // most of the way onto the copy of A
    fireEvent.pointerDown(s.viewport(), { pointerId: 1 });
    const held = s.position();
    expect(held).toBeGreaterThan(3.5);
    advance(1000);
    expect(s.position()).toBe(held);
    fireEvent.pointerUp(s.viewport(), { pointerId: 1 });
    advance(500);
    // The held place was past 3.5, so the strip settles on the copy at 4 and then jumps to the
    // real A at 1.
    expect(s.position()).toBe(1);
    expect(s.controller.index).toBe(0);
  });

  describe('swiping', () => {
    let restore: () => void;
    beforeEach(() => {
      // Without a size the test DOM reports 0, and a finger's pixels could not be turned into
      // pages.
      restore = withViewportSize(300, 100);
    });
    afterEach(() => restore());

    it('backwards from the first child comes to rest on the last child', () => {
      const s = setup();
      const marks: number[] = [];
      s.controller.addListener(() => marks.push(s.controller.index));
      // Even counted from the first move at 110, 160 of the 300 px is more than half a page back,
      // towards the copy of C in front of A.
      swipe(s.viewport(), 100, [110, 200, 270]);
      // once the copy of the last child is more than half showing, the last bar is marked
      expect(s.activeBar()).toBe(2);
      advance(500);
      // The copy of C is page 0; the strip ends on the real C at 3.
      expect(s.position()).toBe(3);
      expect(s.controller.index).toBe(2);
      expect(s.activeBar()).toBe(2);
      expect(marks.at(-1)).toBe(2);
    });

    it('forwards from the last child comes to rest on the first child', () => {
      const s = setup();
      swipe(s.viewport(), 250, [240, 150, 40]);
      // This finger comes down at once, before the first swipe had time to settle; the two
      // together must still lead from A to C.
      swipe(s.viewport(), 250, [240, 150, 40]);
      advance(500);
      expect(s.controller.index).toBe(2);
      swipe(s.viewport(), 250, [240, 150, 40]);
      advance(500);
      expect(s.position()).toBe(1);
      expect(s.controller.index).toBe(0);
    });

    it('a short slow drag springs back to the page it left', () => {
      const s = setup();
      // 14 px is under 5% of the page, and the last steps are only 2 px in 40 ms, so neither
      // distance nor speed carries the strip on.
      swipe(s.viewport(), 100, [110, 112, 114]);
      advance(500);
      expect(s.position()).toBe(1);
      expect(s.controller.index).toBe(0);
    });

    it('goes on past the copy page while the finger keeps moving', () => {
      const s = setup();
      swipe(s.viewport(), 10, [20, 200, 400, 470], false);
      // 1.5 pages back from child A: half-way between B and C, on the real pages
      expect(s.position()).toBeCloseTo(2.5, 5);
      expect(s.controller.index).toBe(2);
      fireEvent.pointerUp(s.viewport(), { pointerId: 1 });
      advance(500);
      // The finger was lifted exactly between two pages, so either one is a right place to rest.
      expect([2, 3]).toContain(s.position());
    });

    it('a swipe is not a tap on the page under it, a tap is', () => {
      const tapped = vi.fn();
      const s = setup({
        children: ['A', 'B', 'C'].map((t) => (
          <button key={t} type="button" onClick={tapped}>
            {t}
          </button>
        )),
      });
      // The strip C A B C A contains two As, and index 1 is the copy at the end, so the tap also
      // shows that a copy runs its child's handler.
      const page = s.view.getAllByText('A')[1]!;
      fireEvent.pointerDown(page, { pointerId: 1, clientX: 100, clientY: 50 });
      fireEvent.pointerUp(page, { pointerId: 1, clientX: 100, clientY: 50 });
      fireEvent.click(page);
      expect(tapped).toHaveBeenCalledTimes(1);

      swipe(page, 100, [120, 200]);
      // A browser may send a click after the lift; it is fired by hand here, and the count must
      // stay at 1.
      fireEvent.click(page);
      expect(tapped).toHaveBeenCalledTimes(1);
    });

    it('swipes along the vertical axis of a ticker', () => {
      const s = setup({ props: { direction: 'vertical' } });
      fireEvent.pointerDown(s.viewport(), { pointerId: 1, clientX: 50, clientY: 90 });
      advance(40);
      fireEvent.pointerMove(s.viewport(), { pointerId: 1, clientX: 50, clientY: 80 });
      advance(40);
      // The finger moves up by 60 px of the 100 px height after its first step, which brings on
      // the next child.
      fireEvent.pointerMove(s.viewport(), { pointerId: 1, clientX: 50, clientY: 20 });
      fireEvent.pointerUp(s.viewport(), { pointerId: 1, clientX: 50, clientY: 20 });
      advance(500);
      expect(s.position()).toBe(2);
      expect(s.controller.index).toBe(1);
    });

    it('after a rebuild cut an advance short, swipes still move the marks', () => {
      const s = setup();
      advance(5000 + 100);
      s.rerender(letters('A', 'B', 'C', 'D'));
      // Another number of children puts the strip back at the first child, although an advance was
      // 100 ms under way.
      expect(s.position()).toBe(1);
      expect(s.controller.index).toBe(0);
      swipe(s.viewport(), 100, [110, 200, 260]);
      advance(500);
      // Swiping back from A reaches the copy of the new last child D, so the marks follow the new
      // count of four.
      expect(s.controller.index).toBe(3);
      expect(s.activeBar()).toBe(3);
    });
  });
});

describe('RectangleSwiperIndicator', () => {
  it('draws one bar per child; the showing child’s bar is longer and white', () => {
    const s = setup();
    expect(s.bars()).toHaveLength(3);
    const [active, other] = s.bars();
    expect(active!.style.width).toBe('14.7px');
    expect(active!.style.background).toBe('rgb(255, 255, 255)');
    expect(other!.style.width).toBe('8px');
    // The item colour 0xffc3d7f4 has its alpha first: ff is opaque, and c3, d7, f4 are 195, 215,
    // 244.
    expect(other!.style.background).toBe('rgb(195, 215, 244)');
    for (const bar of s.bars()) {
      // The height is the `itemHeight` that `setup` passes in.
      expect(bar.style.height).toBe('1.7px');
      expect(bar.style.borderRadius).toBe('1px');
    }
    const box = s.view.container.querySelector<HTMLElement>('.lunet-swiper-indicator')!;
    expect(box.style.padding).toBe('10px');
    expect(box.style.gap).toBe('4px');
  });

  it('shows nothing for one child and only its empty space for none', () => {
    const one = setup({ children: letters('A') });
    const box = one.view.container.querySelector<HTMLElement>('.lunet-swiper-indicator')!;
    expect(one.bars()).toHaveLength(0);
    // With one child the box itself shrinks to nothing, whereas with none it keeps its padding.
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
    cleanup();

    const none = setup({ children: letters() });
    expect(none.bars()).toHaveLength(0);
    expect(none.view.container.querySelector<HTMLElement>('.lunet-swiper-indicator')!.style.padding).toBe(
      '10px',
    );
  });
});

describe('rebuilds and disposal', () => {
  it('a rebuild with as many children keeps the page and shows the new children', () => {
    const s = setup();
    advance(5000 + 800 + FRAME);
    s.rerender(letters('X', 'Y', 'Z'));
    expect(s.pages()).toEqual(['Z', 'X', 'Y', 'Z', 'X']);
    // Child B was showing at page 2, and its successor Y takes over the same place.
    expect(s.position()).toBe(2);
    expect(s.controller.index).toBe(1);
  });

  it('a rebuild with another number of children starts again at the first child', () => {
    const s = setup();
    advance(5000 + 800 + FRAME);
    s.rerender(letters('W', 'X', 'Y', 'Z'));
    expect(s.pages()).toEqual(['Z', 'W', 'X', 'Y', 'Z', 'W']);
    expect(s.position()).toBe(1);
    expect(s.activeBar()).toBe(0);
    // The wait starts afresh too: the 820 ms that had passed since the last advance do not shorten
    // it.
    advance(4999);
    expect(s.controller.index).toBe(0);
    advance(1);
    expect(s.controller.index).toBe(1);
  });

  it('unmounting mid-advance releases every timer and frame and detaches the controller', () => {
    const s = setup();
    const heard = vi.fn();
    s.controller.addListener(heard);
    // Stops in the middle of the animation with a listener attached, when frames are being asked
    // for as well as the timer.
    advance(5000 + 100);
    s.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Forgets the calls made during the advance, so only those after the unmount would count.
    heard.mockClear();
    advance(20000);
    expect(heard).not.toHaveBeenCalled();
    // A detached controller has no swiper to ask, and reading its index throws instead of giving a
    // stale number.
    expect(() => s.controller.index).toThrow();
  });

  it('a listener that throws neither stops the strip nor the other listeners', () => {
    const s = setup();
    // The throwing listener is added first, so the second one is reached only if the error is
    // contained.
    s.controller.addListener(() => {
      throw new Error('owner failed');
    });
    const other = vi.fn();
    s.controller.addListener(other);
    advance(5000 + 800 + FRAME);
    expect(s.position()).toBe(2);
    expect(other).toHaveBeenCalled();
  });
});
