/*
 * Tests the group product page at two levels: fillProductPage and orderDraft called directly, and
 * the page opened through the router of a rendered app. Both levels fill the real template from
 * public/, read once from disk and served by the mock server, so an edit to that HTML can change
 * results here. The page tests share Application.userInfo, which those that tap the buy button set
 * before they open the page, because the purchase depends on it.
 */
import { readFileSync } from 'node:fs';
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../../core/Application';
import { settings } from '../../../../core/config/settings';
import { UserInfo } from '../../../../core/models/UserInfo';
import { routePaths } from '../../../../core/router/routePaths';
import { type AppHarness, onTop, renderPage, topPage } from '../../../../test/renderApp';
import { server } from '../../../../test/server';
import { fillProductPage, orderDraft } from '../logic/groupDetail';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const TEMPLATE = readFileSync('public/assets/htmls/ProductDetail.html', 'utf8');
/**
 * Cut off by its length before decoding, so it has to match character for character what
 * fillProductPage puts in front of the page.
 */
const PREFIX = 'data:text/html;charset=utf-8,';

/**
 * The overrides are spread last and win over the defaults. An override of undefined replaces the
 * default too, which is how the tests below make a field absent.
 */
const rice = (fields: Record<string, unknown> = {}) => ({
  id: '1500000000000000001',
  pduNo: 'PDU202401010001',
  title: '东北五常大米',
  showTitle: '东北五常大米 稻花香 5kg',
  desc: '<p>当季新米</p>',
  descImgUrls: 'https://media.example/rice.webp',
  sellPrice: 59.9,
  costPrice: 79,
  commentCount: '56',
  score: '4.8',
  ...fields,
});

const pageText = async (product: Record<string, unknown>) =>
  decodeURIComponent((await fillProductPage(product)).slice(PREFIX.length));

// The leading wildcard matches any origin, so the template is found whatever base address the
// request carries.
beforeEach(() => {
  server.use(http.get('*/assets/htmls/ProductDetail.html', () => HttpResponse.text(TEMPLATE)));
});

/**
 * The page draws its buy button while the template is still being filled and also after a failed
 * fill. When this returns, the page is open, but its product area may still show the spinner.
 */
async function openDetail(product: Record<string, unknown> = rice()): Promise<AppHarness> {
  const app = renderPage(<p>团购</p>);
  await app.open(routePaths.groupDetail(product), { transition: 'fadeIn' });
  await onTop().findByRole('button', { name: '立即抢购' });
  return app;
}

describe('the filled template', () => {
  it('holds the eight values, the description sanitised and the texts escaped', async () => {
    const text = await pageText(
      rice({
        title: '大米 <b>新</b>',
        desc: '<p>香</p><script>window.x=1</script><img src="x" onerror="alert(1)">',
      }),
    );
    // No {{name}} marker may be left, so a placeholder added to the template without a value to
    // fill it fails here.
    expect(text).not.toMatch(/\{\{\w+\}\}/);
    expect(text).toContain('<p>香</p>');
    expect(text).not.toContain('<script>');
    expect(text).not.toContain('onerror');
    // The title is plain text and gets escaped, while the description keeps its harmless markup
    // and loses the script element and the onerror attribute.
    expect(text).toContain('大米 &lt;b&gt;新&lt;/b&gt;');
    expect(text).toContain('https://media.example/rice.webp');
    // The costPrice of 79 gains one decimal. The angle brackets pin the whole text of the element,
    // so 179.0 or 79.00 would not match.
    expect(text).toContain('>79.0<');
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'an absent score and comment count',
      { score: undefined, commentCount: undefined },
      ['>5.0<', '>0 条评价<'],
    ],
    ['a sellPrice of 12', { sellPrice: 12 }, ['>12.0<']],
    [
      'a picture that is a storage key',
      { descImgUrls: 'shop/rice.webp' },
      [`src="${settings.placeholderImage}"`],
    ],
    // one pass: what the description writes is never filled in again
    ['a placeholder inside the description', { desc: '<p>{{score}}</p>' }, ['<p>{{score}}</p>']],
  ])('with %s', async (_, fields, expected) => {
    const text = await pageText(rice(fields));
    for (const part of expected) expect(text).toContain(part);
  });

  // Some gaps have a default and others end the fill: an absent comment count reads 0, but an
  // absent title or description rejects. The count 56 is refused as a number although the default
  // product's string '56' fills.
  it.each([
    ['an absent description', { desc: undefined }],
    ['an absent title', { title: undefined }],
    ['a numeric comment count', { commentCount: 56 }],
  ])('fails with %s', async (_, fields) => {
    await expect(fillProductPage(rice(fields))).rejects.toThrow(TypeError);
  });

  it('writes the draft of one piece, the picture unconverted; none without a numeric price', () => {
    // Amount and count are strings in the draft: a sellPrice of 12 becomes '12.0' and the single
    // piece becomes '1'.
    expect(orderDraft(rice({ sellPrice: 12, descImgUrls: 'shop/rice.webp' }))).toEqual({
      id: '1500000000000000001',
      pduNo: 'PDU202401010001',
      totalMoney: '12.0',
      productName: '东北五常大米',
      productImg: 'shop/rice.webp',
      buyCount: '1',
    });
    // The string '59.9' looks like a price but is no number, so there is no draft at all.
    expect(orderDraft(rice({ sellPrice: '59.9' }))).toBeNull();
  });
});

describe('the group product page', () => {
  it('shows the filled page in a sandboxed frame and the total in the bar', async () => {
    await openDetail();
    const frame = await waitFor(() => topPage().querySelector('iframe')!);
    // An empty sandbox value keeps every restriction on. A token such as allow-scripts would lift
    // one and fail this line.
    expect(frame).toHaveAttribute('sandbox', '');
    expect(frame.getAttribute('src')).toMatch(/^data:text\/html;charset=utf-8,/);
    // The amount sits in a nested strong element, so the paragraph is found by its label and then
    // checked with the text of its children.
    expect(onTop().getByText(/总计：/)).toHaveTextContent('总计：¥59.9');
  });

  it('stops the spinner after a failed fill and keeps the bar working', async () => {
    // Without a signed-in user the tap would lead to the login, and that navigation would satisfy
    // the count below as well.
    Application.userInfo = UserInfo.fromJson({ appUserId: 'U1' });
    // a title that is not there is a value the fill refuses
    const app = await openDetail(rice({ title: undefined }));
    // A missing spinner alone would also fit a successful fill; the missing frame on the next line
    // tells the failed state from the filled one.
    await waitFor(() => expect(onTop().queryByRole('progressbar', { name: '加载中' })).toBeNull());
    expect(topPage().querySelector('iframe')).toBeNull();
    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(onTop().getByRole('button', { name: '立即抢购' }));
    expect(navigate).toHaveBeenCalledOnce();
  });

  it('asks for the login before the purchase', async () => {
    Application.userInfo = undefined;
    const app = await openDetail();
    // The spy is set after the page has opened, so nothing the opening did is counted.
    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(onTop().getByRole('button', { name: '立即抢购' }));
    // Exactly one call means that the same tap does not go on to the order page.
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/login', { transition: 'fadeIn' });
  });

  it('opens the order page with the draft for a signed-in user, once per tap', async () => {
    Application.userInfo = UserInfo.fromJson({ appUserId: 'U1' });
    const app = await openDetail();
    const navigate = vi.spyOn(app.router, 'navigateTo');
    // Looked up once and kept, because after the first tap the order page may be on top, where no
    // button has this name.
    const buy = onTop().getByRole('button', { name: '立即抢购' });
    await app.user.click(buy);
    await app.user.click(buy);
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledWith(routePaths.groupOrder(orderDraft(rice())!), {
      transition: 'fadeIn',
    });
  });

  it('without a numeric price shows no amount and opens no order page', async () => {
    Application.userInfo = UserInfo.fromJson({ appUserId: 'U1' });
    const app = await openDetail(rice({ sellPrice: null }));
    // Compared as the exact text, since toHaveTextContent with a string accepts a longer text and
    // would overlook an amount after the label.
    expect(onTop().getByText(/总计：/).textContent).toBe('总计：');
    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(onTop().getByRole('button', { name: '立即抢购' }));
    // The user is signed in, so the purchase callback runs and stops at the null draft.
    expect(navigate).not.toHaveBeenCalled();
  });

  // The first two values are valid JSON but not objects, and the third does not parse; each has to
  // end on the same page.
  it.each(['[1,2]', '"text"', '{broken'])('opens the not-found page for productInfo %s', async (value) => {
    const app = renderPage(<p>团购</p>);
    await app.open(`/group/detail?${new URLSearchParams({ productInfo: value })}`);
    await app.pagesLoaded();
    // The page underneath and the not-found page: the bad address still adds one route.
    expect(app.routes()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '立即抢购' })).toBeNull();
  });
});
