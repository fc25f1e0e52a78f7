/*
 * Checks the property-fee records page from the requests it sends to the cards it shows. Replies
 * come from the demo backend, from a demo scenario or from a handler put in front for one test,
 * and must be arranged before the page opens, since opening it starts the first load. Paging
 * depends on element sizes, which the test DOM does not compute, so the paging tests supply them
 * by hand.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { AppUrl } from '../../../core/config/AppUrl';
import { type AppHarness, renderPage } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
// the page is loaded here, so no test waits for its chunk
import './LifeWuYe';

/**
 * It serves as handler address and as prefix for filtering: the requests carry the page number in
 * a query, so they are matched with startsWith.
 */
const listUrl = `${AppUrl.baseUrl}${AppUrl.lifeWuyeDetail}`;

// Under Vitest the page's window is not an instance of the DOM's Window, and the list's pull
// component walks up its scroll parents until it meets one.
const hasInstance = Window[Symbol.hasInstance];
beforeAll(() => {
  // Plain assignment would fail, because the property every function inherits under this symbol is
  // read-only. It has to be configurable so that it can be deleted afterwards.
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    // Only the page's own window is added; any other value goes to the saved check, called with
    // Window as `this` as instanceof would do.
    value: (o: unknown) => o === window || hasInstance.call(Window, o),
  });
});
afterAll(() => {
  // With the own property gone, the lookup falls back to the inherited check.
  Reflect.deleteProperty(Window, Symbol.hasInstance);
});

/** Lays the list out as a full screen of cards: its footer counts as in view. */
function layOutFull() {
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  // The getters are ordinary functions because they need `this`, the element being measured. The
  // scroll box is 600 high and its content 1000, and everything else counts as 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('lunet-refresh') ? 600 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement?.classList.contains('adm-pull-to-refresh-content') ? 1000 : 0;
  });
}

async function openRecords(indexCode: string): Promise<AppHarness> {
  const app = renderPage(<div />);
  // The promise is not awaited, as it settles when the page closes; the heading tells that the
  // page is there.
  void app.router.navigateTo(`/life/wuYe?${new URLSearchParams({ indexCode })}`);
  await screen.findByRole('heading', { name: '物业费缴纳记录' });
  return app;
}

/**
 * The figures agree with each other: 30 + 5 + 10 = 45 a month, and three months make the 135 paid.
 */
const RECORD = {
  orderNo: 'PF20240105000123',
  createTime: '2024-01-05 10:21:36',
  communityName: '曲江·春晓苑',
  houseName: '3号楼2单元1101室',
  startingDate: '2024-01',
  expireDate: '2024-03',
  paidPrice: 135,
  propertyCosts: 30,
  hygieneFee: 5,
  elevatorFee: 10,
};

describe('the property-fee records page', () => {
  it('shows a payment with its time, house, period and amount, its breakdown on request', async () => {
    server.use(
      http.post(listUrl, () =>
        HttpResponse.json({ code: '6000', data: [RECORD, { ...RECORD, orderNo: 'PF2' }] }),
      ),
    );
    const app = await openRecords('QJCXY0001');
    const [card] = await screen.findAllByRole('article');
    const inCard = within(card!);
    expect(inCard.getByText('缴费时间：2024-01-05 10:21:36')).toBeInTheDocument();
    expect(inCard.getByText('曲江·春晓苑3号楼2单元1101室')).toBeInTheDocument();
    expect(inCard.getByText('2024.01-2024.03物业费')).toBeInTheDocument();
    expect(inCard.getByText('¥135')).toBeInTheDocument();
    // A folded card leaves its breakdown out of the document altogether, rather than hiding it.
    expect(inCard.queryByText('物业服务费')).not.toBeInTheDocument();

    await app.user.click(inCard.getByRole('button', { name: '展开详情' }));
    expect(inCard.getByText('物业服务费').nextSibling).toHaveTextContent('¥30/月');
    expect(inCard.getByText('住宅垃圾服务费').nextSibling).toHaveTextContent('¥5/月');
    expect(inCard.getByText('电梯电费分摊').nextSibling).toHaveTextContent('¥10/月');
    // The anchors make this the whole text: the total of 45 keeps one decimal and has no slash
    // before 月, unlike the rows above it.
    expect(inCard.getByText('物业费总计').nextSibling).toHaveTextContent(/^¥45\.0月$/);
    expect(inCard.getByRole('button', { name: '收起详情' })).toBeInTheDocument();
    // the other card stays folded
    expect(screen.getAllByRole('button', { name: '展开详情' })).toHaveLength(1);
  });

  it.each([
    [
      'no payments',
      () => server.use(http.post(listUrl, () => HttpResponse.json({ code: '6000', data: [] }))),
      '空空如也',
    ],
    ['a refused first page', () => setScenario('feeRecords', 'fail'), '网络开小差了，请稍后重试'],
  ])('with %s it says so', async (_, arrange, text) => {
    arrange();
    await openRecords('QJCXY0001');
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('loads the next page at the end and, after an empty one, says there is no more', async () => {
    layOutFull();
    await openRecords('QJCXY0001');
    expect(await screen.findAllByRole('article')).toHaveLength(5);
    // The text appears after page 2 has come back empty, so the request list below ends at '2'.
    expect(await screen.findByText('没有更多啦~')).toBeInTheDocument();
    await waitFor(() =>
      expect(
        sentRequests
          .filter((r) => r.url.startsWith(listUrl))
          .map((r) => new URL(r.url).searchParams.get('p')),
      ).toEqual(['1', '2']),
    );
  });

  it.each([
    ['an empty house code', '/life/wuYe?indexCode='],
    ['no house code', '/life/wuYe'],
  ])('opened with %s asks for no records and shows the empty view', async (_, path) => {
    // With the list laid out, its end counts as reached and would ask for a page if it could.
    // Without this, the absence of requests would prove little.
    layOutFull();
    const app = renderPage(<div />);
    void app.router.navigateTo(path);
    expect(await screen.findByText('空空如也')).toBeInTheDocument();
    expect(sentRequests.filter((r) => r.url.startsWith(listUrl))).toEqual([]);
  });
});
