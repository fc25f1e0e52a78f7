/*
 * Pins down how a long reply is cut into slices, and what happens between them. The first group
 * passes its own `pause`, and for budgets its own clock, so slice sizes come out the same on every
 * run; its last test leaves the default pause in. The second group holds animation frames back by
 * hand or hides the page, to see which pauses wait for a frame. The closing test ties the slice
 * sizes to the windowing limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { WHOLE_LIST_ROWS } from '../window/WindowedRows';
import { allRows, FIRST_SLICE, LATER_SLICE, nextTask, readInSlices } from './readInSlices';

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('reading a reply a slice at a time', () => {
  // With 6 items the second slice ends at min(6, 4 + 2), giving [4, 2]. With 0 the loop never
  // starts, so no slice is given, not an empty one.
  it.each([
    ['nothing', 0, []],
    ['fewer than the first slice', 3, [3]],
    ['exactly the first slice', 4, [4]],
    ['the first slice and a short one', 6, [4, 2]],
    ['the first slice and two whole ones', 8, [4, 2, 2]],
  ])('%s: slices of %i items are %j', async (_, count, sizes) => {
    const pause = vi.fn(() => Promise.resolve());
    const slices: number[][] = [];
    for await (const s of readInSlices(numbers(count), (n) => Number(n) * 10, { first: 4, slice: 2, pause }))
      slices.push(s);
    expect(slices.map((s) => s.length)).toEqual(sizes);
    expect(slices.flat()).toEqual(numbers(count).map((n) => n * 10));
    // a pause between two slices, none before the first
    expect(pause).toHaveBeenCalledTimes(Math.max(0, sizes.length - 1));
  });

  // With a budget of 10 at 1 ms a read, the second slice extends by 2 while under 10 ms have
  // passed and stops at 10 items; the last 4 end the list. The first slice never extends.
  it.each([
    ['no budget', undefined, 1, [2, 2, 2, 2, 2, 2, 2, 2]],
    ['a budget of ten reads', 10, 1, [2, 10, 4]],
    ['a budget shorter than a read', 10, 20, [2, 2, 2, 2, 2, 2, 2, 2]],
  ])(
    'with %s, a later slice takes more items while its reading is within it',
    async (_, budgetMs, msARead, sizes) => {
      // Time moves only when an item is read, so the budget measures reads alone.
      let clock = 0;
      const read = (n: unknown) => {
        clock += msARead;
        return n;
      };
      const slices: unknown[][] = [];
      const options = { first: 2, slice: 2, budgetMs, now: () => clock, pause: () => Promise.resolve() };
      for await (const s of readInSlices(numbers(16), read, options)) slices.push(s);
      expect(slices.map((s) => s.length)).toEqual(sizes);
      expect(slices.flat()).toEqual(numbers(16));
    },
  );

  it('reads nothing beyond the slice that is asked for', async () => {
    const read = vi.fn((n: unknown) => n);
    const slices = readInSlices(numbers(10), read, { first: 3, slice: 3, pause: () => Promise.resolve() });
    await slices.next();
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('fails where an item cannot be read, after the slices before it', async () => {
    // Item 5 is the second of slice [4, 5]; 4 was read too, but is lost because a slice is given
    // only whole.
    const read = (n: unknown) => {
      if (n === 5) throw new TypeError('not a row');
      return n;
    };
    const given: unknown[][] = [];
    const reading = (async () => {
      for await (const s of readInSlices(numbers(8), read, {
        first: 2,
        slice: 2,
        pause: () => Promise.resolve(),
      }))
        given.push(s);
    })();
    await expect(reading).rejects.toThrow('not a row');
    expect(given).toEqual([
      [0, 1],
      [2, 3],
    ]);
  });

  it('goes on after its own pause between tasks', async () => {
    const slices = readInSlices(numbers(3), (n) => n, { first: 1, slice: 1 });
    expect(await allRows(slices)).toEqual([0, 1, 2]);
  });
});

describe('the pause between two slices', () => {
  it('on screen asks for its frame only after the tasks queued before it (the draw of the last slice), then lets a task pass', async () => {
    expect(document.visibilityState).toBe('visible');
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame's handle; no callback runs until
    // the test calls it.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    let done = false;
    const pause = nextTask().then(() => {
      done = true;
    });
    // a frame asked for at once could come before the draw and show nothing new
    expect(frames).toHaveLength(0);
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(done).toBe(false);
    // Running the frame only queues one more task, so the pause still has to be awaited.
    frames[0]!(0);
    await pause;
    expect(done).toBe(true);
  });

  it('waits for the frame that shows the first slice, and after each later one for the queued tasks alone', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const given: unknown[][] = [];
    const reading = (async () => {
      for await (const s of readInSlices(numbers(10), (n) => n, { first: 2, slice: 2 })) given.push(s);
    })();
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(given).toEqual([[0, 1]]);
    frames[0]!(0);
    // the rest is read in tasks of their own, none waiting for a frame
    await vi.waitFor(() => expect(given).toHaveLength(5));
    await reading;
    expect(given.flat()).toEqual(numbers(10));
    // Ten items make five slices and four pauses, of which only the first asks for a frame.
    expect(frames).toHaveLength(1);
  });

  it('off screen waits for the queued tasks alone', async () => {
    // Must come before the call, since `nextTask` reads the visibility at once.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    await nextTask();
    expect(frame).not.toHaveBeenCalled();
  });
});

// The sum is 3 + 60 = 63, so changing either slice size or the limit can break this.
it('a long page grows past the lists drawn whole in its second slice', () => {
  expect(FIRST_SLICE + LATER_SLICE).toBeGreaterThan(WHOLE_LIST_ROWS);
});
