/*
 * Checks how an owner login stores, keeps or removes the property session, using msw replies and
 * the preferences store. A typical test seeds an earlier session, signs a user in, prepares a
 * reply and compares the outcome of initLogin with what the store then holds. The phone in
 * wyLoginPhone decides whether a login that stored nothing leaves the earlier session or removes
 * it. Later groups start logins that overlap, get cancelled or lose their user while waiting. Most
 * tests pass a short delayMs so that they need not sit through the default 400 ms.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { settings } from '../../../core/config/settings';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import {
  createPreferences,
  memoryBackend,
  type PreferencesBackend,
  preferences,
  setPreferences,
} from '../../../platform/preferences';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { PropertySession } from './PropertySession';

/**
 * The leading zeros of communityId are deliberate input: the login turns the text "0012" into the
 * integer 12 before storing it.
 */
const OWNER = {
  communityId: '0012',
  userId: 'u-302',
  appUserId: 'au-992',
  userName: '王晓明',
  communityName: '曲江春晓苑',
  ownerId: 'o-772',
};

/**
 * Replaces the signed-in user directly, without ending a session or starting a login, so a second
 * call in a test switches users while a login is still waiting.
 */
function signIn(phone: string) {
  Application.userInfo = UserInfo.fromJson({ phone, appUserId: `app-${phone}` });
}

/** Answers the owner login with `body`; the returned mock counts the requests that arrived. */
function answer(body: unknown, init?: ResponseInit) {
  // The mock is the request handler itself, so its call count is the number of logins that reached
  // the network layer.
  const hit = vi.fn(() => HttpResponse.json(body as object, init));
  server.use(http.post(AppUrl.loginOwner, hit));
  return hit;
}

const ownerLogins = () => sentRequests.filter((r) => r.url === AppUrl.loginOwner);

/** A session an earlier owner login stored for `phone`. */
async function seedEarlierSession(phone = '13800138000') {
  // Fills the eight owner keys and the mini program's name. The "old-" values make an overwrite or
  // a removal visible, and the phone says whose login the session came from.
  const prefs = preferences();
  await prefs.setString('wyLoginPhone', phone);
  await prefs.setInt('communityId', 7);
  for (const key of ['wyUserId', 'wyAppUserId', 'wyUserName', 'communityName', 'ownerId'])
    await prefs.setString(key, `old-${key}`);
  // The inner quotes belong to the stored value: read() parses the token as JSON and would treat a
  // bare old-token as damaged.
  await prefs.setString('SetCookie', '"old-token"');
  await prefs.setString('wyMiniAppName', '云璟物业');
}

/**
 * Takes the raw stored texts, so the id shows as "12" and the token keeps its quotes. wyLoginPhone
 * and wyMiniAppName are left out and need their own checks.
 */
function session() {
  const p = preferences();
  return Object.fromEntries(
    ['communityId', 'wyUserId', 'wyAppUserId', 'wyUserName', 'communityName', 'ownerId', 'SetCookie'].map(
      (k) => [k, p.getString(k)],
    ),
  );
}

// Restores the clock even when the fake-timer test fails before its own switch back, which would
// otherwise stall the timers of later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('PropertySession.initLogin: the request and what it stores', () => {
  it('posts the phone and the configured password as JSON and stores the session, the id as an integer and the token quoted', async () => {
    signIn('13800138000');
    answer({ result: 0, owner: OWNER, token: 'tok-abc' });
    await expect(PropertySession.initLogin({ delayMs: 0 })).resolves.toBe('stored');

    await eventually(() => expect(ownerLogins()).toHaveLength(1));
    const sent = ownerLogins();
    // Comparing the serialized text also fixes the order of the two fields, not just their values.
    expect(sent[0]!.body).toBe(
      JSON.stringify({ username: '13800138000', password: settings.ownerLoginPassword }),
    );
    expect(preferences().getInt('communityId')).toBe(12);
    expect(session()).toEqual({
      communityId: '12',
      wyUserId: 'u-302',
      wyAppUserId: 'au-992',
      wyUserName: '王晓明',
      communityName: '曲江春晓苑',
      ownerId: 'o-772',
      SetCookie: '"tok-abc"',
    });
    expect(PropertySession.read()).toMatchObject({ communityId: 12, token: 'tok-abc' });
  });

  it('sends the stored token without its quotes on the next property request', async () => {
    signIn('13800138000');
    answer({ result: 0, owner: OWNER, token: 'tok-abc' });
    await PropertySession.initLogin({ delayMs: 0 });
    server.use(http.get(AppUrl.listNotices, () => HttpResponse.json({ code: 0 })));
    await HttpUtils.client.get(AppUrl.listNotices);
    // The pattern ends right after tok-abc, so a closing quote left in the cookie would fail it.
    expect(sentRequests.at(-1)!.headers.cookie).toMatch(/_java110_token_=tok-abc$/);
  });

  it('stores the text null for a missing token and removes a key whose owner value is missing', async () => {
    await seedEarlierSession();
    signIn('13800138000');
    // Takes ownerId out of the reply, so the seeded old-ownerId must be removed; keeping it would
    // mix two logins in one session.
    const { ownerId: _dropped, ...owner } = OWNER;
    answer({ result: 0, owner });
    await expect(PropertySession.initLogin({ delayMs: 0 })).resolves.toBe('stored');
    // A missing token is stored as the JSON text null, which replaces the old token. read() then
    // gives null, because the parsed value is not a string.
    expect(preferences().getString('SetCookie')).toBe('null');
    expect(preferences().containsKey('ownerId')).toBe(false);
  });

  it('resolves only after every write reached the device', async () => {
    // Holds one release function for each device write, so the test decides when a write finishes.
    const pending: Array<() => void> = [];
    const stored = new Map<string, string>();
    const slow: PreferencesBackend = {
      load: async () => new Map(),
      write: (key, value) =>
        new Promise<void>((resolve) =>
          pending.push(() => {
            stored.set(key, value);
            resolve();
          }),
        ),
      delete: async () => {},
    };
    const prefs = createPreferences(slow);
    await prefs.open();
    setPreferences(prefs);
    signIn('13800138000');
    answer({ result: 0, owner: OWNER, token: 'tok-abc' });

    let outcome: string | null = null;
    const login = PropertySession.initLogin({ delayMs: 0 }).then((o) => {
      outcome = o;
    });
    // Eight is the number of owner keys: six owner values, the token and the login phone. OWNER
    // has no missing value, so none of them becomes a removal.
    await eventually(() => expect(pending).toHaveLength(8));
    // every value is in the app's copy at once, before any device write finished
    expect(prefs.getString('SetCookie')).toBe('"tok-abc"');
    expect(prefs.getInt('communityId')).toBe(12);
    expect(prefs.getString('wyLoginPhone')).toBe('13800138000');
    // With seven of eight writes finished, the login must still be pending, since it waits for
    // them together; releasing the last one lets it resolve.
    for (const release of pending.slice(0, 7)) release();
    await Promise.resolve();
    expect(outcome).toBeNull();
    pending[7]!();
    await login;
    expect(outcome).toBe('stored');
    expect(stored.size).toBe(8);
  });
});

/** Each way an owner login can end without storing a session, with its outcome. */
const NOT_STORED: Array<[string, () => void, string]> = [
  ['result is the text "0"', () => answer({ result: '0', owner: OWNER, token: 't' }), 'refused'],
  ['result is 1', () => answer({ result: 1, msg: '用户不存在' }), 'refused'],
  ['the owner is missing', () => answer({ result: 0, token: 't' }), 'unreadable'],
  [
    'the community id is a number',
    () => answer({ result: 0, owner: { ...OWNER, communityId: 12 } }),
    'unreadable',
  ],
  [
    'the community id is no whole number',
    () => answer({ result: 0, owner: { ...OWNER, communityId: '12a' } }),
    'unreadable',
  ],
  [
    'an owner value is not text',
    () => answer({ result: 0, owner: { ...OWNER, userName: 5 }, token: 't' }),
    'unreadable',
  ],
  ['the token is not text', () => answer({ result: 0, owner: OWNER, token: 42 }), 'unreadable'],
  [
    'the body is no JSON',
    () => server.use(http.post(AppUrl.loginOwner, () => HttpResponse.text('<html>'))),
    'failed',
  ],
  [
    'the status is 204',
    () => server.use(http.post(AppUrl.loginOwner, () => new HttpResponse(null, { status: 204 }))),
    'failed',
  ],
  [
    'the status is 500',
    () => server.use(http.post(AppUrl.loginOwner, () => HttpResponse.text('boom', { status: 500 }))),
    'failed',
  ],
  [
    'the connection fails',
    () => server.use(http.post(AppUrl.loginOwner, () => HttpResponse.error())),
    'failed',
  ],
];

// The seeded phone and the signed-in phone are the same here, so notStored returns before it
// removes anything.
describe("PropertySession.initLogin: refusals and failures leave the same user's earlier session", () => {
  it.each(NOT_STORED)('%s', async (_, arrange, outcome) => {
    await seedEarlierSession();
    // The snapshot has to be taken after seeding and before the login, or the later comparison
    // would prove nothing.
    const before = session();
    signIn('13800138000');
    arrange();
    await expect(PropertySession.initLogin({ delayMs: 0 })).resolves.toBe(outcome);
    expect(session()).toEqual(before);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('asks a refused owner to register in the mini program', async () => {
    await seedEarlierSession('13900139000');
    const before = session();
    signIn('13900139000');
    // A 401 counts as "failed" like other error statuses, but unlike the cases in the table it
    // also shows a message, which names the seeded mini program.
    server.use(http.post(AppUrl.loginOwner, () => HttpResponse.text('用户名或密码错误', { status: 401 })));
    await expect(PropertySession.initLogin({ delayMs: 0 })).resolves.toBe('failed');
    expect(globalThis.toasts.messages).toEqual(['请在微信小程序搜索云璟物业进行注册绑定']);
    expect(session()).toEqual(before);
  });

  it('sends nothing without a signed-in user', async () => {
    const hit = answer({ result: 0, owner: OWNER });
    await expect(PropertySession.initLogin({ delayMs: 0 })).resolves.toBe('noUser');
    expect(hit).not.toHaveBeenCalled();
  });
});

describe("PropertySession.initLogin: a login that stores nothing removes another user's session", () => {
  it.each(NOT_STORED)('%s', async (_, arrange, outcome) => {
    await seedEarlierSession('13800138000');
    // The session was seeded for another phone, so the same replies that left it alone in the
    // group above must now clear the owner keys.
    signIn('13900139000');
    arrange();
    await expect(PropertySession.initLogin({ delayMs: 0 })).resolves.toBe(outcome);
    for (const key of PropertySession.ownerKeys) expect(preferences().containsKey(key)).toBe(false);
    expect(PropertySession.read()).toMatchObject({ communityId: null, ownerId: null, token: null });
    // the mini program's name is the new user's community's, written just before the login
    expect(preferences().getString('wyMiniAppName')).toBe('云璟物业');
  });

  it("a session nobody is named for counts as another user's", async () => {
    await seedEarlierSession();
    // Without wyLoginPhone the stored phone reads as null, which differs from the signed-in phone,
    // so the owner keys are removed.
    await preferences().remove('wyLoginPhone');
    signIn('13800138000');
    answer({ result: 1, msg: '用户不存在' });
    await expect(PropertySession.initLogin({ delayMs: 0 })).resolves.toBe('refused');
    expect(PropertySession.read().token).toBeNull();
  });

  it('a login that the next signed-in user superseded removes nothing of that user', async () => {
    await seedEarlierSession('13800138000');
    signIn('13900139000');
    const hit = answer({ result: 1 });
    const login = PropertySession.initLogin({ delayMs: 20 });
    // The login was asked for by 13900139000, and the user changes during its wait. The phone
    // comparison ends it before the request and before notStored, so the seeded session of
    // 13800138000 survives.
    signIn('13800138000');
    await expect(login).resolves.toBe('superseded');
    expect(hit).not.toHaveBeenCalled();
    expect(PropertySession.read().token).toBe('old-token');
  });
});

describe('PropertySession.initLogin: overlapping logins', () => {
  it('drops the reply of a login that a newer one superseded: the newer user keeps the session', async () => {
    // The handler holds back the first user's reply until releaseFirst is called, while the second
    // user's reply goes out at once.
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    server.use(
      http.post(AppUrl.loginOwner, async ({ request }) => {
        const { username } = (await request.json()) as { username: string };
        if (username === '13800138000') await firstHeld;
        return HttpResponse.json({
          result: 0,
          owner: { ...OWNER, userName: username, ownerId: `owner-${username}` },
          token: `token-${username}`,
        });
      }),
    );
    signIn('13800138000');
    const first = PropertySession.initLogin({ delayMs: 0 });
    // The first request must have arrived before the second login starts; otherwise the first
    // would be stopped during its wait and the case of a login already sent would go untested.
    await eventually(() => expect(ownerLogins()).toHaveLength(1));

    signIn('13900139000');
    const second = PropertySession.initLogin({ delayMs: 0 });
    await expect(second).resolves.toBe('stored');
    releaseFirst();
    // Starting the second login set the first one's reason to "superseded" and aborted its
    // request, so releasing the held reply can no longer store anything.
    await expect(first).resolves.toBe('superseded');
    expect(preferences().getString('ownerId')).toBe('owner-13900139000');
    expect(preferences().getString('SetCookie')).toBe('"token-13900139000"');
  });

  it('waits 400 ms before sending, and a login superseded or cancelled in that time sends nothing', async () => {
    // Just the two timer functions are faked, so promises and other scheduling keep running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    signIn('13800138000');
    const hit = answer({ result: 0, owner: OWNER, token: 't' });
    const controller = new AbortController();
    const cancelled = PropertySession.initLogin({ signal: controller.signal });
    // At 399 of 400 ms the request is still unsent, so the abort falls in the last millisecond of
    // the wait.
    await vi.advanceTimersByTimeAsync(399);
    controller.abort();
    await expect(cancelled).resolves.toBe('cancelled');

    const superseded = PropertySession.initLogin();
    await vi.advanceTimersByTimeAsync(200);
    // This login starts 200 ms into the previous one's wait and gets a full 400 ms of its own:
    // nothing is sent after 399 ms, and one more millisecond sends it.
    const last = PropertySession.initLogin();
    await expect(superseded).resolves.toBe('superseded');
    await vi.advanceTimersByTimeAsync(399);
    expect(hit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Real timers return before the reply is awaited, because a timer set on the fake clock would
    // not fire by itself.
    vi.useRealTimers();
    await expect(last).resolves.toBe('stored');
    expect(hit).toHaveBeenCalledTimes(1);
  });

  it('drops a login asked for by a user who is no longer the signed-in one', async () => {
    signIn('13800138000');
    const hit = answer({ result: 0, owner: OWNER, token: 't' });
    const login = PropertySession.initLogin({ delayMs: 20 });
    // No newer login starts here, so the run is still the current one; the changed phone alone
    // makes it superseded.
    signIn('13900139000');
    await expect(login).resolves.toBe('superseded');
    expect(hit).not.toHaveBeenCalled();
  });

  it('clear removes the whole session and drops a login still running', async () => {
    await seedEarlierSession();
    signIn('13800138000');
    answer({ result: 0, owner: OWNER, token: 't' });
    const login = PropertySession.initLogin({ delayMs: 20 });
    // clear() stops the running login before its own first await, so the login cannot slip in and
    // store the session again after the removal.
    await PropertySession.clear();
    await expect(login).resolves.toBe('cancelled');
    for (const key of PropertySession.keys) expect(preferences().containsKey(key)).toBe(false);
  });
});

describe("PropertySession and the end of a user's session", () => {
  it('is removed with the user, and a login still running for that user stores nothing', async () => {
    await seedEarlierSession();
    signIn('13800138000');
    answer({ result: 0, owner: OWNER, token: 't' });
    const login = PropertySession.initLogin({ delayMs: 20 });
    // The property session is tied to this call by the registerSessionStore line that runs when
    // PropertySession.ts is loaded. It runs clear(), which explains the outcome "cancelled".
    await Application.endSession();
    await expect(login).resolves.toBe('cancelled');
    for (const key of PropertySession.keys) expect(preferences().containsKey(key)).toBe(false);
    // toEqual also checks the order: the owner keys come first and the mini program's name last. A
    // key added to the session has to be added here too.
    expect(PropertySession.keys).toEqual([
      'communityId',
      'wyUserId',
      'wyAppUserId',
      'wyUserName',
      'communityName',
      'ownerId',
      'SetCookie',
      'wyLoginPhone',
      'wyMiniAppName',
    ]);
  });
});

describe('PropertySession.read', () => {
  it('reads damaged values as absent', async () => {
    // "x1" is no integer and "not json" cannot be parsed, while ownerId is simply absent; read()
    // must give null for all three instead of throwing.
    setPreferences(createPreferences(memoryBackend({ communityId: 'x1', SetCookie: 'not json' })));
    await preferences().open();
    expect(PropertySession.read()).toMatchObject({ communityId: null, token: null, ownerId: null });
  });
});
