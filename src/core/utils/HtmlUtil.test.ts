import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { sentRequests, server } from '../../test/server';
import { HtmlUtil } from './HtmlUtil';

const PREFIX = 'data:text/html;charset=utf-8,';

function serve(name: string, body: string, status = 200) {
  server.use(
    http.get(`*/assets/htmls/${name}`, () =>
      HttpResponse.text(body, { status, headers: { 'Content-Type': 'text/html' } }),
    ),
  );
}

const decode = (uri: string) => {
  expect(uri.startsWith(PREFIX)).toBe(true);
  return decodeURIComponent(uri.slice(PREFIX.length));
};

describe('HtmlUtil.toUriCode', () => {
  it('fills every placeholder of a key and percent-encodes the page as UTF-8', async () => {
    serve('fill.html', '<div>{{codeBody}}</div><p>{{codeBody}}</p><i>{{missing}}</i>');
    const uri = await HtmlUtil.toUriCode('fill.html', { codeBody: '商品 100%' });
    expect(decode(uri)).toBe('<div>商品 100%</div><p>商品 100%</p><i>{{missing}}</i>');
    expect(uri).toContain('%E5%95%86%E5%93%81%20100%25');
    expect(uri).not.toMatch(/[\s<>"]/);
    expect(sentRequests.at(-1)!.url).toBe('http://localhost:3000/assets/htmls/fill.html');
  });

  it('gives a page without placeholders back unchanged apart from the encoding', async () => {
    const page = '<!doctype html><html><body style="margin:0">é & ü</body></html>';
    serve('plain.html', page);
    expect(decode(await HtmlUtil.toUriCode('plain.html', { codeBody: 'x' }))).toBe(page);
  });

  it('replaces in one pass: a value holding another placeholder is not filled again', async () => {
    serve('once.html', '<h1>{{productTitle}}</h1><b>{{salePrice}}</b>');
    const uri = await HtmlUtil.toUriCode('once.html', { productTitle: '{{salePrice}}', salePrice: '9.9' });
    expect(decode(uri)).toBe('<h1>{{salePrice}}</h1><b>9.9</b>');
  });

  it('escapes text values so they cannot add markup', async () => {
    serve('escape.html', '<h1>{{productTitle}}</h1><img alt="{{productTitle}}">');
    const uri = await HtmlUtil.toUriCode('escape.html', {
      productTitle: '<script>alert(1)</script>"&\'',
    });
    expect(decode(uri)).toBe(
      '<h1>&lt;script&gt;alert(1)&lt;/script&gt;&quot;&amp;&#39;</h1>' +
        '<img alt="&lt;script&gt;alert(1)&lt;/script&gt;&quot;&amp;&#39;">',
    );
  });

  it('fills sanitised markup as markup', async () => {
    serve('markup.html', '<main>{{codeBody}}</main>');
    const body = HtmlUtil.safeHtml(
      '<p>好<img src="https://cdn.example/a.png" onerror="alert(1)"></p><script>x()</script>',
    );
    const uri = await HtmlUtil.toUriCode('markup.html', { codeBody: body });
    expect(decode(uri)).toBe('<main><p>好<img src="https://cdn.example/a.png"></p></main>');
  });

  it('treats a key with signs of patterns literally', async () => {
    serve('sign.html', '{{a.b}} {{aXb}}');
    expect(decode(await HtmlUtil.toUriCode('sign.html', { 'a.b': '1' }))).toBe('1 {{aXb}}');
  });

  it('fails when the template is missing, and loads it again on the next call', async () => {
    serve('late.html', 'gone', 404);
    await expect(HtmlUtil.toUriCode('late.html', {})).rejects.toThrow(/late\.html/);
    serve('late.html', 'here');
    expect(decode(await HtmlUtil.toUriCode('late.html', {}))).toBe('here');
  });

  it('fails for a value that is not a text', async () => {
    serve('kind.html', '{{score}}');
    const params = { score: 5 } as unknown as Record<string, string>;
    await expect(HtmlUtil.toUriCode('kind.html', params)).rejects.toThrow(TypeError);
  });

  it('loads a template once and keeps it', async () => {
    serve('kept.html', 'v1');
    await HtmlUtil.toUriCode('kept.html', {});
    serve('kept.html', 'v2');
    expect(decode(await HtmlUtil.toUriCode('kept.html', {}))).toBe('v1');
  });
});

describe('HtmlUtil.sanitize', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="https://x.example/a.png" onerror="alert(1)">',
      '<img src="https://x.example/a.png">',
    ],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/logout">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://x.example"></iframe><p>a</p>', '<p>a</p>'],
  ])('removes %s', (_, html, clean) => {
    expect(HtmlUtil.sanitize(html)).toBe(clean);
  });

  it('keeps phone links and opens web links beside the app', () => {
    expect(HtmlUtil.sanitize('<a href="tel:4001234567">拨打</a>')).toBe('<a href="tel:4001234567">拨打</a>');
    expect(HtmlUtil.sanitize('<a href="https://news.example/1" target="_self">看</a>')).toBe(
      '<a href="https://news.example/1" target="_blank" rel="noopener noreferrer">看</a>',
    );
  });
});
