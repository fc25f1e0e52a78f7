/*
 * Runs a OneTapHelp lookup over a rendered host page and checks what reaches the user: a toast, a
 * dialog with dial buttons, or nothing. A case sets the reply to the emergency number request,
 * calls getData through a small helper, then reads the toasts, the dialog, the recorded requests
 * and the calls on a fake launcher. The user, the stored community and the launcher are set up
 * before each case, so a case that needs another state changes it before its lookup. The host page
 * is rendered before the first lookup, since the dialog is a route pushed on the app's navigator.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { capacitorLauncher, setLauncher, type UrlLauncher } from '../../../platform/launcher';
import { preferences } from '../../../platform/preferences';
import { renderPage } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { NO_HELP_CONTACT, OneTapHelp } from './OneTapHelp';

/**
 * The address carries no query; msw matches without it, so one handler answers whatever user and
 * community the lookup sends.
 */
const PHONE_URL = `${AppUrl.baseUrl}${AppUrl.emergencyPhone}`;
/**
 * The id stays a string: its 19 digits exceed what a JavaScript number holds exactly, so a number
 * would change the last digits.
 */
const WANG = '1339419318423482369';

/**
 * A handler added later is tried first, so a second call within a case replaces the reply for the
 * next lookup.
 */
function answer(body: JsonBodyType) {
  server.use(http.post(PHONE_URL, () => HttpResponse.json(body)));
}

/**
 * Typed as launcher and as mocks at once, so the same object can be installed and have its
 * recorded calls read.
 */
let launcher: UrlLauncher & { canLaunch: ReturnType<typeof vi.fn>; launch: ReturnType<typeof vi.fn> };

// The lookup reads the user and the stored community before it sends anything. The mocks are made
// anew, so call counts start at zero in each case.
beforeEach(async () => {
  Application.userInfo = UserInfo.fromJson({ phone: '13800138000', appUserId: WANG });
  await preferences().setString('Community', '1316823567890161664');
  launcher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) };
  setLauncher(launcher);
});

// The launcher is held outside the cases, so the fake would stay installed if it were not put
// back.
afterEach(() => setLauncher(capacitorLauncher));

/**
 * Matches by a part of the address because the recorded one also carries the query string.
 */
const helpRequests = () => sentRequests.filter((r) => r.url.includes(AppUrl.emergencyPhone));
/**
 * Yields null for a missing button instead of throwing, so a case can go on without it.
 */
const family = () => screen.queryByRole('button', { name: '一键求助家人' });
const property = () => screen.queryByRole('button', { name: '一键求助物业' });

/**
 * Wrapped in act so the state updates of a pushed dialog are applied before the checks. Returns
 * the instance, so a case can read its numbers or look up again on it.
 */
async function lookUp(help = new OneTapHelp()) {
  await act(() => help.getData());
  return help;
}

describe('OneTapHelp', () => {
  // Empty strings, missing keys, [] and {} all count as unknown numbers. A null "data" is replaced
  // by a pair of undefined numbers and so ends at the same toast.
  it.each([
    ['both numbers empty', { code: '6000', data: { homePhone: '', communityPhone: '' }, exceptions: null }],
    ['both numbers missing', { code: '6000', data: {}, exceptions: null }],
    ['empty list and map', { code: '6000', data: { homePhone: [], communityPhone: {} }, exceptions: null }],
    ['a success without data', { code: '6000', data: null, exceptions: null }],
    ['another code', { code: '7000', data: null, exceptions: '无权限' }],
  ])('%s: the toast "暂无求助联系方式" and no dialog', async (_case, body) => {
    answer(body);
    renderPage(<p>host</p>);
    await lookUp();
    // Comparing the whole list also proves that the toast appears just once.
    expect(globalThis.toasts.messages).toEqual([NO_HELP_CONTACT]);
    expect(screen.queryByRole('dialog', { name: '一键求助' })).toBeNull();
  });

  it('a failed request shows the same toast', async () => {
    // Fails on the network level, with neither status nor body. getData has no catch of its own,
    // so the toast shows that the service turned the failure into an unsuccessful reply.
    server.use(http.post(PHONE_URL, () => HttpResponse.error()));
    renderPage(<p>host</p>);
    await lookUp();
    expect(globalThis.toasts.messages).toEqual([NO_HELP_CONTACT]);
  });

  // The last two columns are the addresses expected from the family and the property button; an
  // empty list means no such button. A single blank is not the empty string, so it counts as a
  // number and is dialled as "tel: ".
  it.each([
    ['only the property number', { communityPhone: '12345' }, [], ['tel:12345']],
    ['only the family number', { homePhone: '13991286540', communityPhone: null }, ['tel:13991286540'], []],
    ['a family number of one blank', { homePhone: ' ', communityPhone: '' }, ['tel: '], []],
    [
      'both numbers',
      { homePhone: '13991286540', communityPhone: '029-88326600' },
      ['tel:13991286540'],
      ['tel:029-88326600'],
    ],
  ])(
    '%s: one button per number, each dialling "tel:" + its number as given',
    async (_case, data, familyUrls, propertyUrls) => {
      answer({ code: '6000', data, exceptions: null });
      const app = renderPage(<p>host</p>);
      const help = await lookUp();
      await screen.findByText('请确认是否使用一键求助');
      expect(globalThis.toasts.messages).toEqual([]);

      // The close button holds only a picture and has no text, so this filter leaves the dial
      // buttons.
      const buttons = screen.getAllByRole('button').filter((b) => b.textContent?.startsWith('一键求助'));
      expect(buttons.map((b) => b.textContent)).toEqual([
        ...(familyUrls.length ? ['一键求助家人'] : []),
        ...(propertyUrls.length ? ['一键求助物业'] : []),
      ]);
      // Family goes before property so that the launcher's calls come in the order of the two
      // joined lists. The second click works only because the dialog stays open after the first.
      const f = family();
      if (f) await app.user.click(f);
      const p = property();
      if (p) await app.user.click(p);
      // The click handler does not hand back the dial's promise, and launch follows an awaited
      // canLaunch, so the count has to be waited for.
      await waitFor(() => expect(launcher.launch).toHaveBeenCalledTimes(buttons.length));
      expect(launcher.launch.mock.calls.map(([url]) => url)).toEqual([...familyUrls, ...propertyUrls]);
      expect(launcher.canLaunch.mock.calls.map(([url]) => url)).toEqual([...familyUrls, ...propertyUrls]);
      // A missing or null number is held as "", never as null or undefined.
      expect([help.homePhone, help.communityPhone]).toEqual([
        (data as Record<string, string>).homePhone ?? '',
        (data as Record<string, string | null>).communityPhone ?? '',
      ]);
    },
  );

  it('stays open after dialling, and also when the phone cannot dial; the close picture closes it', async () => {
    answer({
      code: '6000',
      data: { homePhone: '13991286540', communityPhone: '029-88326600' },
      exceptions: null,
    });
    const app = renderPage(<p>host</p>);
    await lookUp();
    await app.user.click(await screen.findByRole('button', { name: '一键求助家人' }));
    await waitFor(() => expect(launcher.launch).toHaveBeenCalledWith('tel:13991286540'));

    // From here dial throws before it reaches launch, and the button's handler only logs that. The
    // launch count therefore stays at 1 from the family number.
    launcher.canLaunch.mockResolvedValue(false);
    await app.user.click(property()!);
    // Waits until the second dial has reached its check; without this the checks below could pass
    // before anything had happened.
    await waitFor(() => expect(launcher.canLaunch).toHaveBeenCalledWith('tel:029-88326600'));
    expect(launcher.launch).toHaveBeenCalledTimes(1);
    expect(globalThis.toasts.messages).toEqual([]);
    expect(screen.getByRole('dialog', { name: '一键求助' })).toBeInTheDocument();

    await app.user.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '一键求助' })).toBeNull());
    // Only the host page is left, so closing removed the dialog's route and nothing beneath it.
    expect(app.routes()).toHaveLength(1);
  });

  it('sends the user and the stored community, or no community parameter when none is stored', async () => {
    answer({ code: '6000', data: { communityPhone: '029-88326600' }, exceptions: null });
    renderPage(<p>host</p>);
    await lookUp();
    // The community is read from the preferences on each lookup, so removing it shows in the very
    // next request.
    await preferences().remove('Community');
    await lookUp();
    // An empty communityNo would appear here as "", so the second entry proves that the parameter
    // is left out altogether.
    const queries = helpRequests().map((r) => Object.fromEntries(new URL(r.url).searchParams));
    expect(queries).toEqual([{ appUserId: WANG, communityNo: '1316823567890161664' }, { appUserId: WANG }]);
  });

  it('asks nothing and shows nothing with nobody signed in', async () => {
    Application.userInfo = undefined;
    renderPage(<p>host</p>);
    await lookUp();
    expect(helpRequests()).toHaveLength(0);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('asks nothing for a user record without an id: it names no signed-in user', async () => {
    Application.userInfo = UserInfo.fromJson({ phone: '13800138000' });
    renderPage(<p>host</p>);
    await lookUp();
    expect(helpRequests()).toHaveLength(0);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('a number sent as a JSON number ends the help without a toast or a dialog, keeping the numbers held', async () => {
    renderPage(<p>host</p>);
    answer({ code: '6000', data: { homePhone: '13991286540', communityPhone: '' }, exceptions: null });
    const help = await lookUp();
    // 88326600 is not empty, so the reply passes the check for no number, and then reading it as
    // text throws. Both numbers are read before either field is assigned, which is why the empty
    // homePhone of this reply does not overwrite the held one.
    answer({ code: '6000', data: { homePhone: '', communityPhone: 88326600 }, exceptions: null });
    await lookUp(help);
    expect(globalThis.toasts.messages).toEqual([]);
    // This one dialog is still the one from the first lookup.
    expect(screen.getAllByRole('dialog', { name: '一键求助' })).toHaveLength(1);
    expect(help.homePhone).toBe('13991286540');
  });

  it('asks once for two quick taps, so one dialog opens; the next tap after it asks again', async () => {
    // The promise's executor runs at once, so open is assigned before it is called. The gate holds
    // the reply back until both taps have been made.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    server.use(
      http.post(PHONE_URL, async () => {
        await gate;
        return HttpResponse.json({
          code: '6000',
          data: { communityPhone: '029-88326600' },
          exceptions: null,
        });
      }),
    );
    renderPage(<p>host</p>);
    const help = new OneTapHelp();
    // Neither call is awaited here. The first sets its busy flag before its first await, so the
    // second finds it set and returns without a request.
    const first = help.getData();
    const second = help.getData();
    open();
    await act(() => Promise.all([first, second]));
    expect(helpRequests()).toHaveLength(1);
    expect(screen.getAllByRole('dialog', { name: '一键求助' })).toHaveLength(1);
    // The flag is cleared once the first lookup ends, so this call sends the second request.
    await lookUp(help);
    expect(helpRequests()).toHaveLength(2);
  });

  it('keeps one pair of numbers per host', async () => {
    renderPage(<p>host</p>);
    // Two instances stand for two screens; the second lookup must leave the numbers of the first
    // untouched.
    const tiles = new OneTapHelp();
    const grid = new OneTapHelp();
    answer({ code: '6000', data: { homePhone: '13991286540', communityPhone: '' }, exceptions: null });
    await lookUp(tiles);
    answer({ code: '6000', data: { homePhone: '', communityPhone: '029-81886012' }, exceptions: null });
    await lookUp(grid);
    expect(helpRequests()).toHaveLength(2);
    expect([tiles.homePhone, tiles.communityPhone]).toEqual(['13991286540', '']);
    expect([grid.homePhone, grid.communityPhone]).toEqual(['', '029-81886012']);
    // each lookup opened its own dialog, and they close one at a time
    expect(screen.getAllByRole('dialog', { name: '一键求助' })).toHaveLength(2);
  });
});
