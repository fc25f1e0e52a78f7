/*
 * Drives the registration page through its rendered form, with msw answering the requests and the
 * shared toast record showing what the user was told. The tests cover the countdown on the code
 * button, the checks before sending, the exact query that goes out, the replies that count as a
 * refusal, and the result handed back to the opener. Most open the page through one helper and
 * inspect the recorded requests; one works on the state object directly, to look at its timer. The
 * last group walks from the login page to registration and back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { onTop, renderPage } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import './LoginPager';
import './RegisterPager';
import { RegisterPagerState } from '../logic/RegisterPagerState';

const SMS = `${AppUrl.baseUrl}${AppUrl.smsUrl}`;
const REGISTER = `${AppUrl.baseUrl}${AppUrl.registerUrl}`;
/**
 * The values travel in the query, so the "?" ends the path in the match: an address that merely
 * starts with the same path is not counted.
 */
const sentTo = (url: string) => sentRequests.filter((r) => r.url.startsWith(`${url}?`));

function Opener() {
  return <p>opener</p>;
}

/**
 * Opens the page above a root page and returns the app together with `result`, the promise of the
 * value the page closes with. The wait for the password field makes sure the form is drawn before
 * a test touches it.
 */
async function openRegister() {
  const app = renderPage(<Opener />);
  const { result } = await app.open<{ phone: string; pwd: string }>('/register?fromTab=4', {
    transition: 'fadeIn',
  });
  await screen.findByPlaceholderText('请设置登录密码');
  return Object.assign(app, { result });
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
/**
 * The button's name changes while it counts, so the pattern takes the idle text as well as texts
 * like "60s" or "7s".
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|^\d+s$/ });
const registerButton = () => screen.getByRole('button', { name: '注册' });
/**
 * Undefined when no toast was shown, hence the optional access in the tests.
 */
const lastToast = () => globalThis.toasts.shown.at(-1);

/**
 * Types the given values into the form; an empty string leaves its field untouched, which is how
 * the tests for missing values work.
 */
async function fill(
  app: Awaited<ReturnType<typeof openRegister>>,
  phone: string,
  code: string,
  password: string,
) {
  if (phone) await app.user.type(field('请输入手机号'), phone);
  if (code) await app.user.type(field('请输入验证码'), code);
  if (password) await app.user.type(field('请设置登录密码'), password);
}

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot stall the waits of the tests that follow.
  vi.useRealTimers();
});

describe('the form', () => {
  it('labels each row, so every field stands in the field column', async () => {
    await openRegister();
    const rows = [...document.querySelectorAll('.login-pager__field')];
    expect(rows.map((row) => row.querySelector('.login-pager__label')?.textContent ?? null)).toEqual([
      '手机号',
      '验证码',
      '密码',
    ]);
    // Finding the input by its accessible name shows that the label is tied to the field and does
    // not just stand beside it.
    expect(screen.getByRole('textbox', { name: '验证码' })).toBe(field('请输入验证码'));
  });
});

describe('the code button', () => {
  it('sends the phone in the query, and counts 60s down to the idle text, taps ignored till the tick after', async () => {
    const app = await openRegister();
    await app.user.type(field('请输入手机号'), '13712345678');
    // The typing is done on the real clock; the fake one starts before the tap, so the countdown
    // can be moved by exact seconds.
    vi.useFakeTimers();
    await app.tap(codeButton());
    expect(codeButton()).toHaveTextContent('60s');
    // Advancing by zero lets the request and its reply settle without using up any of the
    // countdown.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(lastToast()?.message).toBe('验证码发送成功');
    const sent = sentTo(SMS);
    expect(sent).toHaveLength(1);
    expect([...new URL(sent[0]!.url).searchParams]).toEqual([['phone', '13712345678']]);
    expect(sent[0]!.method).toBe('POST');
    // The phone goes in the query although the method is POST, so the body stays empty.
    expect(sent[0]!.body).toBe('');

    const seen: Array<[number, string]> = [];
    for (const at of [1, 2, 58, 59, 60, 61]) {
      // The last entry of `seen` holds the second already reached, so each step advances by the
      // difference: from 2 to 58 it is 56000 ms.
      await act(() => vi.advanceTimersByTimeAsync(at * 1000 - (seen.at(-1)?.[0] ?? 0) * 1000));
      seen.push([at, codeButton().textContent ?? '']);
      if (at === 60) {
        // idle text, but still counting: the tap sends nothing
        await app.tap(codeButton());
        expect(sentTo(SMS)).toHaveLength(1);
      }
    }
    expect(seen).toEqual([
      [1, '59s'],
      [2, '58s'],
      [58, '2s'],
      [59, '1s'],
      [60, '获取验证码'],
      [61, '获取验证码'],
    ]);
    // At 61 the count is over, so this tap is accepted, starts again at 60s and brings the
    // requests to two.
    await app.tap(codeButton());
    expect(codeButton()).toHaveTextContent('60s');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sentTo(SMS)).toHaveLength(2);
  });

  it('sends one request for two quick taps', async () => {
    const app = await openRegister();
    await app.user.type(field('请输入手机号'), '13712345678');
    await app.user.click(codeButton());
    // No reply is awaited between the two clicks, so the second has to be ignored while the first
    // is being handled.
    await app.user.click(codeButton());
    await screen.findByText('验证码发送成功');
    expect(sentTo(SMS)).toHaveLength(1);
  });

  // Three spaces count as blank for the code request, while the registration further down accepts
  // a phone made of spaces.
  it.each(['', '   '])('refuses a blank phone %j and sends nothing', async (phone) => {
    const app = await openRegister();
    if (phone) await app.user.type(field('请输入手机号'), phone);
    await app.user.click(codeButton());
    expect(lastToast()).toMatchObject({ message: '手机号不能为空' });
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(sentTo(SMS)).toHaveLength(0);
  });

  // Each reply is a function, so a fresh response is made per request; a response body can be read
  // only once.
  it.each<[string, () => Response]>([
    ['another code', () => HttpResponse.json({ code: '5001', exceptions: '发送过于频繁' })],
    ['no connection', () => HttpResponse.error()],
    ['a reply that is no JSON object', () => HttpResponse.text('<html>')],
  ])('after %s says "验证码发送失败" and is usable again at once', async (_, reply) => {
    server.use(http.post(SMS, reply));
    const app = await openRegister();
    await app.user.type(field('请输入手机号'), '13712345678');
    await app.user.click(codeButton());
    await screen.findByText('验证码发送失败');
    expect(codeButton()).toHaveTextContent('获取验证码');
    // Drops the failing override and returns to the default handlers, so the next tap can succeed.
    // It also shows that the failure left no countdown running.
    server.resetHandlers();
    await app.user.click(codeButton());
    await screen.findByText('验证码发送成功');
    expect(codeButton()).toHaveTextContent(/^\d+s$/);
  });

  it('stops counting when the page closes', async () => {
    vi.useFakeTimers();
    // The state is built without a page, so `dispose` is called by hand here; on the page the
    // effect's cleanup calls it.
    const state = new RegisterPagerState(() => {});
    state.setPhone('13712345678');
    state.tapCodeButton();
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.codeButtonText).toBe('57s');
    state.dispose();
    // Two minutes is well past the 60s count. An unchanged "57s" shows that no tick ran, and the
    // timer count of zero shows that none is left waiting.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(state.codeButtonText).toBe('57s');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('"注册"', () => {
  // The rows fix the order of the checks: phone, then code, then password. With both code and
  // password missing, for example, the message names the code.
  it.each([
    ['', '', '', '手机号不能为空'],
    ['', '123456', 'pw', '手机号不能为空'],
    ['13712345678', '', 'pw', '验证码不能为空'],
    ['13712345678', '', '', '验证码不能为空'],
    ['13712345678', '123456', '', '密码不能为空'],
  ])('phone %j, code %j, password %j: "%s" and nothing sent', async (phone, code, password, message) => {
    const app = await openRegister();
    await fill(app, phone, code, password);
    await app.user.click(registerButton());
    expect(lastToast()).toMatchObject({ message, position: 'center' });
    expect(sentTo(REGISTER)).toHaveLength(0);
  });

  it('sends the six values in order, the password as typed, spaces kept, without a code requested first', async () => {
    // A refusal keeps the page open, and its text gives the test something definite to wait for.
    server.use(http.post(REGISTER, () => HttpResponse.json({ code: '5002', exceptions: '验证码错误' })));
    const app = await openRegister();
    await fill(app, '  ', ' 1 ', ' p.w ');
    await app.user.click(registerButton());
    await screen.findByText('注册失败: 验证码错误');
    const sent = sentTo(REGISTER);
    expect(sent).toHaveLength(1);
    // Comparing the entries as a list checks their order as well. The typed phone appears three
    // times: as phone, name and nickName.
    expect([...new URL(sent[0]!.url).searchParams]).toEqual([
      ['phone', '  '],
      ['password', ' p.w '],
      ['code', ' 1 '],
      ['name', '  '],
      ['nickName', '  '],
      ['sex', '0'],
    ]);
    expect(sent[0]!.body).toBe('');
    expect(sentTo(SMS)).toHaveLength(0);
  });

  // Success takes the text "6000" together with the number 1 as data. The near misses, data "1" as
  // text or the code 6000 as a number, have to end as failures.
  it.each<[string, string, () => Response]>([
    [
      'a phone already taken',
      '注册失败: 该手机号已注册',
      () => HttpResponse.json({ code: '5001', exceptions: '该手机号已注册' }),
    ],
    ['a refusal without a text', '注册失败', () => HttpResponse.json({ code: '5001', exceptions: null })],
    ['"6000" with data 0', '注册失败', () => HttpResponse.json({ code: '6000', data: 0 })],
    ['"6000" with data null', '注册失败', () => HttpResponse.json({ code: '6000', data: null })],
    ['"6000" with data "1"', '注册失败', () => HttpResponse.json({ code: '6000', data: '1' })],
    ['a code that is no text', '注册失败', () => HttpResponse.json({ code: 6000, data: 1 })],
    ['no connection', '注册失败', () => HttpResponse.error()],
    ['status 500', '注册失败', () => HttpResponse.text('oops', { status: 500 })],
  ])('after %s says "%s" and stays with the fields', async (_, message, reply) => {
    server.use(http.post(REGISTER, reply));
    const app = await openRegister();
    await fill(app, '13712345678', '123456', 'secret');
    await app.user.click(registerButton());
    await eventually(() => expect(lastToast()?.message).toBe(message));
    // The opener and this page: a refused registration must not close the form.
    expect(app.routes()).toHaveLength(2);
    expect(field('请输入手机号')).toHaveValue('13712345678');
    expect(field('请设置登录密码')).toHaveValue('secret');
  });

  it('sends nothing more while a registration runs', async () => {
    // The empty function gives the variable a value from the start; the promise's executor runs at
    // once and replaces it with the real resolver.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const hit = vi.fn(async () => {
      await held;
      return HttpResponse.json({ code: '6000', data: 1 });
    });
    server.use(http.post(REGISTER, hit));
    const app = await openRegister();
    await fill(app, '13712345678', '123456', 'secret');
    await app.user.click(registerButton());
    // Waits until the request has reached the handler and is held there, so both later clicks fall
    // within the running registration.
    await waitFor(() => expect(hit).toHaveBeenCalledTimes(1));
    await app.user.click(registerButton());
    await app.user.click(registerButton());
    release();
    await expect(app.result).resolves.toEqual({ phone: '13712345678', pwd: 'secret' });
    expect(hit).toHaveBeenCalledTimes(1);
    // Exactly one message about the registration: the ignored clicks produced neither a second
    // success nor a failure.
    expect(globalThis.toasts.messages.filter((m) => m.startsWith('注册'))).toEqual(['注册成功']);
  });

  it('"暂不注册~" closes without a result', async () => {
    const app = await openRegister();
    await app.user.click(screen.getByRole('button', { name: '暂不注册~' }));
    await expect(app.result).resolves.toBeNull();
  });
});

describe('from the login page', () => {
  it('registers on the demo backend and comes back with phone and password filled in', async () => {
    const app = renderPage(<Opener />);
    await app.open('/login');
    // Goes through the whole sign-up from the login page. `page` is a function, so the top page is
    // looked up anew at each step.
    const signUp = async (phone: string, password: string) => {
      await app.user.click(onTop().getByRole('button', { name: '注册' }));
      await app.pagesLoaded();
      const page = () => onTop();
      await app.user.type(await page().findByPlaceholderText('请输入手机号'), phone);
      await app.user.click(page().getByRole('button', { name: /获取验证码|^\d+s$/ }));
      await screen.findByText('验证码发送成功');
      await app.user.type(page().getByPlaceholderText('请输入验证码'), '123456');
      await app.user.type(page().getByPlaceholderText('请设置登录密码'), password);
      await app.user.click(page().getByRole('button', { name: '注册' }));
    };
    await signUp('13712345670', 'new-pass');
    await screen.findByText('注册成功');
    // The opener and the login page remain once the registration page has closed with its account.
    await waitFor(() => expect(app.routes()).toHaveLength(2));
    expect(onTop().getByPlaceholderText('请输入手机号')).toHaveValue('13712345670');
    expect(onTop().getByPlaceholderText('请输入密码')).toHaveValue('new-pass');

    // the same phone a second time is refused, and the page stays
    await signUp('13712345670', 'again');
    await screen.findByText('注册失败: 该手机号已注册');
    // The opener, the login page and the registration page, which stays open after the refusal.
    expect(app.routes()).toHaveLength(3);
  });
});
