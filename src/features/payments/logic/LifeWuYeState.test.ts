/*
 * Exercises the paged payment records of a house against a mocked server. Each test creates the
 * state, calls initState, awaits firstLoad and then calls onLoadData for further pages. The
 * assertions compare the state's records, page and hasMore with the page numbers found in the
 * recorded requests, so a page that is skipped or asked twice shows up.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { sentRequests, server } from '../../../test/server';
import { LifeWuYeState } from './LifeWuYeState';

const listUrl = `${AppUrl.baseUrl}${AppUrl.lifeWuyeDetail}`;
/**
 * The numbers come from the query string and are therefore compared as text, such as '1'.
 */
const pagesAsked = () =>
  sentRequests.filter((r) => r.url.startsWith(listUrl)).map((r) => new URL(r.url).searchParams.get('p'));

/** a backend whose pages are given, each a list of order numbers, or 'fail' */
function pages(...replies: Array<string[] | 'fail'>) {
  // Copied so that shifting replies off the queue leaves the given array alone; each request takes
  // one reply, and an exhausted queue answers with an empty page.
  const queue = [...replies];
  server.use(
    http.post(listUrl, () => {
      const next = queue.shift() ?? [];
      // The failure travels in the body's code, while the HTTP status stays 200.
      if (next === 'fail') return HttpResponse.json({ code: '5001', exceptions: '缴费记录查询失败' });
      return HttpResponse.json({
        code: '6000',
        data: next.map((orderNo) => ({ orderNo, paidPrice: 684.9 })),
      });
    }),
  );
}

const orderNos = (state: LifeWuYeState) => state.records.map((r) => r.orderNo);

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
});

describe('the records of a house', () => {
  it('reads the demo house page by page until an empty page, and asks no page after it', async () => {
    const state = new LifeWuYeState('QJCXY0001');
    state.initState();
    expect(await state.firstLoad).toHaveLength(5);
    await state.onLoadData();
    expect(state.records).toHaveLength(5);
    expect(state.hasMore).toBe(false);
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(new URL(sentRequests[0]!.url).searchParams.get('indexCode')).toBe('QJCXY0001');
  });

  // A page with records keeps hasMore true, however short it is; it takes the empty third page to
  // end the list.
  it('appends a page under the earlier ones, and asks for the next number after it', async () => {
    pages(['PF1', 'PF2'], ['PF3'], []);
    const state = new LifeWuYeState('QJCXY0001');
    state.initState();
    await state.firstLoad;
    await state.onLoadData();
    expect(orderNos(state)).toEqual(['PF1', 'PF2', 'PF3']);
    expect(state.hasMore).toBe(true);
    await state.onLoadData();
    expect(state.hasMore).toBe(false);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  // The page number moves on only after a success: page 2 fails, page stays 1, and the next call
  // asks for 2 again.
  it('asks for the same page again after a load-more that failed', async () => {
    pages(['PF1'], 'fail', ['PF2']);
    const state = new LifeWuYeState('QJCXY0001');
    state.initState();
    await state.firstLoad;
    await expect(state.onLoadData()).rejects.toThrow();
    expect(state.page).toBe(1);
    await state.onLoadData();
    expect(orderNos(state)).toEqual(['PF1', 'PF2']);
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(globalThis.toasts.messages).toEqual(['缴费记录查询失败']);
  });

  // The unreadable reply carries the success code, but its record has no orderNo and gives the
  // price as text.
  it.each([
    ['refused', () => setScenario('feeRecords', 'fail')],
    [
      'unreadable',
      () =>
        server.use(
          http.post(listUrl, () => HttpResponse.json({ code: '6000', data: [{ paidPrice: '684.9' }] })),
        ),
    ],
  ])('a first page %s leaves the body on its failure text', async (_, arrange) => {
    // The failing reply has to be in place before initState starts the first load. Unlike a failed
    // load-more, which rejects, a failed first load resolves to null.
    arrange();
    const state = new LifeWuYeState('QJCXY0001');
    state.initState();
    expect(await state.firstLoad).toBeNull();
    expect(state.records).toEqual([]);
  });
});
