/*
 * Opens the two pages that show a notice's HTML: one fetches it by number, the other is handed the
 * body in its route arguments. Both get the same hostile HTML, and the tests check what survives
 * in the DOM and what a tap on a link does. A fake launcher stands in for the phone before each
 * test and records what would be opened; the real one is put back afterwards.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { capacitorLauncher, setLauncher, type UrlLauncher } from '../../../platform/launcher';
import { onTop, renderPage, topPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';

const FIND_INFO = `${AppUrl.baseUrl}${AppUrl.findInfo}`;

/**
 * Each piece probes one rule: an event attribute, script addresses in a picture and a link, a
 * script element, a form, and a box positioned over the app. The https and tel links must stay
 * usable; the mailto and in-app links must open nothing when tapped.
 */
const HOSTILE_HTML =
  '<p>停水通知</p>' +
  '<p><img src="https://media.example.com/water.png" alt="停水区域" onerror="alert(1)"></p>' +
  '<img src="javascript:alert(2)" alt="脚本图">' +
  '<script>window.hacked = true</script>' +
  '<p><a href="https://www.example.com/notice">公告原文</a> <a href="tel:029-88326600">029-88326600</a></p>' +
  '<p><a href="javascript:alert(3)">脚本链接</a> <a href="mailto:a@example.com">写信</a> <a href="/mine">站内</a></p>' +
  '<form action="https://evil.example.com"><input name="pw"><button>提交</button></form>' +
  '<div style="position:fixed;top:0;z-index:9999">盖住应用</div>';

let launcher: UrlLauncher & { launch: ReturnType<typeof vi.fn>; canLaunch: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Both answers are yes by default, so when nothing is launched it was the page that held back,
  // not the phone.
  launcher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) };
  setLauncher(launcher);
});

afterEach(() => {
  setLauncher(capacitorLauncher);
  // The script in the test HTML would set this if it ran; removing it keeps one test from
  // colouring the next.
  Reflect.deleteProperty(window, 'hacked');
});

function answer(reply: Response | (() => Response)) {
  // A response body can be read once, so a function is the way to give a fresh reply for each
  // request.
  server.use(http.post(FIND_INFO, () => (typeof reply === 'function' ? reply() : reply)));
}

/**
 * The given fields are spread last and win over the defaults: detail({ status: '1' }) sends a text
 * where the default is the number 1.
 */
const detail = (fields: Record<string, unknown> = {}) =>
  HttpResponse.json({
    code: '6000',
    data: {
      id: '1',
      noticeNo: 'NT1',
      authorId: null,
      title: '停水通知',
      content: HOSTILE_HTML,
      isShow: 1,
      status: 1,
      ...fields,
    },
    exceptions: null,
  });

async function openDetail(args: Record<string, unknown>) {
  const app = renderPage(<p>列表</p>);
  await app.openNamed('/NewDetailPage', args);
  return app;
}

async function openBody(content: unknown) {
  const app = renderPage(<p>列表</p>);
  // For undefined the key is left out altogether, which tells "no body" apart from an empty one.
  await app.openNamed('/NoticeDetailPage', content === undefined ? {} : { content });
  return app;
}

const body = () => topPage().querySelector<HTMLElement>('.lunet-rich-text')!;

/** A tap on the link of this text; true when the browser was left to follow it itself. */
function tapLink(text: string): boolean {
  // The event returns false once a handler has prevented its default action, so false means the
  // page took the tap itself.
  return fireEvent.click(onTop().getByText(text));
}

describe('a notice of the main backend', () => {
  it('asks for it by its number and shows its HTML, sanitised: pictures and links stay, nothing runs', async () => {
    answer(detail());
    await openDetail({ noticeNo: 'NT1' });
    expect(topTitle()).toBe('消息详情');
    expect(await onTop().findByText('停水通知')).toBeInTheDocument();
    expect([...new URL(sentRequests.find((r) => r.url.startsWith(FIND_INFO))!.url).searchParams]).toEqual([
      ['noticeNo', 'NT1'],
    ]);

    const picture = onTop().getByRole('img', { name: '停水区域' });
    expect(picture).toHaveAttribute('src', 'https://media.example.com/water.png');
    expect(picture).not.toHaveAttribute('onerror');
    // The picture element and its alt text stay; just the address is dropped. The script link
    // below is treated alike: its text stays without an href.
    expect(onTop().getByRole('img', { name: '脚本图' })).not.toHaveAttribute('src');
    expect(onTop().getByRole('link', { name: '公告原文' })).toHaveAttribute(
      'href',
      'https://www.example.com/notice',
    );
    expect(onTop().getByRole('link', { name: '029-88326600' })).toHaveAttribute('href', 'tel:029-88326600');
    expect(onTop().getByText('脚本链接')).not.toHaveAttribute('href');
    expect(body().querySelector('script, form, input, button')).toBeNull();
    // The text of the box is kept, but without position and z-index it can no longer lie over the
    // app.
    expect(onTop().getByText('盖住应用').style.position).toBe('');
    expect(onTop().getByText('盖住应用').style.zIndex).toBe('');
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it.each([
    ['公告原文', 'https://www.example.com/notice'],
    ['029-88326600', 'tel:029-88326600'],
  ])('a tap on "%s" hands %s to the launcher, not to the browser', async (text, url) => {
    answer(detail());
    await openDetail({ noticeNo: 'NT1' });
    await onTop().findByText(text);
    expect(tapLink(text)).toBe(false);
    await waitFor(() => expect(launcher.launch).toHaveBeenCalledWith(url));
    expect(launcher.canLaunch).toHaveBeenCalledWith(url);
  });

  it.each(['脚本链接', '写信', '站内'])('a tap on the link "%s" opens nothing', async (text) => {
    answer(detail());
    await openDetail({ noticeNo: 'NT1' });
    await onTop().findByText(text);
    expect(tapLink(text)).toBe(false);
    // Opening a link is asynchronous, so one turn of the event loop gives an unwanted launch the
    // time to be recorded before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  it('a link the phone cannot open is ignored without a word', async () => {
    launcher.canLaunch.mockResolvedValue(false);
    answer(detail());
    await openDetail({ noticeNo: 'NT1' });
    tapLink(
      await onTop()
        .findByText('029-88326600')
        .then((e) => e.textContent!),
    );
    // Waits until the phone has been asked. Without this the check that nothing was launched would
    // pass before anything could have happened.
    await waitFor(() => expect(launcher.canLaunch).toHaveBeenCalled());
    expect(launcher.launch).not.toHaveBeenCalled();
    expect(globalThis.toasts.messages).toEqual([]);
  });

  // The last two replies carry the code '6000' and still fail: a single field of the wrong kind
  // makes the whole record unreadable, so no part of the notice is shown.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: '4004', data: null, exceptions: '公告不存在' })],
    ['a failed request', () => HttpResponse.error()],
    ['a status given as text', () => detail({ status: '1' })],
    ['a body that is no text', () => detail({ content: 12 })],
  ])('shows "网络开小差了，请稍后重试" for %s', async (_, reply) => {
    answer(reply);
    await openDetail({ noticeNo: 'NT1' });
    expect(await onTop().findByText('网络开小差了，请稍后重试')).toBeInTheDocument();
    expect(topPage().querySelector('.lunet-rich-text')).toBeNull();
  });

  it.each([
    ['no number', {}],
    ['an empty number', { noticeNo: '' }],
  ])('opened with %s asks for nothing and shows an empty page', async (_, args) => {
    await openDetail(args);
    expect(topTitle()).toBe('消息详情');
    // Matches the bare div that the page draws while it has no model.
    await waitFor(() => expect(topPage().querySelector('.msg-notice__area > div')).toBeEmptyDOMElement());
    expect(sentRequests.filter((r) => r.url.startsWith(FIND_INFO))).toEqual([]);
    // A missing number is not an error, so the failure text must stay away too.
    expect(onTop().queryByText('网络开小差了，请稍后重试')).toBeNull();
  });

  it('shows a notice that names its author', async () => {
    answer(detail({ authorId: 'A7', content: '<p>署名公告</p>' }));
    await openDetail({ noticeNo: 'NT1' });
    expect(await onTop().findByText('署名公告')).toBeInTheDocument();
  });
});

describe('a notice of the property company', () => {
  it('shows the body it was handed, sanitised, asks nothing and follows no link', async () => {
    await openBody(HOSTILE_HTML);
    expect(topTitle()).toBe('消息详情');
    expect(onTop().getByRole('img', { name: '停水区域' })).toHaveAttribute(
      'src',
      'https://media.example.com/water.png',
    );
    expect(body().querySelector('script, form')).toBeNull();
    // The tap is cancelled even though this page follows no link; otherwise the browser would
    // leave the app for the address.
    expect(tapLink('公告原文')).toBe(false);
    expect(tapLink('029-88326600')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.launch).not.toHaveBeenCalled();
    // only the app's own start-up request went out
    expect(sentRequests.map((r) => new URL(r.url).pathname)).toEqual([AppUrl.initurl]);
  });

  it.each([
    ['an empty body', ''],
    ['no body', undefined],
  ])('shows an empty page for %s', async (_, content) => {
    await openBody(content);
    // The container of the rich text is still there, just empty, unlike the other page, which
    // draws no container without a notice.
    expect(body()).toBeEmptyDOMElement();
  });
});
