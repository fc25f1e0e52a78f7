/*
 * Follows a path through the router in three stages: what its handler decodes from the parameters,
 * which page is built from them, and how that page enters and leaves the navigation stack. The
 * first two stages use one router made here and no navigation; the last draws an app with
 * `renderPage` and works on that app's own router and stack. A path that cannot be matched or
 * decoded must end on the not-found page at the later stages, although `match` and `decode`
 * themselves throw.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DecodingHandler } from '../../core/router/AppRouterHandler';
import { AppRouterHandler } from '../../core/router/AppRouterHandler';
import { AppRouterMapping } from '../../core/router/AppRouterMapping';
import { RouteParamError } from '../../core/router/params';
import { RouteDecodeError } from '../../platform/navigation/RouteTable';
import { onTop, preloadPage, renderPage, topTitle } from '../../test/renderApp';
import { createRouter } from './appRoutes';

/**
 * Shared by the decoding and building tests, which only look paths up in it.
 */
const router = createRouter();

/** What the handler of `path` hands its page, or "no match". */
function decode(path: string): unknown {
  // May throw by itself when the query has a broken "%"; the text 'no match' stands only for a
  // null result, so it cannot be confused with props.
  const matched = router.match(path);
  if (!matched) return 'no match';
  return (matched.handler as DecodingHandler<object>).decode(matched.params);
}

const NOT_FOUND_TEXT = '对不起主人，我已经去火星啦，后会无期';
/**
 * Writes a space as "%20" and also encodes "/", "&" and "+". The "/" matters most: left as it is
 * inside a query, it makes the path match no route, as the cases with `addressId=1/2` show.
 */
const q = encodeURIComponent;

/**
 * The spaces and the "&" in the detail are there on purpose: an unencoded "&" would end the
 * parameter in the middle of the JSON.
 */
const address = {
  id: 'A1',
  name: '张三',
  phone: '13800138000',
  area: '江苏省 南京市 鼓楼区',
  detail: '中山路 1号 & 2号',
  isDefault: '1',
};
const product = { pduNo: 'P100', productName: '有机大米 5kg', price: 59.9 };

afterEach(() => {
  // Done after each test, so that fake timers do not reach the next one even if a test fails
  // halfway.
  vi.useRealTimers();
});

describe('parameters the handlers hand their pages', () => {
  // A text parameter keeps absent and empty apart: '/bianmin/info' gives null, while '?initIndex'
  // without "=" gives ''. An optional JSON parameter does not: absent, empty and blank all give
  // null, so '+++', which decodes to three spaces, opens the address form without an address.
  // Number and JSON parameters reach the page already converted, except the video record, whose
  // JSON stays a text.
  it.each<[string, string, unknown]>([
    ['first value of a repeated name', '/bianmin/info?initIndex=2&initIndex=1', { initIndex: '2' }],
    ['text absent', '/bianmin/info', { initIndex: null }],
    ['text without "="', '/bianmin/info?initIndex', { initIndex: '' }],
    ['"+" as a space', '/login?fromTab=my+tab', { fromTab: 'my tab' }],
    ['"%20" as a space', '/login?fromTab=my%20tab', { fromTab: 'my tab' }],
    ['"%2B" as a plus', '/login?fromTab=a%2Bb', { fromTab: 'a+b' }],
    ['register ignores fromTab', '/register?fromTab=4', {}],
    ['a route without parameters ignores a query', '/404?x=1', {}],
    [
      'appraisal: order and product number',
      '/group/order/appraisal?pduNo=P&orderNo=O',
      { orderNo: 'O', pduNo: 'P' },
    ],
    ['address list with no address', '/mine/address?addressId=-1', { addressId: '-1' }],
    ['two texts', `/addKongtiaoRemotePage?cate=1&brand=${q('格力')}`, { cate: '1', brand: '格力' }],
    ['a video record handed on undecoded', `/shequxiu/detail?info=${q('{"id":1}')}`, { info: '{"id":1}' }],
    ['number', '/agreement?type=2', { type: 2 }],
    ['number, another value', '/shop/orderStatus?initIndex=4', { initIndex: 4 }],
    [
      'JSON record',
      `/toutiao/detail?detail=${q('{"id":"T1","title":"社区通知"}')}`,
      { detail: { id: 'T1', title: '社区通知' } },
    ],
    [
      'JSON record with "+" spaces',
      `/group/detail?${new URLSearchParams({ productInfo: JSON.stringify(product) })}`,
      { productInfo: product },
    ],
    [
      'JSON record of an order',
      `/group/order?orderInfo=${q('{"id":"1","buyCount":"1"}')}`,
      { orderInfo: { id: '1', buyCount: '1' } },
    ],
    ['parking detail', `/parking/detail?parkingDetail=${q('{"id":9}')}`, { parkingDetail: { id: 9 } }],
    ['parking order', `/parking/order?parkingDetail=${q('{"id":9}')}`, { parkingDetail: { id: 9 } }],
    ['optional JSON absent', '/mine/address/edit', { address: null }],
    ['optional JSON empty', '/mine/address/edit?address=', { address: null }],
    ['optional JSON blank ("+")', '/mine/address/edit?address=+++', { address: null }],
    ['optional JSON blank ("%20")', '/mine/address/edit?address=%20%09', { address: null }],
    [
      'optional JSON, an encoded address',
      `/mine/address/edit?address=${q(JSON.stringify(address))}`,
      { address },
    ],
    ['optional JSON product absent', '/shop/productDetails', { productDetails: null }],
    [
      'optional JSON product',
      `/shop/productDetails?productDetails=${q(JSON.stringify(product))}`,
      { productDetails: product },
    ],
    [
      'web address and title',
      `/commonWebview?url=${q('https://example.com/p?a=1')}&title=${q('隐私政策')}`,
      { url: 'https://example.com/p?a=1', title: '隐私政策' },
    ],
    [
      'web address without a title',
      `/commonWebview?url=${q('http://example.com')}`,
      { url: 'http://example.com', title: null },
    ],
  ])('%s: %s', (_, path, props) => {
    // `toEqual` tells null from a missing key, so an absent text has to be handed on as null and
    // not simply left out.
    expect(decode(path)).toEqual(props);
  });

  it('the same JSON in query-component and in component encoding reaches the handler alike', () => {
    const plus = `/mine/address/edit?${new URLSearchParams({ address: JSON.stringify(address) })}`;
    const percent = `/mine/address/edit?address=${q(JSON.stringify(address))}`;
    // Makes sure that the two encodings really differ ("+" against "%20" for a space); otherwise
    // the next comparison would prove nothing.
    expect(plus).not.toBe(percent);
    expect(decode(plus)).toEqual(decode(percent));
  });

  // Required parameters fail when missing, empty or blank; optional ones fail only when there is
  // text that does not parse to a map. `JSON.parse` accepts '[1]', 'null' and '"x"', so being
  // valid JSON is not enough. A web address needs the http or https scheme and a host, and the
  // scheme is compared without regard to capitals.
  it.each([
    ['number missing', '/agreement'],
    ['number empty', '/agreement?type='],
    ['number with letters', '/agreement?type=12abc'],
    ['number with a fraction', '/shop/orderStatus?initIndex=1.5'],
    ['JSON missing', '/toutiao/detail'],
    ['JSON empty', '/toutiao/detail?detail='],
    ['JSON blank', '/group/detail?productInfo=+'],
    ['JSON malformed', `/toutiao/detail?detail=${q('{"id":')}`],
    ['JSON a list', `/parking/detail?parkingDetail=${q('[1]')}`],
    ['JSON null', '/group/order?orderInfo=null'],
    ['JSON a text', `/parking/order?parkingDetail=${q('"x"')}`],
    ['optional JSON malformed', `/mine/address/edit?address=${q('{bad')}`],
    ['optional JSON a list', `/shop/productDetails?productDetails=${q('[]')}`],
    ['web address missing', '/commonWebview?title=x'],
    ['a script address', `/commonWebview?url=${q('javascript:alert(1)')}`],
    ['a script address in capitals', `/commonWebview?url=${q('JavaScript:alert(1)')}`],
    ['a data address', `/commonWebview?url=${q('data:text/html,<script>alert(1)</script>')}`],
    ['a relative address', `/commonWebview?url=${q('policy.html')}`],
    ['a scheme without a host', `/commonWebview?url=${q('https://')}`],
    ['a host with a space', `/commonWebview?url=${q('https://exa mple.com')}`],
    ['another scheme', `/commonWebview?url=${q('ftp://example.com/a')}`],
  ])('%s (%s) is a bad parameter', (_, path) => {
    expect(() => decode(path)).toThrow(RouteParamError);
  });

  it('an undecodable "%" cannot be matched', () => {
    // The "%" has no two hex digits after it, so the error comes from `match`, before a handler is
    // known. It is a different class from the `RouteParamError` that decoding throws.
    expect(() => router.match('/login?fromTab=100%')).toThrow(RouteDecodeError);
  });

  // A "/" in an unencoded query counts as part of the path, and a slash at the end is significant:
  // '/index/' is not '/index'. '/404' is itself a route, which is why the check accepts its
  // handler as well as null.
  it.each([
    '/404',
    '/nowhere',
    '/shop/cart/extra',
    '/mine/address?addressId=1/2',
    '/agreement?type=1/2/7',
    '/index/',
  ])('%s matches no route but the not-found one', (path) => {
    const matched = router.match(path);
    expect(matched === null || matched.handler === AppRouterHandler.notFoundHandler).toBe(true);
  });

  it('has a handler for each of the 62 routes', () => {
    // The two numbers are checked apart: a handler added without a path of its own raises only the
    // second.
    expect(router.size).toBe(62);
    expect(Object.keys(AppRouterHandler)).toHaveLength(62);
  });
});

describe('the page a path opens', () => {
  /** draws the page of `path` once its chunk has loaded */
  const page = async (path: string) => {
    const built = router.build(path);
    // Has to come before the drawing: once the code is there, the page can show on the first
    // render and `getByRole` finds it without waiting.
    await preloadPage(built);
    return render(built);
  };

  // Covers three causes with the same outcome: no matching route, a query that cannot be decoded,
  // and a parameter the handler rejects. '%E4%BD' belongs to the second: the first byte announces
  // a character of three bytes and only two are there. `build` must turn all of them into a page
  // and not let the error through.
  it.each([
    ['/404'],
    ['/nowhere'],
    ['/shop/cart/extra'],
    ['/mine/address?addressId=1/2'],
    ['/agreement?type=1/2/7'],
    ['/agreement?type=12abc'],
    ['/agreement'],
    [`/toutiao/detail?detail=${q('{"id":')}`],
    [`/mine/address/edit?address=${q('{bad')}`],
    ['/login?fromTab=%'],
    ['/login?fromTab=%E4%BD'],
    [`/commonWebview?url=${q('javascript:alert(1)')}`],
    [`/commonWebview?url=${q('policy.html')}`],
    [`/commonWebview?url=${q('https://')}`],
  ])('%s opens the not-found page', async (path) => {
    await page(path);
    expect(screen.getByRole('heading', { name: '未找到' })).toBeInTheDocument();
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeInTheDocument();
  });

  // One working example for each path, with the parameters its handler requires. The pages are
  // built as elements but not drawn, so nothing is said here about what they show.
  it.each([
    '/commonWebview?url=https%3A%2F%2Fexample.com&title=t',
    '/agreement?type=1',
    '/',
    '/index',
    '/home',
    '/toutiao/index',
    `/toutiao/detail?detail=${q('{"id":"T1"}')}`,
    '/quenlo_app/index',
    '/quenlo_app/health',
    '/quenlo_app/epidemic',
    '/quenlo_app/fire',
    '/quenlo_app/knowledge',
    '/quenlo_app/approve/index',
    '/quenlo_app/approve/add',
    '/bianmin/index',
    '/bianmin/shequ/index',
    '/bianmin/shequ/jianyi',
    '/bianmin/info?initIndex=1',
    '/group/index',
    `/group/detail?productInfo=${q(JSON.stringify(product))}`,
    `/group/order?orderInfo=${q('{"id":"1","pduNo":"P","totalMoney":"9.9","productName":"米","productImg":"a.png","buyCount":"1"}')}`,
    '/group/order/appraisal?pduNo=P&orderNo=O',
    '/shequxiu/index',
    `/shequxiu/detail?info=${q('{"id":1}')}`,
    '/parking/index',
    `/parking/detail?parkingDetail=${q('{"id":9}')}`,
    `/parking/order?parkingDetail=${q('{"id":9}')}`,
    '/pub/car',
    '/pub/video',
    '/pub/information',
    '/login?fromTab=4',
    '/register?fromTab=4',
    '/mine',
    '/mine/info',
    '/mine/order',
    '/mine/car',
    '/mine/video',
    '/mine/msg',
    '/mine/address?addressId=-1',
    `/mine/address/edit?address=${q(JSON.stringify(address))}`,
    '/life/dianfei',
    '/life/dianfeiPay',
    '/life/dianfeiWxPay',
    '/life/wuYe?indexCode=1',
    '/life/wuYe/index',
    '/shop/index',
    '/shop/productDetails',
    '/shop/orderStatus?initIndex=0',
    '/shop/cart',
    '/paySuccess?indexCode=1',
    '/smarthome/index',
    '/deviceProplePage',
    '/addDevPage',
    '/bowlCateGoryPage',
    '/cateGoryDetailPage?cate=1',
    '/addKongtiaoRemotePage?cate=1&brand=b',
    '/kongtiaoRemotePage',
    '/issue',
    '/scanIps',
    '/addDevicePage',
    '/tvRemotePage',
  ])('%s decodes its parameters and builds its page (the not-found page until the page is built)', (path) => {
    const matched = router.match(path);
    expect(matched).not.toBeNull();
    expect(matched!.handler).not.toBe(AppRouterHandler.notFoundHandler);
    // Needed besides the `build` check below: a rejected parameter also builds an element, the
    // not-found page, and would pass as truthy.
    expect(() => decode(path)).not.toThrow();
    expect(router.build(path)).toBeTruthy();
  });

  it('"/" opens the placeholder page, which gives way to the main page after 3 seconds', async () => {
    vi.useFakeTimers();
    const app = renderPage(<p>start</p>);
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and wait for a
    // page that has not closed yet.
    act(() => void app.router.navigateTo(AppRouterMapping.root));
    expect(onTop().getByText('广告页')).toBeInTheDocument();
    // One millisecond short of the delay, so the placeholder is still on top; the next single
    // millisecond reaches 3000 and starts the navigation.
    act(() => vi.advanceTimersByTime(2999));
    expect(app.routes()).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(1));
    // the main page is its own chunk
    await act(async () => {
      // Fake timers do not drive the loading of a module, so the import is awaited for real; `act`
      // then lets React draw the page that was waiting for it.
      await import('../pages/MainPage');
    });
    // Runs the transition to its end. The stack still counts 2, the start page and the main page,
    // because the placeholder was replaced and not covered.
    act(() => vi.advanceTimersByTime(250));
    expect(onTop().queryByText('广告页')).not.toBeInTheDocument();
    expect(onTop().getByRole('navigation', { name: '主导航' })).toBeInTheDocument();
    expect(app.routes()).toHaveLength(2);
  });

  // Only the first case shows the agreement: a number without a text of its own, here 7, falls to
  // the privacy policy instead of the not-found page. Level 1 is the title of the bar, level 2 the
  // title inside the text.
  it.each([
    ['1', '用户协议', 'Lunet用户服务协议'],
    ['2', '隐私政策', 'Lunet隐私政策'],
    ['7', '隐私政策', 'Lunet隐私政策'],
  ])('"/agreement?type=%s" shows %s', async (type, title, heading) => {
    await page(`/agreement?type=${type}`);
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: heading })).toBeInTheDocument();
  });

  it('"/commonWebview" shows an https page in a sandboxed frame under its title', async () => {
    await page(`/commonWebview?url=${q('https://example.com/policy')}&title=${q('隐私政策')}`);
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    const frame = screen.getByTitle('隐私政策');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', 'https://example.com/policy');
    // The whole attribute value is compared, so adding, dropping or reordering a token fails.
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  it("a page of the app's own origin is framed without scripts", async () => {
    // Without a title parameter the address itself names the frame.
    await page(`/commonWebview?url=${q(`${window.location.origin}/agreement.html`)}`);
    const frame = await screen.findByTitle(`${window.location.origin}/agreement.html`);
    // An empty `sandbox` applies all restrictions. With scripts and its own origin both allowed, a
    // framed page of the app's origin could reach the surrounding document and take the sandbox
    // off itself.
    expect(frame).toHaveAttribute('sandbox', '');
  });
});

describe('navigating', () => {
  // 'native' and no transition at all both come in from below; in the last case the options hold
  // no `transition` key.
  it.each([
    ['fadeIn', 'fade'],
    ['inFromRight', 'right'],
    ['native', 'up'],
    [undefined, 'up'],
  ] as const)('with %s the page comes in as %s, in 250 ms', (transition, expected) => {
    const app = renderPage(<p>start</p>);
    act(() => void app.router.navigateTo(AppRouterMapping.notFound, transition ? { transition } : {}));
    expect(app.top()!.transition).toBe(expected);
    expect(app.top()!.duration).toBe(250);
  });

  it('completes with what the opened page hands back, and with null after the back action', async () => {
    const app = renderPage(<p>start</p>);
    let picked!: Promise<unknown>;
    // The braces matter: returning the promise would make `act` wait for the page to close, which
    // happens only in the next step.
    act(() => {
      picked = app.router.navigateTo(AppRouterMapping.notFound);
    });
    act(() => app.router.pop({ addressId: 'A1' }));
    await expect(picked).resolves.toEqual({ addressId: 'A1' });

    act(() => {
      picked = app.router.navigateTo(`${AppRouterMapping.agreement}?type=2`);
    });
    app.back();
    // The back action closes the page without a result, so the caller gets null and has to be
    // ready for it.
    await expect(picked).resolves.toBeNull();
  });

  it('replaces the current page, or clears the whole stack', async () => {
    vi.useFakeTimers();
    const app = renderPage(<p>start</p>);
    act(() => void app.router.navigateTo(AppRouterMapping.agreement.concat('?type=1')));
    // The stack goes from start and agreement to start and not-found, so the count stays 2;
    // clearing it afterwards leaves 1, with the start page gone as well.
    act(() => void app.router.navigateTo(AppRouterMapping.notFound, { replace: true }));
    act(() => vi.advanceTimersByTime(250));
    expect(app.routes()).toHaveLength(2);
    expect(onTop().queryByText('Lunet用户服务协议')).not.toBeInTheDocument();

    act(() => void app.router.navigateTo(AppRouterMapping.root, { clearStack: true }));
    act(() => vi.advanceTimersByTime(250));
    expect(app.routes()).toHaveLength(1);
    expect(onTop().queryByText('start')).not.toBeInTheDocument();
    // The placeholder page has no bar, hence no title.
    expect(topTitle()).toBeNull();
    expect(onTop().getByText('广告页')).toBeInTheDocument();
  });

  it('loads the code of a path ahead: the open then draws the page at once', async () => {
    const app = renderPage(<p>start</p>);
    await app.router.preload('/shop/orderStatus?initIndex=0');
    act(() => void app.router.navigateTo('/shop/orderStatus?initIndex=0'));
    // Asked for without waiting: if the preload had not finished the code, the loading element
    // would stand here instead of the page.
    expect(onTop().getByText('我的订单')).toBeInTheDocument();
    expect(document.querySelector('.lunet-route__loading')).toBeNull();
  });

  // The first path has no route and the second fails in its handler; in both cases the promise
  // must resolve, so that a caller loading ahead needs no special case for a bad path.
  it.each(['/nowhere', `/toutiao/detail?detail=${q('{"id":')}`])(
    'a preload of %s, which opens the not-found page, settles and loads nothing',
    async (path) => {
      const app = renderPage(<p>start</p>);
      await expect(app.router.preload(path)).resolves.toBeUndefined();
    },
  );

  it('a bad parameter never breaks the navigation: the not-found page is pushed', () => {
    const app = renderPage(<p>start</p>);
    // The orderInfo is a lone "{", which does not parse. The error must not come out of
    // `navigateTo`: the count of 2 shows that a page was still pushed on top of the start page.
    act(() => void app.router.navigateTo(`${AppRouterMapping.groupOrder}?orderInfo=${q('{')}`));
    expect(app.routes()).toHaveLength(2);
    expect(onTop().getByText(NOT_FOUND_TEXT)).toBeInTheDocument();
  });
});
