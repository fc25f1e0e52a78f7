/*
 * Checks which replies a paged list takes over and which it drops when requests overlap, fail or
 * are refused. The backend is a queue of open promises: a test starts a request through the list,
 * takes it from the queue and settles it whenever it wants, so late and reversed replies need no
 * timers. The cases cover replaced first pages, the page counter, the end of the list and the
 * limit of one next page at a time.
 */
import { describe, expect, it } from 'vitest';
import { type PageReply, TabPages } from './TabPages';

/**
 * One request that is still open, with the page asked for and the two ways to settle it.
 */
interface Pending {
  page: number;
  resolve: (reply: PageReply<string>) => void;
  reject: (error: unknown) => void;
}

/** A backend the test answers by hand, one request at a time, in any order. */
function handBackend() {
  const pending: Pending[] = [];
  // A promise runs its executor at once, so a request is in the queue as soon as the list calls
  // its fetch.
  const list = new TabPages<string>(
    (page) => new Promise<PageReply<string>>((resolve, reject) => pending.push({ page, resolve, reject })),
  );
  // Hands out requests in the order they were made, and throws when there is none, so a request
  // that was never sent fails the test right here.
  const take = (): Pending => {
    const next = pending.shift();
    if (!next) throw new Error('no request is waiting');
    return next;
  };
  return { list, pending, take };
}

/**
 * Called without arguments it gives an empty page.
 */
const rows = (...r: string[]): PageReply<string> => ({ rows: r });

describe('a list read page by page', () => {
  it('shows the newest first page and drops the reply of one it replaced', async () => {
    const { list, take } = handBackend();
    const older = list.first();
    const newer = list.first();
    // The first one taken belongs to the older call; it is answered last, when its rows must no
    // longer count.
    const [first, second] = [take(), take()];
    second.resolve(rows('b1'));
    await newer;
    first.resolve(rows('a1', 'a2'));
    await older;
    expect(list.rows).toEqual(['b1']);
    expect(list.loading).toBe(false);
  });

  it('ends the spinner of a first page that got no reply, and keeps the spinner of a newer one running', async () => {
    const { list, take } = handBackend();
    const older = list.first();
    const newer = list.first();
    const [first, second] = [take(), take()];
    first.reject(new Error('offline'));
    // the older one was replaced: its failure is not the list's
    await expect(older).resolves.toBeUndefined();
    // The older request has ended, but the spinner belongs to the newer one, which is still open.
    expect(list.loading).toBe(true);
    second.reject(new Error('offline'));
    await expect(newer).rejects.toThrow('offline');
    expect(list.loading).toBe(false);
    expect(list.rows).toBeNull();
  });

  // Both replies settle normally, so the call resolves and the rows are null rather than an empty
  // array.
  it.each([
    ['a refusal', 'refused' as const],
    ['an empty page', rows()],
  ])('shows nothing after %s on the first page', async (_, reply) => {
    const { list, take } = handBackend();
    const loaded = list.first();
    take().resolve(reply);
    await loaded;
    expect(list.rows).toBeNull();
  });

  it('counts a page only once it arrived: a failed or refused next page is asked for again', async () => {
    const { list, take } = handBackend();
    const loaded = list.first();
    take().resolve(rows('r1'));
    await loaded;

    let next = list.next();
    const failed = take();
    // The list stands at page 1, so the next one is 2; after the failure and again after the
    // refusal the same 2 is asked for.
    expect(failed.page).toBe(2);
    failed.reject(new Error('offline'));
    await expect(next).rejects.toThrow('offline');

    next = list.next();
    const refused = take();
    expect(refused.page).toBe(2);
    refused.resolve('refused');
    await expect(next).rejects.toThrow();
    // Two failed tries have not moved the counter.
    expect(list.page).toBe(1);

    next = list.next();
    take().resolve(rows('r2'));
    await next;
    expect(list.rows).toEqual(['r1', 'r2']);
    expect(list.page).toBe(2);
  });

  it('stops at an empty page, one past the last page that held rows, until the next first page', async () => {
    const { list, take, pending } = handBackend();
    let loaded = list.first();
    take().resolve(rows('r1'));
    await loaded;
    const next = list.next();
    take().resolve(rows());
    await next;
    expect(list.hasMore).toBe(false);
    // The empty page counts as arrived, so the counter goes from 1 to 2 while the rows stay as
    // they were.
    expect(list.page).toBe(2);
    expect(list.rows).toEqual(['r1']);
    await list.next();
    // The call resolved without sending anything, since the end was already reached.
    expect(pending).toHaveLength(0);

    // another tab: its footer starts afresh
    loaded = list.first();
    expect(list.hasMore).toBe(true);
    take().resolve(rows('t1'));
    await loaded;
    void list.next();
    // The counter started over with the new first page: 2 is asked for, not 3.
    expect(take().page).toBe(2);
  });

  it('drops a next page that arrives after the list was replaced', async () => {
    const { list, take } = handBackend();
    let loaded = list.first();
    take().resolve(rows('pending-1'));
    await loaded;
    const next = list.next();
    // Kept open on purpose, to be answered only after the list has been replaced.
    const late = take();
    loaded = list.first();
    take().resolve(rows('done-1'));
    await loaded;
    // the new list's footer does not wait for the old request
    const own = list.next();
    const mine = take();
    expect(mine.page).toBe(2);
    // The old page 2 arrives while the new list waits for its own page 2; neither rows nor counter
    // may change.
    late.resolve(rows('pending-2'));
    await next;
    expect(list.rows).toEqual(['done-1']);
    expect(list.page).toBe(1);
    mine.resolve(rows('done-2'));
    await own;
    expect(list.rows).toEqual(['done-1', 'done-2']);
  });

  it('asks for one next page at a time', async () => {
    const { list, take, pending } = handBackend();
    const loaded = list.first();
    take().resolve(rows('r1'));
    await loaded;
    const next = list.next();
    // The second call comes while page 2 is still open and adds no request; otherwise "r2" could
    // be appended twice.
    void list.next();
    expect(pending).toHaveLength(1);
    take().resolve(rows('r2'));
    await next;
    expect(list.rows).toEqual(['r1', 'r2']);
  });
});
