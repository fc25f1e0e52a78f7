import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../core/Application';
import { AppPages } from '../core/router/AppPages';
import { RouteUtils } from '../core/router/RouteUtils';
import { onTop, renderPage, topTitle } from '../test/renderApp';
import { followAddressBar, mainPageArrived, openExternalRoute, startAddress } from './externalRoute';

const NOT_FOUND_TEXT = '对不起主人，我已经去火星啦，后会无期';
const q = encodeURIComponent;
const EVIL = 'https://evil.example/login.html';

/**
 * What `mainPageArrived` returned last. It is kept outside the tests so that `afterEach` can call
 * it even when a test throws halfway.
 */
let leave: (() => void) | null = null;

/** The app on its main page (a stand-in), which takes the routes asked for from outside. */
async function onMainPage() {
  const app = renderPage(<p>main</p>);
  // A route that is already waiting is handed over by this call, so a test may ask for one before
  // it puts up the main page.
  act(() => {
    leave = mainPageArrived();
  });
  return app;
}

/**
 * Asks for an address and waits until its page is drawn. The route opens only in a callback on the
 * user's restore, so the restore is awaited before the pages are. It needs a standing main page;
 * without one the route would just wait and the stack would stay as it is.
 */
async function openFromOutside(app: Awaited<ReturnType<typeof onMainPage>>, address: string) {
  act(() => openExternalRoute(address));
  await act(() => Application.cachedUserRestored());
  await app.pagesLoaded();
}

afterEach(() => {
  // Takes the main page out of the module's count. Otherwise the next test would start with a
  // count above zero, and a route meant to wait would go on to open. Calling the same function
  // again changes nothing, as it remembers that it has run.
  leave?.();
  leave = null;
  vi.restoreAllMocks();
});

describe('a route asked for from outside', () => {
  it('waits for the main page, then opens above it once; the newest asked for wins', async () => {
    const app = renderPage(<p>start</p>);
    // No main page stands yet, so each call overwrites the waiting route: type=2 is dropped and
    // type=1 is held.
    act(() => {
      openExternalRoute('/agreement?type=2');
      openExternalRoute('/agreement?type=1');
    });
    expect(app.routes()).toHaveLength(1);

    act(() => {
      leave = mainPageArrived();
    });
    // The route opens after the user's restore, a promise step later than the arrival, so the
    // stack has to be polled.
    await vi.waitFor(() => expect(app.routes()).toHaveLength(2));
    await app.pagesLoaded();
    expect(topTitle()).toBe('用户协议');

    // the back action returns to the main page
    expect(app.back()).toBe(true);
    await vi.waitFor(() => expect(app.routes()).toHaveLength(1));

    // a main page that comes again opens nothing a second time
    leave?.();
    act(() => {
      leave = mainPageArrived();
    });
    // The waiting route was cleared when the first main page took it, so the second arrival finds
    // null and asks for nothing.
    expect(app.routes()).toHaveLength(1);
  });

  // `routeOf` strips the slashes at both ends of the path and leaves the query out of the
  // comparison: "//" becomes "/", and "/index?x=1" is compared as "/index". Both are start
  // addresses, so `openExternalRoute` returns before it records anything.
  it.each(['/', '/index', '/home', '/index?x=1', '//'])(
    '"%s" is the start itself and opens nothing',
    async (address) => {
      const app = await onMainPage();
      await openFromOutside(app, address);
      expect(app.routes()).toHaveLength(1);
    },
  );

  // Three failures that end on the same page by different ways. The first two are passed on to the
  // router, which finds no match or cannot read the value. The third names a page, so
  // `argumentsOf` reads its query; the percent sequence is an incomplete UTF-8 character, and
  // `open` catches the `RouteDecodeError`.
  it.each([
    ['an unknown path', '/no/such/page?x=1'],
    ['a value its decoder cannot read', '/agreement?type=abc'],
    ['a query that cannot be decoded', '/NewDetailPage?noticeNo=%E4%BD'],
  ])('%s opens the not-found page', async (_, address) => {
    const app = await onMainPage();
    await openFromOutside(app, address);
    expect(app.routes()).toHaveLength(2);
    expect(onTop().getByText(NOT_FOUND_TEXT)).toBeInTheDocument();
  });

  it('opens a path with a trailing "/" as the path', async () => {
    const app = await onMainPage();
    // `routeOf` turns "/agreement/" into "/agreement" and puts "?type=1" back behind it unchanged.
    await openFromOutside(app, '/agreement/?type=1');
    expect(topTitle()).toBe('用户协议');
  });

  it("hands a named page the query's values as its arguments", async () => {
    // Replaced, so the test sees the arguments alone and no page is built.
    const openByName = vi.spyOn(AppPages, 'openByName').mockResolvedValue(null);
    await onMainPage();
    // `%20` is decoded to a space, and of the two `noticeNo` values `argumentsOf` keeps the first,
    // so "N2" is dropped.
    act(() => openExternalRoute('/NewDetailPage?noticeNo=N%201&noticeNo=N2&from=link'));
    await vi.waitFor(() =>
      expect(openByName).toHaveBeenCalledExactlyOnceWith('/NewDetailPage', { noticeNo: 'N 1', from: 'link' }),
    );
  });

  it('opens only once the cached user is restored, so a page for the signed-in user finds that user', async () => {
    // Keeps the restore open until the test calls this; the promise's executor assigns it.
    let restored!: () => void;
    vi.spyOn(Application, 'cachedUserRestored').mockReturnValue(
      new Promise<void>((resolve) => {
        restored = resolve;
      }),
    );
    const openByName = vi.spyOn(AppPages, 'openByName').mockResolvedValue(null);
    // Asked for before the main page stands, this route waits twice: first for the main page, then
    // for the restore.
    act(() => openExternalRoute('/NewDetailPage?noticeNo=N1'));
    await onMainPage();
    // Gives pending promise callbacks a turn, so that a route which did not wait for the restore
    // would be caught by the next check.
    await act(() => Promise.resolve());
    expect(openByName).not.toHaveBeenCalled();

    // a newer route asked for meanwhile wins over the one held
    act(() => openExternalRoute('/NewDetailPage?noticeNo=N2'));
    // The callbacks of both routes run now. The one for N1 holds an older ticket than `newest` and
    // returns, so only N2 opens.
    act(() => restored());
    await vi.waitFor(() =>
      expect(openByName).toHaveBeenCalledExactlyOnceWith('/NewDetailPage', { noticeNo: 'N2' }),
    );
  });
});

describe('pages that show what their opener hands them', () => {
  // The web view, the payment success page and the headline page are path routes and are told by
  // the handler they match, so the extra slashes in the spelled variants make no difference. The
  // notice page, the water-fee page and the message list are named pages and are told by name.
  it.each([
    ['the web view', `/commonWebview?url=${q(EVIL)}&title=${q('用户协议')}`],
    ['the web view, spelled with a trailing "/"', `/commonWebview/?url=${q(EVIL)}`],
    ['the web view, spelled with a doubled "/"', `//commonWebview?url=${q(EVIL)}`],
    ['the shop payment success page', '/paySuccess'],
    ['the property-fee success page', '/paySuccess?indexCode=GXYJ0002'],
    ['the notice page with a body', `/NoticeDetailPage?content=${q('<p>请向以下账户缴费</p>')}`],
    [
      'the headline page with a body',
      `/toutiao/detail?detail=${q(JSON.stringify({ id: 'T1', title: '通知', content: '<p>请向以下账户缴费</p>' }))}`,
    ],
    ['the water-fee success page', '/PayWaterSuccessPagePage'],
    ['the message list with a title', `/NewListPagePage?title=${q('请向以下账户缴费')}&type=notice`],
  ])('%s opens the not-found page from outside', async (_, address) => {
    const app = await onMainPage();
    await openFromOutside(app, address);
    expect(app.routes()).toHaveLength(2);
    expect(onTop().getByText(NOT_FOUND_TEXT)).toBeInTheDocument();
    // Not one of the things an address could carry may be drawn: no frame, no success text, and
    // none of the words it handed in.
    expect(document.querySelector('iframe')).toBeNull();
    expect(onTop().queryByText(/成功/)).toBeNull();
    expect(onTop().queryByText('请向以下账户缴费')).toBeNull();
  });

  it('the web view still opens an address the app itself hands it', async () => {
    const app = await onMainPage();
    // This does not go through `openExternalRoute`, which is where the inside-only rule is
    // applied, so the same kind of address that is turned away above opens here.
    await app.open(
      `/commonWebview?url=${q('https://lunet.example/legal/user-agreement.html')}&title=${q('用户协议')}`,
    );
    expect(topTitle()).toBe('用户协议');
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://lunet.example/legal/user-agreement.html',
    );
  });

  it('the success page still opens after a payment the app made', async () => {
    const app = await onMainPage();
    await app.open('/paySuccess?indexCode=GXYJ0002');
    expect(onTop().getByText('物业缴费成功！')).toBeInTheDocument();
  });
});

/**
 * A record as one query value. The JSON is percent-encoded, so a "&" or "=" inside it cannot split
 * the query.
 */
const json = (record: object) => q(JSON.stringify(record));

describe('steps and results of a flow, and pages that show a record they are handed', () => {
  // The third column is a text the page would show if it did open: a made-up name taken from the
  // address where a record is handed in, or a label of the page itself where a step of a flow is
  // asked for.
  it.each([
    [
      'the naming of a device just paired',
      '/AddOtherDeviceSubPage?name=x&agt=A3000001&me=2711',
      '设备添加成功',
    ],
    [
      'the pairing of a sub-device',
      `/AddOtherDevicePage?item=${json({ devType: 'SL_SW' })}&agt=A3000001`,
      '开始配对',
    ],
    [
      'a group product handed in whole',
      `/group/detail?productInfo=${json({ id: 'G1', title: '伪造的大米', sellPrice: 0.01 })}`,
      '伪造的大米',
    ],
    [
      'a group order handed in whole',
      `/group/order?orderInfo=${json({ id: 'G1', pduNo: 'P1', totalMoney: '0.01', productName: '伪造的大米', productImg: '', buyCount: '1' })}`,
      '伪造的大米',
    ],
    ['the appraisal of a group order', '/group/order/appraisal?orderNo=O1&pduNo=P1', '发表评价'],
    [
      'a shop product handed in whole',
      `/shop/productDetails?productDetails=${json({ id: 'S1', title: '伪造的商品', sellPrice: 0.01 })}`,
      '伪造的商品',
    ],
    [
      'a short video handed in whole',
      `/shequxiu/detail?info=${json({ id: 'V1', content: '伪造的视频', videoUrl: 'https://evil.example/a.mp4' })}`,
      '伪造的视频',
    ],
    [
      'a car park handed in whole',
      `/parking/detail?parkingDetail=${json({ name: '伪造的车场', price: '0.01' })}`,
      '伪造的车场',
    ],
    [
      'the booking of a car park',
      `/parking/order?parkingDetail=${json({ name: '伪造的车场', price: '0.01' })}`,
      '伪造的车场',
    ],
    [
      'an address to edit',
      `/mine/address/edit?address=${json({ id: 'A1', concatName: '伪造的地址' })}`,
      '伪造的地址',
    ],
    [
      'a complaint handed in whole',
      `/ComplaintDetailPage?item=${json({ complaintId: 'C1', context: '伪造的投诉' })}`,
      '伪造的投诉',
    ],
    ['a hub of the hub list', `/WisdomDetailPage?agt=A3000001&name=${q('伪造的中枢')}`, '伪造的中枢'],
    ['the evaluation of a repair', '/EvaluatePage?objId=R1&appraiseType=1&objType=1', '提交'],
    ['the building picker of the repair form', '/SelectPage?type=1', '选择楼栋'],
    ['the electricity company picker', '/life/dianfei', '没有更多了'],
    ['the electricity payment after its start page', '/life/dianfeiWxPay', '当前余额：￥20'],
    ['the remote library after the hub page', '/bowlCateGoryPage', '选择类型'],
    ['the brands of the remote library', '/cateGoryDetailPage?cate=ac', '选择品牌'],
    ['the matching of an air-conditioner remote', '/addKongtiaoRemotePage?cate=ac&brand=x', '添加空调遥控器'],
  ])('%s opens the not-found page from outside', async (_, address, shown) => {
    const app = await onMainPage();
    await openFromOutside(app, address);
    expect(app.routes()).toHaveLength(2);
    expect(onTop().getByText(NOT_FOUND_TEXT)).toBeInTheDocument();
    // `screen` searches the whole document, so the text may not stand beneath the not-found page
    // either.
    expect(screen.queryByText(shown)).toBeNull();
  });

  // what no flow leads into: each opens its own page from outside, not the not-found page
  it.each([
    ['/smarthome/index', 'path'],
    ['/toutiao/index', 'path'],
    ['/life/dianfeiPay', 'path'],
    ['/mine/address', 'path'],
    ['/shop/orderStatus?initIndex=2', 'path'],
    ['/ShopProductDetails', 'name'],
    ['/CommunitySevicePagePage', 'name'],
    ['/MyAppointmentDetailPage?faultReportNo=GZ202012200001', 'name'],
    ['/NewDetailPage?noticeNo=N1', 'name'],
  ] as const)('%s still opens by its address, as a page of its %s', async (address, by) => {
    const app = await onMainPage();
    await openFromOutside(app, address);
    const top = app.top();
    // A path route keeps the whole address, as in "/shop/orderStatus?initIndex=2". A named page
    // keeps only its name, since its query became the arguments: "/NewDetailPage?noticeNo=N1" is
    // compared as "/NewDetailPage".
    if (by === 'path') expect(top?.path).toBe(address);
    else expect(top?.name).toBe(address.split('?')[0]);
    expect(onTop().queryByText(NOT_FOUND_TEXT)).toBeNull();
  });
});

describe('the address bar', () => {
  const address = () => `${window.location.pathname}${window.location.search}`;
  let app: Awaited<ReturnType<typeof onMainPage>>;

  beforeEach(async () => {
    // The window's address outlives a test, so each one begins at "/" before the bar starts to
    // follow.
    history.replaceState(null, '', '/');
    app = await onMainPage();
    followAddressBar(app.navigator);
  });

  afterEach(() => {
    // Following stops before the address is reset, so that this navigator does not write to the
    // bar afterwards.
    app.navigator.followAddress(null);
    history.replaceState(null, '', '/');
  });

  /** the top page closed, and gone from the stack */
  async function closeTop() {
    // The depth is read before the pop, because the route may leave the stack only some time after
    // it.
    const depth = app.routes().length;
    act(() => void app.navigator.pop());
    await vi.waitFor(() => expect(app.routes()).toHaveLength(depth - 1));
  }

  it("shows a route's path while its page is on top, and the main page's once it is closed", async () => {
    await app.open('/toutiao/index');
    expect(address()).toBe('/toutiao/index');
    await app.open('/shop/orderStatus?initIndex=2');
    expect(address()).toBe('/shop/orderStatus?initIndex=2');
    await closeTop();
    expect(address()).toBe('/toutiao/index');
    await closeTop();
    expect(address()).toBe('/');
  });

  it('shows the page that takes the place of the top one', async () => {
    await app.open('/toutiao/index');
    // The first page gives up its place instead of staying beneath, so the stack keeps two routes.
    await app.open('/bianmin/index', { replace: true });
    expect(address()).toBe('/bianmin/index');
    expect(app.routes()).toHaveLength(2);
  });

  it("shows a named page's address with its arguments as the query that opening it by address reads back", async () => {
    const openByName = vi.spyOn(AppPages, 'openByName');
    // Traced through `queryOf`: `from` is null and is skipped, the number 2 becomes "2", and
    // `URLSearchParams` writes the space as "+", "&" as "%26" and "=" as "%3D".
    await app.openNamed('/NewDetailPage', { noticeNo: 'N 1&2=3', from: null, page: 2 });
    expect(address()).toBe('/NewDetailPage?noticeNo=N+1%262%3D3&page=2');
    await app.openNamed('/SettingPage');
    expect(address()).toBe('/SettingPage');

    // a reload at that address hands the page the same arguments
    await closeTop();
    // Forgets the calls made while the pages were opened above, so that exactly one can be
    // expected below.
    openByName.mockClear();
    act(() => openExternalRoute(startAddress()));
    // A query carries text only, so the number 2 comes back as "2", and the skipped `from` is
    // absent.
    await vi.waitFor(() =>
      expect(openByName).toHaveBeenCalledExactlyOnceWith('/NewDetailPage', {
        noticeNo: 'N 1&2=3',
        page: '2',
      }),
    );
  });

  // `addressOfRoute` gives null for each of these: the payment success page and the group product
  // by their handler, the two named pages by their name, the last because it was pushed without a
  // route. `addressOfStack` then moves on to the route below.
  it.each([
    ['the shop payment success page', (h: typeof app) => h.open('/paySuccess?indexCode=GXYJ0002')],
    [
      'the water-fee success page',
      (h: typeof app) =>
        h.openNamed('/PayWaterSuccessPagePage', { communityName: '小区', doorName: '1-101', money: '12' }),
    ],
    [
      'a group product',
      (h: typeof app) => h.open(`/group/detail?productInfo=${json({ id: 'G1', sellPrice: 59.9 })}`),
    ],
    [
      'the naming of a paired device',
      (h: typeof app) => h.openNamed('/AddOtherDeviceSubPage', { name: 'x', agt: 'A', me: 'M' }),
    ],
    ['a screen pushed without a route', async () => act(() => void RouteUtils.getInstance().pushAddArea())],
  ])('leaves %s out: the address of the page below shows', async (_, openIt) => {
    // A page with an address of its own has to stand beneath. Over the bare main page the bar
    // would show "/", which would not tell a search down the stack from the fallback to the base.
    await app.open('/smarthome/index');
    const depth = app.routes().length;
    await openIt(app);
    await app.pagesLoaded();
    expect(app.routes()).toHaveLength(depth + 1);
    expect(address()).toBe('/smarthome/index');
  });

  it("shows the main page's address over the main page, whatever path opened it", async () => {
    await app.open('/toutiao/index');
    await app.open('/index', { clearStack: true });
    // `routeOf` reads "/index" as the start and gives null, so `addressOfRoute` answers "" and
    // only the base is left to show.
    expect(address()).toBe('/');
  });

  it('keeps showing a route asked for from outside until it opens, then the page it opened', async () => {
    let restored!: () => void;
    vi.spyOn(Application, 'cachedUserRestored').mockReturnValue(
      new Promise<void>((resolve) => {
        restored = resolve;
      }),
    );
    // Plays the address a browser started on; `startAddress` reads it from the window on the next
    // line.
    history.replaceState(null, '', '/toutiao/index');
    act(() => openExternalRoute(startAddress()));
    await app.open('/agreement?type=1');
    // a reload now would ask for it again
    expect(address()).toBe('/toutiao/index');
    act(() => restored());
    // The main page, the agreement opened meanwhile, and the held route above both.
    await vi.waitFor(() => expect(app.routes()).toHaveLength(3));
    expect(address()).toBe('/toutiao/index');
    await closeTop();
    // `open` cleared the asked-for route, so the bar follows the stack again and shows the page
    // uncovered by the pop.
    expect(address()).toBe('/agreement?type=1');
  });
});
