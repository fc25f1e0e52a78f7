/*
 * Checks the password reset at two levels: through the rendered page with typing and taps, and
 * through `ForgetPwdPagerState` alone where the requests, toasts or countdown are enough. Requests
 * are answered by the mock server; a test that needs another answer installs its own handler
 * before it acts. What was sent is read back from `sentRequests`, what was said from the recorded
 * toasts. The page is opened over a plain opener, so that its closing shows in the route stack and
 * in the result of the push.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { onTop, renderPage } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import './LoginPager';
import './ForgetPwdPager';
import { ForgetPwdPagerState } from '../logic/ForgetPwdPagerState';

const CODE = `${AppUrl.baseUrl}${AppUrl.getVerify}`;
const CHANGE = `${AppUrl.baseUrl}${AppUrl.changePwd}`;
/**
 * The "?" in the prefix keeps out a longer path that merely begins with the same text; the
 * parameters travel in the query.
 */
const sentTo = (url: string) => sentRequests.filter((r) => r.url.startsWith(`${url}?`));
const lastToast = () => globalThis.toasts.shown.at(-1);

function Opener() {
  return <p>opener</p>;
}

/** The reset as the login page's "忘记密码" pushes it. */
async function openReset() {
  const app = renderPage(<Opener />);
  // The promise of the push settles when the page closes, so it is kept here and not awaited.
  let result!: Promise<unknown>;
  act(() => {
    result = RouteUtils.getInstance().pushForgetPwd();
  });
  await app.pagesLoaded();
  await screen.findByPlaceholderText('请再次输入密码');
  // The promise goes back inside an object: returned bare from an async function, it would hold
  // the caller until the page had closed.
  return Object.assign(app, { result });
}

/**
 * Looks at the top page alone, because the login page beneath has a field with the same phone
 * hint.
 */
const field = (hint: string) => onTop().getByPlaceholderText(hint);
/**
 * The button is named by its label or, while counting, by the bare number; the pattern finds it in
 * both states.
 */
const codeButton = () => onTop().getByRole('button', { name: /获取验证码|^\d+$/ });
const changeButton = () => onTop().getByRole('button', { name: '修改' });

async function fill(
  app: Awaited<ReturnType<typeof openReset>>,
  [phone, code, password, repeat]: readonly [string, string, string, string],
) {
  for (const [hint, text] of [
    ['请输入手机号', phone],
    ['请输入验证码', code],
    ['请输入密码', password],
    ['请再次输入密码', repeat],
  ] as const) {
    // An empty text leaves its field as it is, which also lets a caller keep a phone typed
    // earlier.
    if (text) await app.user.type(field(hint), text);
  }
}

// Undoes the fake clock even when a test fails midway, so the next test's waits run in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('the reset code', () => {
  it('counts 59 down to 1 after an accepted request, and a tap meanwhile asks again without restarting', async () => {
    const app = await openReset();
    await app.user.type(field('请输入手机号'), '13800138000');
    // The clock is faked only now, so that opening the page and typing still run in real time.
    vi.useFakeTimers();
    await app.tap(codeButton());
    // Advancing by 0 lets the request's promises settle without using up a second, so the first
    // number is still on show.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(codeButton()).toHaveTextContent('59');
    expect([...new URL(sentTo(CODE)[0]!.url).searchParams]).toEqual([['phone', '13800138000']]);
    expect(sentTo(CODE)[0]!.body).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(codeButton()).toHaveTextContent('58');

    // The tap at 58 sends a second request, yet the count goes on from 58 and does not jump back
    // to 59.
    await app.tap(codeButton());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sentTo(CODE)).toHaveLength(2);
    expect(codeButton()).toHaveTextContent('58');

    // 58 less 57 seconds is 1; one second more brings the label back, so 0 is never shown.
    await act(() => vi.advanceTimersByTimeAsync(57_000));
    expect(codeButton()).toHaveTextContent('1');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    await app.tap(codeButton());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(codeButton()).toHaveTextContent('59');
  });

  // Nothing typed, ten digits, a second digit of 2, 1 or 0, and a letter in the eleventh place:
  // the check runs before the request, so none is sent.
  it.each(['', '1380013800', '12800138000', '11800138000', '10800138000', '1380013800a'])(
    'refuses the phone %j with "手机号输入错误"',
    async (phone) => {
      const app = await openReset();
      if (phone) await app.user.type(field('请输入手机号'), phone);
      await app.user.click(codeButton());
      expect(lastToast()).toMatchObject({ message: '手机号输入错误', position: 'center' });
      expect(sentTo(CODE)).toHaveLength(0);
    },
  );

  // The last column is the expected toast, null for silence. A "6000" code is not enough to start
  // counting: `data` must be the boolean true, so false, a missing value and the text 'true' all
  // leave the label alone.
  it.each<[string, () => Response, string | null]>([
    ['"6000" with data false', () => HttpResponse.json({ code: '6000', data: false }), null],
    ['"6000" without data', () => HttpResponse.json({ code: '6000' }), null],
    ['a refusal', () => HttpResponse.json({ code: '5001', exceptions: '该手机号未注册' }), '该手机号未注册'],
    ['no connection', () => HttpResponse.error(), null],
    ['a data that is no boolean', () => HttpResponse.json({ code: '6000', data: 'true' }), null],
  ])('after %s starts no countdown', async (_, reply, toast) => {
    server.use(http.post(CODE, reply));
    // No page is needed here; the close callback does nothing, as no password is submitted.
    const state = new ForgetPwdPagerState(() => {});
    state.setPhone('13800138000');
    await state.getCode();
    expect(sentTo(CODE)).toHaveLength(1);
    expect(state.codeButtonText).toBe('获取验证码');
    // 59 is the value before a start, so an unchanged number means no tick has run.
    expect(state.countdownNum).toBe(59);
    expect(globalThis.toasts.messages).toEqual(toast ? [toast] : []);
    state.dispose();
  });

  it('asks once for two taps while the request runs; a tap after its answer asks again', async () => {
    let open!: () => void;
    // The executor runs at once, so `open` is set before it is called. The gate holds the answer
    // back until both calls are made, which puts the second inside the first one's request.
    const gate = new Promise<void>((resolve) => (open = resolve));
    server.use(
      http.post(CODE, async () => {
        await gate;
        return HttpResponse.json({ code: '6000', data: true });
      }),
    );
    const state = new ForgetPwdPagerState(() => {});
    state.setPhone('13800138000');
    const first = state.getCode();
    const second = state.getCode();
    open();
    await Promise.all([first, second]);
    expect(sentTo(CODE)).toHaveLength(1);
    // The accepted answer has started the countdown by now; it does not block a further request,
    // only a running request does.
    await state.getCode();
    expect(sentTo(CODE)).toHaveLength(2);
    state.dispose();
  });

  it.each([
    ['no text', {}],
    ['an empty text', { exceptions: '' }],
  ])('a refused code request with %s says "服务错误，请稍后再试"', async (_, text) => {
    server.use(http.post(CODE, () => HttpResponse.json({ code: '5001', ...text })));
    const state = new ForgetPwdPagerState(() => {});
    state.setPhone('13800138000');
    await state.getCode();
    expect(globalThis.toasts.messages).toEqual(['服务错误，请稍后再试']);
    state.dispose();
  });

  it('stops counting when the page closes', async () => {
    vi.useFakeTimers();
    const state = new ForgetPwdPagerState(() => {});
    state.setPhone('13800138000');
    await state.getCode();
    // Two seconds after 59 the label reads 57.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.codeButtonText).toBe('57');
    state.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(state.codeButtonText).toBe('57');
    // No timer left means the countdown itself was stopped, not just that its ticks no longer
    // show.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('"修改"', () => {
  // The rows also fix the order of the checks: the fourth has both an empty code and unequal
  // passwords, and the code is reported. In the last row a trailing space makes the passwords
  // differ, so they are compared untrimmed.
  it.each<[readonly [string, string, string, string], string]>([
    [['', '123456', 'a', 'a'], '手机号输入错误'],
    [['1380013800', '123456', 'a', 'a'], '手机号输入错误'],
    [['12800138000', '123456', 'a', 'a'], '手机号输入错误'],
    [['13800138000', '', 'a', 'b'], '验证码不能为空'],
    [['13800138000', '123456', '', ''], '密码不能为空'],
    [['13800138000', '123456', 'a', 'b'], '两次密码不相同'],
    [['13800138000', '123456', 'a', 'a '], '两次密码不相同'],
  ])('%j: "%s" and nothing sent', async (values, message) => {
    const app = await openReset();
    await fill(app, values);
    await app.user.click(changeButton());
    expect(lastToast()).toMatchObject({ message, position: 'center' });
    expect(sentTo(CHANGE)).toHaveLength(0);
  });

  // Unlike the code request, a change succeeds by its "6000" code whatever boolean `data` holds.
  it.each([
    ['data true', { code: '6000', data: true }],
    ['data false', { code: '6000', data: false }],
  ])('sends phone, code and pw as typed; "修改成功" and closes with %s', async (_, reply) => {
    server.use(http.post(CHANGE, () => HttpResponse.json(reply)));
    const app = await openReset();
    // Two spaces are a password like any other: not taken as empty, and sent as `pw` without
    // trimming.
    await fill(app, ['13800138000', '123456', '  ', '  ']);
    await app.user.click(changeButton());
    await expect(app.result).resolves.toBeNull();
    expect(screen.getByText('修改成功')).toBeInTheDocument();
    const sent = sentTo(CHANGE);
    expect([...new URL(sent[0]!.url).searchParams]).toEqual([
      ['phone', '13800138000'],
      ['code', '123456'],
      ['pw', '  '],
    ]);
    expect(sent[0]!.body).toBe('');
  });

  it('shows a refusal and keeps the four fields', async () => {
    const app = await openReset();
    await fill(app, ['13800138000', '000000', 'new', 'new']);
    await app.user.click(changeButton());
    await screen.findByText('验证码错误');
    // Two routes are the opener and the reset page, so the refusal has not closed it.
    expect(app.routes()).toHaveLength(2);
    expect(field('请输入验证码')).toHaveValue('000000');
    expect(field('请再次输入密码')).toHaveValue('new');
  });

  it('sends nothing more while a change runs', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const hit = vi.fn(async () => {
      await held;
      return HttpResponse.json({ code: '6000', data: true });
    });
    server.use(http.post(CHANGE, hit));
    const app = await openReset();
    await fill(app, ['13800138000', '123456', 'new', 'new']);
    await app.user.click(changeButton());
    // The second tap must fall while the first request is held, so the test waits until the
    // handler has been reached.
    await waitFor(() => expect(hit).toHaveBeenCalledTimes(1));
    await app.user.click(changeButton());
    release();
    await app.result;
    expect(hit).toHaveBeenCalledTimes(1);
  });

  // Runs both pages against the server's standing handlers, so the login proves that the change
  // took effect there.
  it('changes the demo password, which the next login takes', async () => {
    const app = renderPage(<Opener />);
    await app.open('/login');
    await app.user.click(onTop().getByRole('button', { name: '忘记密码' }));
    await app.pagesLoaded();
    await onTop().findByPlaceholderText('请再次输入密码');
    await app.user.type(field('请输入手机号'), '13900139000');
    await app.user.click(codeButton());
    await eventually(() => expect(codeButton()).toHaveTextContent('59'));
    // The phone was typed before the code was asked for; an empty text here keeps it from being
    // typed twice. The cast is enough because `fill` uses only `app.user`.
    await fill(app as Awaited<ReturnType<typeof openReset>>, ['', '123456', 'fresh-pw', 'fresh-pw']);
    await app.user.click(changeButton());
    await screen.findByText('修改成功');
    // The reset page is gone, and the opener and the login page remain; the login then leaves the
    // opener alone.
    await waitFor(() => expect(app.routes()).toHaveLength(2));
    await app.user.type(onTop().getByPlaceholderText('请输入手机号'), '13900139000');
    await app.user.type(onTop().getByPlaceholderText('请输入密码'), 'fresh-pw');
    await app.user.click(onTop().getByRole('button', { name: '登录' }));
    await waitFor(() => expect(app.routes()).toHaveLength(1));
  });
});
