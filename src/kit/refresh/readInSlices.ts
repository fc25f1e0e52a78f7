/**
 * Rows read before the first are shown: a phone's screen of the rows that are read in slices (the
 * shop's order cards, over 200 px each). Each row more costs the first frame its drawing.
 * @internal
 */
export const FIRST_SLICE = 3;
/**
 * Rows read in one go after the first: a task well under 100 ms on a slow phone, and enough that
 * the first two slices together are more than a list drawn whole (`WHOLE_LIST_ROWS`).
 * @internal
 */
export const LATER_SLICE = 60;

/**
 * The reading a later slice of a long reply may take: with the drawing of its rows, a task well
 * under 50 ms on a slow phone.
 */
export const SLICE_BUDGET_MS = 12;

/** Resolves in a task of its own, after the tasks queued before it. */
function queuedTasks(): Promise<void> {
  return new Promise((resolve) => afterQueuedTasks(resolve));
}

/** Runs `action` in a task of its own, after the tasks queued before it. */
function afterQueuedTasks(action: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(action, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    action();
  };
  channel.port2.postMessage(null);
}

/**
 * A task after the frame that draws what was given: the page shows it (and takes taps) before the
 * reading goes on. React draws a change in a task it has queued already, so the frame to wait for
 * is the one after that task; a frame asked for at once could come first and draw nothing new,
 * and the next slice would then hold up the frame that shows the first. A page not on screen
 * draws no frames, so there it is the queued tasks alone.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const drawing =
      typeof requestAnimationFrame === 'function' &&
      typeof document !== 'undefined' &&
      document.visibilityState === 'visible';
    afterQueuedTasks(() => {
      if (drawing) requestAnimationFrame(() => afterQueuedTasks(resolve));
      else resolve();
    });
  });
}

export interface SliceOptions {
  first?: number;
  slice?: number;
  /**
   * a later slice goes on past `slice` items while its reading took less than this many ms, so a
   * list of thousands is read in a few tasks rather than in one per `slice`; absent, a slice is
   * `slice` items
   */
  budgetMs?: number;
  /** the clock the budget is measured on */
  now?: () => number;
  /**
   * what runs between two slices; by default the frame that shows the first slice (`nextTask`)
   * after it, and only the tasks queued meanwhile after each later one: the rows a later slice
   * adds are mostly off screen, and a frame a slice would cost the reading of thousands of rows
   * seconds in which every frame shares the main thread with it
   */
  pause?: () => Promise<void>;
}

/**
 * Reads a long reply's items a slice at a time: the first slice at once, each later one in a
 * task of its own, so that a thousand rows show as soon as their first screen is read and never
 * hold the page in one long task. A short reply is one slice, read without a pause. An item that
 * cannot be read fails the reading where it stands (the slices before it were given).
 */
export async function* readInSlices<T>(
  items: readonly unknown[],
  read: (item: unknown) => T,
  {
    first = FIRST_SLICE,
    slice = LATER_SLICE,
    pause,
    budgetMs,
    now = () => performance.now(),
  }: SliceOptions = {},
): AsyncGenerator<T[], void, undefined> {
  let from = 0;
  let size = first;
  while (from < items.length) {
    if (from > 0) await (pause ?? (from === first ? nextTask : queuedTasks))();
    const started = from > 0 && budgetMs !== undefined ? now() : null;
    let to = Math.min(items.length, from + size);
    const rows: T[] = [];
    for (let i = from; i < to; i++) {
      rows.push(read(items[i]));
      // a slice read in less than its budget takes the next `slice` items as well
      if (i === to - 1 && started !== null && to < items.length && now() - started < budgetMs!)
        to = Math.min(items.length, to + slice);
    }
    yield rows;
    from = to;
    size = slice;
  }
}

/**
 * Every row of the slices, once the last has been read.
 * @internal
 */
export async function allRows<T>(slices: AsyncIterable<T[]>): Promise<T[]> {
  const rows: T[] = [];
  for await (const slice of slices) rows.push(...slice);
  return rows;
}
