/*
 * Drives `RefreshList` with made-up touches and stubbed sizes to check its pull-down refresh and
 * its loading at the end. The pull tests drag through `pull` and read the phase from the header's
 * `data-status`. The loading tests call `layOut` before rendering, because the footer and the load
 * depend on whether the content fills a frame of 600. Where no load is expected, `afterChecks`
 * first runs the fake clock on, so that the list had its chance to load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WATER_DROP_COMPLETE_DURATION_MS } from './MyWaterDropHeader';
import { RefreshList, type RefreshListProps } from './RefreshList';

// Under Vitest the page's window is not an instance of the DOM's Window, and the pull component walks
// up its scroll parents until it meets one.
const hasInstance = Window[Symbol.hasInstance];
beforeAll(() => {
  // `Symbol.hasInstance` is inherited from `Function.prototype` as a read-only property, so a
  // plain assignment would not work. It has to be defined on `Window` itself, and configurable so
  // that it can be deleted afterwards.
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    value: (o: unknown) => o === window || hasInstance.call(Window, o),
  });
});
afterAll(() => {
  // Deleting the own property brings the inherited check back into force.
  Reflect.deleteProperty(Window, Symbol.hasInstance);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One finger at a fixed x, so a drag is purely vertical. The same single point serves as all three
 * touch lists.
 */
function touch(target: Element, y: number) {
  const point = [{ clientX: 20, clientY: y, identifier: 0, target }];
  return { touches: point, changedTouches: point, targetTouches: point };
}

/** Drags the list down by `distance` and lets go. */
async function pull(distance: number) {
  const target = screen.getByText('row 1');
  fireEvent.touchStart(target, touch(target, 0));
  // The drag moves in steps of 10, so a pull of 300 sends 30 moves, as a finger would, instead of
  // one jump.
  for (let y = 10; y <= distance; y += 10) fireEvent.touchMove(target, touch(target, y));
  // Letting go is what may start the refresh; the async `act` lets the promises and updates that
  // follow run before the caller looks. A lifted finger is gone from `touches` but still listed in
  // `changedTouches` at its last position.
  await act(async () => {
    fireEvent.touchEnd(target, {
      touches: [],
      targetTouches: [],
      changedTouches: touch(target, distance).touches,
    });
  });
}

const header = (container: HTMLElement) => container.querySelector<HTMLElement>('.lunet-water-drop')!;

function showList(props: Partial<RefreshListProps> = {}) {
  return render(
    <RefreshList {...props}>
      <p>row 1</p>
      <p>row 2</p>
    </RefreshList>,
  );
}

/** Lays the frame out: the footer counts as in view, and the content is `content` high in a frame of 600. */
function layOut(content: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('lunet-refresh') ? 600 : 0;
  });
  // The spy is returned so that a test can tell whether any height was read at all. Calling
  // `layOut` again replaces the content height for later reads.
  return vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.parentElement?.classList.contains('adm-pull-to-refresh-content') ? content : 0;
  });
}

describe('RefreshList pull to refresh', () => {
  it('refreshes once when pulled past the trigger, then tells it is done and closes the header', async () => {
    // the app's clock, running on with real time so that the pull's animation frames go on
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Holds the resolver of the running refresh once `onRefresh` was called, so the refresh lasts
    // until the test calls `finish`.
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { container } = showList({ onRefresh });

    await pull(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header(container)).toHaveAttribute('data-status', 'refreshing');
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();

    await act(async () => finish());
    expect(header(container)).toHaveAttribute('data-status', 'completed');
    expect(screen.getByText('刷新完成').parentElement).toHaveStyle({ fontSize: '12px' });

    // the note stays 600 ms, then the header closes
    await act(async () => vi.advanceTimersByTime(WATER_DROP_COMPLETE_DURATION_MS));
    await waitFor(() => expect(header(container)).toHaveAttribute('data-status', 'idle'));
    expect(screen.queryByText('刷新完成')).toBeNull();
  });

  it('does not refresh when let go short of the trigger', async () => {
    const onRefresh = vi.fn(async () => {});
    showList({ onRefresh });
    // A drag of 100 stays short of the trigger, whereas the 300 used in the other tests passes it.
    await pull(100);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows a failed refresh as failed, not as done', async () => {
    const rejections: unknown[] = [];
    const onUnhandled = (reason: unknown) => rejections.push(reason);
    // Listening starts before the pull, so that a rejection the list leaves unhandled is recorded.
    // The list has to show the failure and also consume it.
    process.on('unhandledRejection', onUnhandled);
    const onRefresh = vi.fn(async () => {
      throw new Error('offline');
    });
    const { container } = showList({ onRefresh });

    await pull(300);
    await waitFor(() => expect(header(container)).toHaveAttribute('data-status', 'failed'));
    expect(screen.getByText('Refresh failed')).toBeInTheDocument();
    expect(screen.queryByText('刷新完成')).toBeNull();
    // Node reports an unhandled rejection once the microtasks ran: one turn of the loop is enough
    await new Promise((r) => setImmediate(r));
    // Taken off before the expectation, so that its failing does not leave the listener on the
    // process for later tests.
    process.off('unhandledRejection', onUnhandled);
    expect(rejections).toEqual([]);
  });

  // Only `onLoadMore` is given, so the same drag that refreshes elsewhere must leave the header
  // idle.
  it('cannot be pulled without a refresh', async () => {
    const { container } = showList({ onLoadMore: async () => {} });
    await pull(300);
    expect(header(container)).toHaveAttribute('data-status', 'idle');
  });
});

/** Runs the list's own checks of the frame (its throttled scroll check) on the fake clock. */
const afterChecks = () => act(() => vi.advanceTimersByTimeAsync(1000));

describe('RefreshList loading more', () => {
  it('loads the next page when the end comes into view', async () => {
    layOut(1000);
    const onLoadMore = vi.fn(async () => {});
    showList({ onLoadMore, hasMore: true });
    await waitFor(() => expect(onLoadMore).toHaveBeenCalled());
    expect(screen.getByText('加载中')).toBeInTheDocument();
  });

  // This is the counterpart of the tests that expect no load: if `afterChecks` did not reach the
  // list's scroll check, they would pass without proving anything.
  it('loads on the fake clock too, which the checks of what does not load rely on', async () => {
    vi.useFakeTimers();
    layOut(1000);
    const onLoadMore = vi.fn(async () => {});
    showList({ onLoadMore, hasMore: true });
    await afterChecks();
    expect(onLoadMore).toHaveBeenCalled();
  });

  it('says there is no more and loads nothing in the no-more state', async () => {
    vi.useFakeTimers();
    layOut(1000);
    const onLoadMore = vi.fn(async () => {});
    showList({ onLoadMore, hasMore: false });
    expect(screen.getByText('没有更多啦~')).toBeInTheDocument();
    await afterChecks();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('hides the footer and loads nothing while the list does not fill the frame', async () => {
    vi.useFakeTimers();
    // Content of 200 in a frame of 600 leaves the footer's place in view from the start, so being
    // in view must not be enough to load.
    layOut(200);
    const onLoadMore = vi.fn(async () => {});
    showList({ onLoadMore, hasMore: true });
    await afterChecks();
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(screen.queryByText('加载中')).toBeNull();

    // The first list is still mounted, so this query covers both of them: neither may show the
    // closing note while its content is too short.
    showList({ onLoadMore, hasMore: false });
    expect(screen.queryByText('没有更多啦~')).toBeNull();
  });

  it('with a resize observer, reads the sizes only when it reports: not in the commit, and again on every change', async () => {
    const observers: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: ResizeObserverCallback) {
          observers.push(() => report([], this as unknown as ResizeObserver));
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const heights = layOut(1000);
      showList({ onLoadMore: vi.fn(async () => {}), hasMore: false });
      // the rows are committed, not laid out: no footer yet, and nothing was measured
      expect(heights).not.toHaveBeenCalled();
      expect(screen.queryByText('没有更多啦~')).toBeNull();
      act(() => {
        for (const report of observers) report();
      });
      expect(screen.getByText('没有更多啦~')).toBeInTheDocument();
      // The new height goes unnoticed until the observers report again; only then does the footer
      // disappear, as 200 no longer fills 600.
      layOut(200);
      act(() => {
        for (const report of observers) report();
      });
      expect(screen.queryByText('没有更多啦~')).toBeNull();
    } finally {
      // `restoreAllMocks` in `afterEach` does not undo a stubbed global, so it is put back here,
      // even when an expectation above failed.
      vi.unstubAllGlobals();
    }
  });

  it('offers another try after a failed load', async () => {
    layOut(1000);
    // The first call fails and every later one succeeds, so the second try can clear the error.
    const onLoadMore = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    showList({ onLoadMore, hasMore: true });

    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    // The end is still in view after the failure, yet there has been only one call: the next try
    // waits for the button.
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    fireEvent.click(retry);
    await waitFor(() => expect(onLoadMore).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText('加载失败')).toBeNull());
  });
});
