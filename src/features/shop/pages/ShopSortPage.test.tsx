/*
 * Tests the shop's category page, its tabbed index and the group-buying index against a mocked
 * server. Most checks rest on the log of sent requests: searches() reduces it to page, category
 * and keyword, which shows when a list starts over, continues or stops. Before each test a user is
 * signed in and the page is made to look laid out, so lists ask for further pages by themselves.
 * Tests that need a special reply replace a handler before they open a page.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../../demo/envelopes';
import users from '../../../../demo/fixtures/users.json';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { settings } from '../../../core/config/settings';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { installFakeWeChat } from '../../../test/FakePaymentApps';
import { type AppHarness, onTop, renderPage, topPage } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { eventually, WAIT_MS } from '../../../test/wait';
import { listKey } from '../logic/CategoryListState';
// the pages are loaded here, so no test waits for their chunks
import '../group/pages/GroupIndexPager';
import './ShopIndex';
import './ShopSortPage';

const CATEGORIES = `${AppUrl.baseUrl}${AppUrl.categoryListUrl}`;
const SEARCH = `${AppUrl.baseUrl}${AppUrl.productSearchListUrl}`;
/**
 * Goes through globalThis because this function has the same name as the global it reads.
 */
const toasts = () => globalThis.toasts.messages;

/** the search requests so far, as (p, cId, kw) */
const searches = () =>
  sentRequests
    .filter((r) => r.url.startsWith(SEARCH))
    .map((r) => {
      // The search sends its parameters in the query string, and get returns text, so pages
      // compare as '1' and not 1. An empty category or keyword is '', whereas a parameter that was
      // not sent would be null.
      const q = new URL(r.url).searchParams;
      return [q.get('p'), q.get('cId'), q.get('kw')];
    });

beforeEach(() => {
  // The shared HTTP client is one object for the whole app, so its base address is set again
  // before each test.
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
  installFakeWeChat();
  // laid out as a browser would: a list's end is in view, so its next page is asked for
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
});

/**
 * Opens the page and waits for its heading with the longer WAIT_MS limit. The categories and
 * products may still be loading when this returns, so tests wait for those themselves.
 */
async function openSort(): Promise<AppHarness> {
  const app = renderPage(<div />);
  await app.openNamed('/ShopSortPage');
  await screen.findByRole('heading', { name: '分类' }, { timeout: WAIT_MS });
  return app;
}

/**
 * Looks the column up at each call, limited to the category navigation, so product buttons in the
 * pane are not counted.
 */
const column = () => within(onTop().getByRole('navigation', { name: '分类' }));

describe('the category page', () => {
  it('chooses the first category; each category starts its own search at page 1, until an empty page', async () => {
    const app = await openSort();
    await onTop().findByRole('button', { name: /五常大米/ });
    expect(
      column()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['粮油米面', '新鲜水果', '蛋奶乳品', '家居清洁', '日用百货', '通信服务']);
    expect(column().getByRole('button', { name: '粮油米面' })).toHaveAttribute('aria-pressed', 'true');
    // Page 1 has products, so page 2 is asked for; it comes back empty and ends the list. That is
    // why there are exactly two searches per category here.
    await eventually(() =>
      expect(searches()).toEqual([
        ['1', 'C01', ''],
        ['2', 'C01', ''],
      ]),
    );

    await app.user.click(column().getByRole('button', { name: '新鲜水果' }));
    await onTop().findByRole('button', { name: /脐橙/ });
    expect(onTop().queryByRole('button', { name: /五常大米/ })).toBeNull();
    // The first two entries belong to C01 and are cut off. The new category starts at page 1 again
    // instead of going on from the previous counter.
    await eventually(() =>
      expect(searches().slice(2)).toEqual([
        ['1', 'C02', ''],
        ['2', 'C02', ''],
      ]),
    );

    // the chosen one again sends nothing and keeps its pane
    await app.user.click(column().getByRole('button', { name: '新鲜水果' }));
    // Two searches for each of the two categories make four; a fifth would mean that tapping the
    // chosen category had reloaded its pane.
    expect(searches()).toHaveLength(4);
    expect(onTop().getByRole('button', { name: /脐橙/ })).toBeInTheDocument();
  });

  it('shows the prices as the app prints them and the store, and a picture that is no web address as the placeholder', async () => {
    // One product on page 1 and nothing afterwards: without the empty page the list would keep
    // asking for more.
    server.use(
      http.post(SEARCH, ({ request }) =>
        new URL(request.url).searchParams.get('p') === '1'
          ? ok([{ showTitle: '千兆宽带', sellPrice: 1080, costPrice: 1280.5, descImgUrls: 'shop/x.webp' }])
          : ok([]),
      ),
    );
    await openSort();
    // The product's button is named by its showTitle through aria-label, so the prices inside are
    // not part of the name.
    const item = within(await onTop().findByRole('button', { name: '千兆宽带' }));
    expect(item.getByText('¥1080.0')).toBeInTheDocument();
    expect(item.getByText('¥1280.5')).toBeInTheDocument();
    // no store name: an empty store row
    const store = topPage().querySelector('.shop-sort__product .shop-header-store__name');
    // The row must exist and be empty. Checking the text alone would not tell an empty row from a
    // missing one.
    expect(store).not.toBeNull();
    expect(store!.textContent).toBe('');
    // a key on the image server is no web address: the placeholder shows
    expect(topPage().querySelector('.shop-sort__product img')?.getAttribute('src')).toBe(
      settings.placeholderImage,
    );
  });

  // A refused request and one without a readable answer give different toasts. A list with the
  // wrong types in it counts as the latter, even though the server reported success.
  it.each([
    ['a refusal', () => fail('5001', '不行'), '获取数据失败，服务错误'],
    ['no answer', () => HttpResponse.error(), '获取数据失败失败'],
    ['an unreadable list', () => ok([{ id: 1, name: '坏' }]), '获取数据失败失败'],
  ])('with %s of the categories says so; the pane lists the empty category', async (_, reply, text) => {
    server.use(http.post(CATEGORIES, reply));
    await openSort();
    await eventually(() => expect(toasts()).toContain(text));
    // Without categories no id can be chosen, so the pane still searches, with an empty cId. The
    // column stays without buttons.
    await eventually(() => expect(searches()[0]).toEqual(['1', '', '']));
    expect(column().queryAllByRole('button')).toEqual([]);
  });

  // The shape of data must make no difference when the code is a refusal: the exceptions text
  // becomes a toast and the pane counts as empty. The general error text is reserved for failures
  // such as the one in the next test.
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['an empty list', []],
    ['an object', { reason: '维护中' }],
  ])('a refused page whose data is %s shows its text and an empty pane', async (_, data) => {
    server.use(http.post(SEARCH, () => HttpResponse.json({ code: '5001', data, exceptions: '系统维护中' })));
    await openSort();
    await onTop().findByText('空空如也');
    expect(toasts()).toContain('系统维护中');
    expect(onTop().queryByText('服务错误，请稍后再试')).toBeNull();
  });

  it('a page that fails replaces the whole list with the error text, and nothing is asked again', async () => {
    // Pages 1 and 2 each give one product titled with its page number, and page 3 breaks off the
    // transfer.
    server.use(
      http.post(SEARCH, ({ request }) =>
        new URL(request.url).searchParams.get('p') === '3'
          ? HttpResponse.error()
          : ok([{ showTitle: `第${new URL(request.url).searchParams.get('p')}页` }]),
      ),
    );
    await openSort();
    await onTop().findByText('服务错误，请稍后再试');
    // Products that had already loaded disappear too. Three requests in total show that the failed
    // page was not tried again.
    expect(onTop().queryByRole('button', { name: '第1页' })).toBeNull();
    expect(searches()).toHaveLength(3);
  });
});

describe('the product lists are named by what they list', () => {
  it('by the MD5 of the UTF-8 text', () => {
    expect(listKey('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // The same text must give the same key each time and a longer text another one, otherwise two
    // different lists would share a name.
    expect(listKey('C01大米')).toBe(listKey('C01大米'));
    expect(listKey('C01大米')).not.toBe(listKey('C01'));
  });
});

describe('the shop index', () => {
  it('builds its three tabs at once, each loading, and keeps each one as the tabs switch', async () => {
    const app = renderPage(<div />);
    await app.open('/shop/index', { transition: 'fadeIn' });
    const bar = within(await onTop().findByRole('navigation', { name: '商城' }));
    await onTop().findAllByRole('button', { name: /五常大米/ });
    // The cart list is requested although its tab has not been tapped yet, which shows that the
    // tabs are built together and not on first use.
    await eventually(() => expect(sentRequests.some((r) => r.url.includes(AppUrl.cartList))).toBe(true));
    expect(sentRequests.filter((r) => r.url.startsWith(CATEGORIES))).toHaveLength(1);
    expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-pressed', 'true');

    await app.user.click(bar.getByRole('button', { name: '分类' }));
    const sortTab = bar.getByRole('button', { name: '分类' });
    // The chosen tab is recognised by its picture, whose file name ends in "_sel".
    expect(sortTab.querySelector('img')?.getAttribute('src')).toContain('icon_sc_sort_sel.webp');
    await app.user.click(bar.getByRole('button', { name: '购物车' }));
    expect(bar.getByRole('button', { name: '购物车' }).querySelector('img')?.getAttribute('src')).toContain(
      'car_sel.webp',
    );
    await app.user.click(bar.getByRole('button', { name: '首页' }));
    // nothing was loaded again
    expect(sentRequests.filter((r) => r.url.startsWith(CATEGORIES))).toHaveLength(1);
    // The category tab searches with its chosen id, so a search with an empty cId comes from
    // elsewhere in the index; the first of these must ask for page 1.
    expect(searches().filter(([, cId]) => cId === '')[0]).toEqual(['1', '', '']);
  });
});

describe('the group-buying index', () => {
  it('applies the keyword when the edit is completed, with the chosen category, from page 1', async () => {
    const app = renderPage(<div />);
    await app.open('/group/index', { transition: 'fadeIn' });
    await onTop().findByRole('heading', { name: 'Lunet商城' });
    await onTop().findByRole('button', { name: /五常大米/ });
    const box = onTop().getByRole('searchbox', { name: '搜索' });
    await app.user.type(box, '挂面');
    // The number of searches so far is also the index of the next one, so searches()[before] below
    // is the first search after Enter.
    const before = searches().length;
    // Typing alone must send nothing; the keyword counts only once Enter completes the edit.
    expect(searches().some(([, , kw]) => kw === '挂面')).toBe(false);
    await app.user.type(box, '{Enter}');
    await eventually(() => expect(searches()[before]).toEqual(['1', 'C01', '挂面']));
    await onTop().findByRole('button', { name: /手工挂面/ });
    expect(onTop().queryByRole('button', { name: /五常大米/ })).toBeNull();

    // the keyword stays with another category
    await app.user.click(onTop().getByRole('button', { name: '新鲜水果' }));
    // Changing the category starts at page 1 again but keeps the keyword. No fruit matches it, so
    // the list ends up empty.
    await eventually(() => expect(searches()).toContainEqual(['1', 'C02', '挂面']));
    await onTop().findByText('空空如也');
  });

  it('a refused search whose data is an empty text shows its text and an empty list', async () => {
    // Every search is refused here, whatever its page. As on the category page, the reason appears
    // as a toast and the list reads as empty, not as failed.
    server.use(
      http.post(SEARCH, () => HttpResponse.json({ code: '5001', data: '', exceptions: '系统维护中' })),
    );
    const app = renderPage(<div />);
    await app.open('/group/index', { transition: 'fadeIn' });
    await onTop().findByText('空空如也');
    expect(toasts()).toContain('系统维护中');
    expect(onTop().queryByText('服务错误，请稍后再试')).toBeNull();
  });

  it('shows "5.0" for a product without a score, and the prices in the app format', async () => {
    server.use(
      http.post(SEARCH, ({ request }) =>
        new URL(request.url).searchParams.get('p') === '1'
          ? ok([{ title: '大米', showTitle: '5kg', sellPrice: 12, costPrice: 19.8 }])
          : ok([]),
      ),
    );
    const app = renderPage(<div />);
    await app.open('/group/index', { transition: 'fadeIn' });
    // On this page the button is named by title, not by showTitle as in the category pane.
    const item = within(await onTop().findByRole('button', { name: '大米' }));
    expect(item.getByText('5.0分')).toBeInTheDocument();
    // The whole number 12 gains a ".0", while 19.8 stays as it is. The selling price stands
    // without a currency sign in its own element; the list price includes one.
    expect(item.getByText('12.0')).toBeInTheDocument();
    expect(item.getByText('¥19.8')).toBeInTheDocument();
  });
});
