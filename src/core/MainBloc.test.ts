/*
 * Drives the root state store with its two events and compares the sequence of states it emits.
 * Each case makes its own MainBloc, subscribes, and awaits the promise of add, which settles after
 * the states of that event are out. The init request goes through the mocked server, whose replies
 * a case can replace to make the start fail.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../test/server';
import { AppUrl } from './config/AppUrl';
import { InitConfigEvent, InitUserInfo, MainBloc, type MainState } from './MainBloc';
import { UserInfo } from './models/UserInfo';

function record(bloc: MainBloc) {
  // Subscribing does not replay the current state: the initial false never shows up in the
  // recorded lists.
  const states: Array<[boolean | undefined, string | null | undefined]> = [];
  bloc.subscribe((s: MainState) => states.push([s.initResult, s.userInfo?.appUserId]));
  return states;
}

describe('MainBloc', () => {
  it('starts failed with nobody signed in, then loads and becomes ready', async () => {
    const bloc = new MainBloc();
    expect([bloc.state.initResult, bloc.state.userInfo]).toEqual([false, undefined]);
    const states = record(bloc);
    await bloc.add(new InitConfigEvent());
    expect(states).toEqual([
      [undefined, undefined],
      [true, undefined],
    ]);
  });

  it('applies a user announced during the init request after its result', async () => {
    const bloc = new MainBloc();
    const states = record(bloc);
    const init = bloc.add(new InitConfigEvent());
    // Added while the init request is still running. Events are handled one after the other, so
    // the user state is built from the finished result and carries true; handled at once, it would
    // have copied the undefined of the running request.
    const user = bloc.add(new InitUserInfo(UserInfo.fromJson({ appUserId: 'u1' })));
    await Promise.all([init, user]);
    expect(states).toEqual([
      [undefined, undefined],
      [true, undefined],
      [true, 'u1'],
    ]);
  });

  it.each([
    ['a failure code', () => HttpResponse.json({ code: '9', exceptions: 'x' })],
    ['no connection', () => HttpResponse.error()],
    ['an unreadable record', () => HttpResponse.json({ code: '6000', data: { updateContent: 'x' } })],
  ])('fails with %s, and a retry loads again', async (_, reply) => {
    // Replaces the init reply for this case; a refusal, a broken connection and a record that
    // cannot be read must all end as false, not as a rejected add.
    server.use(http.post(`${AppUrl.baseUrl}${AppUrl.initurl}`, reply));
    const bloc = new MainBloc();
    const states = record(bloc);
    await bloc.add(new InitConfigEvent());
    // Drops the replacement, so the second init event meets the default reply and the list ends
    // undefined, true.
    server.resetHandlers();
    await bloc.add(new InitConfigEvent());
    expect(states.map((s) => s[0])).toEqual([undefined, false, undefined, true]);
  });

  it('keeps the init result when the user changes, and emits new objects for equal states', async () => {
    const bloc = new MainBloc();
    await bloc.add(new InitConfigEvent());
    const seen: MainState[] = [];
    bloc.subscribe((s) => seen.push(s));
    // The null arrives as undefined in the state, so views meet one form of "nobody".
    await bloc.add(new InitUserInfo(null));
    await bloc.add(new InitUserInfo(null));
    expect(seen).toHaveLength(2);
    // Equal states are not merged: two identical events give two notifications with two objects.
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen.map((s) => [s.initResult, s.userInfo])).toEqual([
      [true, undefined],
      [true, undefined],
    ]);
  });
});
