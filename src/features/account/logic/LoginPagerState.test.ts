/*
 * Drives LoginPagerState from the tap to the end of a sign-in, with the network call replaced by a
 * promise the test resolves. The setup fills both fields so toLogin passes its empty checks; a
 * case starts toLogin first, then answers, then awaits it. One case refuses the login to check the
 * busy guard, the other accepts it to check the order of the session work.
 */
import { describe, expect, it, vi } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { Application } from '../../../core/Application';
import { eventBus } from '../../../core/EventBus';
import { InitUserInfo } from '../../../core/MainBloc';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { LoginService } from '../services/LoginService';
import { LoginPagerState } from './LoginPagerState';

const SIGNED_IN = {
  success: true,
  code: '6000',
  data: UserInfo.fromJson(users[1]!.user),
  exceptions: null,
} as const;

type Reply = Awaited<ReturnType<LoginService['login']>>;

/** A login whose reply comes only when the test lets it. */
function heldLogin() {
  let answer: (reply: Reply) => void = () => {};
  const login = vi.fn(
    () =>
      new Promise<Reply>((resolve) => {
        answer = resolve;
      }),
  );
  const service = Object.assign(new LoginService(), { login });
  // Wrapped in a function so that the variable is read at call time: it holds a no-op until login
  // runs and puts the promise's resolve there. Answering before toLogin would therefore do
  // nothing.
  return { service, login, answer: (reply: Reply) => answer(reply) };
}

function setup() {
  const held = heldLogin();
  const bloc = { add: vi.fn() };
  const signedIn = vi.fn();
  const state = new LoginPagerState(bloc, signedIn, held.service);
  state.setPhone(users[1]!.user.phone);
  state.setPassword('123456');
  return { ...held, bloc, signedIn, state };
}

describe('LoginPagerState', () => {
  it('sends one login for two taps in the same moment, and is free again once the reply is read', async () => {
    const { state, login, answer } = setup();
    const first = state.toLogin();
    const second = state.toLogin();
    // No await is needed before this check: toLogin sets busy before its first await, so the
    // second call has already returned at the guard.
    expect(login).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(true);
    answer({ success: false, code: '5001', data: null, exceptions: '密码错误' });
    await Promise.all([first, second]);
    expect(state.busy).toBe(false);
    expect(globalThis.toasts.messages).toEqual(['用户名或密码错误']);
  });

  it('closes only once the user is stored and announced, after the store heard of the user', async () => {
    const { state, bloc, signedIn, answer } = setup();
    const order: string[] = [];
    bloc.add.mockImplementation((event: unknown) => {
      if (event instanceof InitUserInfo) order.push('store');
    });
    // The preference is read inside the listener, at the moment of the event, so an announcement
    // ahead of the finished caching would be recorded under its own name and fail the comparison.
    const off = eventBus.on('login', () =>
      order.push(preferences().getString('_UserInfo') === null ? 'announced unstored' : 'announced'),
    );
    signedIn.mockImplementation(() => order.push('closed'));
    const login = state.toLogin();
    answer(SIGNED_IN);
    await login;
    off();
    expect(order).toEqual(['store', 'announced', 'closed']);
    expect(Application.userInfo?.phone).toBe(users[1]!.user.phone);
  });
});
