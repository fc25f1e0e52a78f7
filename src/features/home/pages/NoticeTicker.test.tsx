/*
 * Renders the ticker inside a real HomeHeader and checks which community each notice request names
 * and which titles end up on screen. Reads are set off by the header's start, by event-bus events
 * and by a choice in the menu, so the tests mostly emit an event, then compare askedFor() with
 * shownTitles(). Several hold a reply back to show that a late one cannot replace newer content.
 * For these, readsDone() waits for the reads spied on in beforeEach.
 */
import { act, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import notices from '../../../../demo/fixtures/notices.json';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { onTop, renderPage } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { settledCalls } from '../../../test/wait';
import { PropertySession } from '../../property/services/PropertySession';
import { NoticeTickerLogic } from '../logic/NoticeTickerLogic';
import { HomeHeader } from './HomeHeader';
import { NoticeTicker } from './NoticeTicker';

const NOTICES_URL = `${AppUrl.baseUrl}${AppUrl.findShowList}`;
const WANG = '1339419318423482369';
/**
 * The two community ids serve both as keys of the notices fixture and as values of the stored
 * 'Community' preference.
 */
const CHUNXIAO = '1316823567890161664';
const YUNJING = '1316823567890161665';
const titlesOf = (community: string) =>
  (notices as Record<string, { title: string }[]>)[community]!.map((n) => n.title);

function signIn() {
  Application.userInfo = UserInfo.fromJson({ phone: '13800138000', appUserId: WANG });
}

/** The community each notice request asked for, oldest first ("-" when none was sent). */
const askedFor = () =>
  sentRequests
    .filter((r) => r.url.includes(AppUrl.findShowList))
    .map((r) => new URL(r.url).searchParams.get('communityNo') ?? '-');

/** The titles on the ticker's real pages (the loop's copies at either end left out). */
function shownTitles(): string[] {
  // No card gives an empty list, while a card with one untitled notice gives ['']; the cases below
  // rely on that difference.
  const card = onTop().queryByRole('region', { name: '社区公告' });
  if (!card) return [];
  return within(card)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

function renderHome() {
  return renderPage(<HomeHeader ticker={<NoticeTicker />} />);
}

/** Every notice read the ticker started, to wait for their end where a test proves a reply was dropped. */
let reads: ReturnType<typeof vi.spyOn>;
const readsDone = () => act(() => settledCalls(reads));

beforeEach(() => {
  vi.spyOn(PropertySession, 'initLogin').mockResolvedValue('stored');
  // The spy lets the real getInit run and only records its calls. It sits on the prototype because
  // the ticker makes its own logic, and it must exist before the first render.
  reads = vi.spyOn(NoticeTickerLogic.prototype, 'getInit');
});

describe('NoticeTicker', () => {
  it("rolls the current community's notice titles and opens a notice by its number", async () => {
    signIn();
    await preferences().setString('Community', CHUNXIAO);
    const app = renderHome();
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(CHUNXIAO)));
    // Start-up leads to a single request, already with the stored community.
    expect(askedFor()).toEqual([CHUNXIAO]);

    await app.user.click(onTop().getByRole('button', { name: titlesOf(CHUNXIAO)[1]! }));
    expect(app.top()?.name).toBe('/NewDetailPage');
    expect(app.top()?.arguments).toEqual({ noticeNo: 'NT202103030002' });
  });

  it('after a change on the door-access screen reads the community just stored, not the one before', async () => {
    signIn();
    await preferences().setString('Community', CHUNXIAO);
    renderHome();
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(CHUNXIAO)));
    // Requests made so far are cut off below, so the final check sees only what the change caused.
    const before = askedFor().length;

    // the door-access screen announces its choice before it stores it
    await act(async () => {
      eventBus.emit('changeCommunity', { communityName: '高新·云璟花园' });
      await preferences().setString('Community', YUNJING);
      eventBus.emit('getNoticeAndChangeDistrict');
    });
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(YUNJING)));
    // Two events but one request, and it carries the new id: a read sent on the first event would
    // have asked for the old community.
    expect(askedFor().slice(before)).toEqual([YUNJING]);
  });

  it('after a login shows the notices of the community the login made current', async () => {
    renderHome();
    expect(askedFor()).toEqual([]);
    // the read the login starts goes out before the list arrives, so it asks for no community;
    // its late, empty reply must not take the place of the current community's notices
    let releaseLate: () => void = () => {};
    // The resolver is taken out of the promise so that the test decides when the late reply is
    // sent.
    const late = new Promise<void>((resolve) => {
      releaseLate = resolve;
    });
    server.use(
      http.post(NOTICES_URL, async ({ request }) => {
        // Returning undefined makes msw pass the request on to the next matching handler, so only
        // a request without a community is held back.
        if (new URL(request.url).searchParams.has('communityNo')) return undefined;
        await late;
        return HttpResponse.json({ code: '6000', data: [], exceptions: null });
      }),
    );
    signIn();
    act(() => eventBus.emit('login'));
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(CHUNXIAO)));
    expect(askedFor()).toEqual(['-', CHUNXIAO]);
    // The late reply is let go only once the right notices are on screen. Its list is empty, so
    // accepting it would remove the card.
    releaseLate();
    await readsDone();
    expect(shownTitles()).toEqual(titlesOf(CHUNXIAO));
  });

  it("shows the chosen community's notices after a choice in the community menu", async () => {
    signIn();
    const app = renderHome();
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(CHUNXIAO)));
    await app.user.click(onTop().getByRole('heading', { name: '曲江·春晓苑' }));
    await app.user.click(onTop().getByRole('menuitemradio', { name: '高新·云璟花园' }));
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(YUNJING)));
  });

  it('sends nothing and shows no card with nobody signed in', async () => {
    renderHome();
    // Waits for any started read to end; otherwise the empty request list might only mean that it
    // was checked too soon.
    await readsDone();
    expect(askedFor()).toEqual([]);
    expect(onTop().queryByRole('region', { name: '社区公告' })).toBeNull();
  });

  it('sends nothing for a user record without an id: it names no signed-in user', async () => {
    Application.userInfo = UserInfo.fromJson({ phone: '13800138000' });
    renderHome();
    await readsDone();
    expect(askedFor()).toEqual([]);
  });

  // An empty community list leaves the header nothing to make current, so no id gets stored. The
  // parameter must then be missing altogether, not sent empty: appUserId is the only key in the
  // query.
  it('leaves the community out of the request when none is stored', async () => {
    server.use(
      http.post(`${AppUrl.baseUrl}/api/user/auth/community/list`, () =>
        HttpResponse.json({ code: '6000', data: [] }),
      ),
    );
    signIn();
    renderHome();
    await waitFor(() => expect(askedFor()).toEqual(['-']));
    const sent = sentRequests.find((r) => r.url.includes(AppUrl.findShowList))!;
    expect([...new URL(sent.url).searchParams.keys()]).toEqual(['appUserId']);
  });

  // In the last column null means that the titles shown before must stay. An empty array is a real
  // expectation, because ?? replaces only null and undefined, so [] still demands that the card is
  // gone.
  it.each([
    ['an empty list hides the card', { code: '6000', data: [], exceptions: null }, []],
    ['a refusal keeps the notices', { code: '5001', data: null, exceptions: '公告查询失败' }, null],
    [
      'an unreadable list keeps the notices',
      { code: '6000', data: [{ id: 7, title: '坏数据' }], exceptions: null },
      null,
    ],
    [
      'a notice without a title shows an empty line',
      { code: '6000', data: [{ noticeNo: 'N1' }], exceptions: null },
      [''],
    ],
  ])('on a later read: %s', async (_case, body, expected) => {
    signIn();
    await preferences().setString('Community', CHUNXIAO);
    renderHome();
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(CHUNXIAO)));
    // Replaced after the first load, so the page starts with good notices and only the read set
    // off by the next event gets this body.
    server.use(http.post(NOTICES_URL, () => HttpResponse.json(body)));
    act(() => eventBus.emit('changeCommunity', { communityName: '曲江·春晓苑' }));
    await readsDone();
    expect(shownTitles()).toEqual(expected ?? titlesOf(CHUNXIAO));
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('keeps the notices after a logout', async () => {
    signIn();
    renderHome();
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(CHUNXIAO)));
    // The event alone must not clear the ticker; ending the session, in the next test, does.
    act(() => eventBus.emit('logout'));
    expect(shownTitles()).toEqual(titlesOf(CHUNXIAO));
  });

  it("forgets the notices when the user's session ends, and shows none of a read still on its way", async () => {
    signIn();
    renderHome();
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(CHUNXIAO)));
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Counted just before the event, so the wait below does not depend on how many requests the
    // start made.
    const requests = askedFor().length;
    server.use(
      http.post(NOTICES_URL, async () => {
        await held;
        return HttpResponse.json({ code: '6000', data: notices[CHUNXIAO] });
      }),
    );
    act(() => eventBus.emit('changeCommunity', { communityName: '曲江·春晓苑' }));
    // The request has to be under way before the session ends, or there would be no late reply to
    // drop.
    await waitFor(() => expect(askedFor()).toHaveLength(requests + 1));
    await act(() => Application.endSession());
    // The reply is still held here, so the list was emptied by the end of the session itself.
    expect(shownTitles()).toEqual([]);
    release();
    // The released reply carries the full fixture list, so a read that ignored the ended session
    // would bring the titles back. The check counts only after that read has settled.
    await readsDone();
    expect(shownTitles()).toEqual([]);
  });
});
