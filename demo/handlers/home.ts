/*
 * Answers six POST endpoints through msw from JSON fixtures. Each handler waits on networkDelay,
 * then reads its scenario switch during the request, not when the list is built. A mode it does
 * not recognise falls through to the normal answer. Parameters come from the URL's query string
 * although the calls are POSTs, and no handler keeps state between requests.
 */
import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { fail, networkDelay, ok } from '../envelopes';
import authCommunities from '../fixtures/authCommunities.json';
import banners from '../fixtures/banners.json';
import emergencyPhones from '../fixtures/emergencyPhones.json';
import homeIndex from '../fixtures/homeIndex.json';
import notices from '../fixtures/notices.json';
import { scenario } from '../scenario';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

/**
 * The wider type lets any request string index the JSON; an unknown key yields undefined, so
 * lookups need their `?? []`.
 */
const communitiesOf: Record<string, unknown[]> = authCommunities;
const noticesOf: Record<string, unknown[]> = notices;
/** per community: the numbers of a user by appUserId, "*" for everybody else */
const phonesOf: Record<
  string,
  Record<string, { homePhone: string; communityPhone: string }>
> = emergencyPhones;

/**
 * Gives null for an absent key but '' for `?key=`, and `??` replaces only the null.
 */
const query = (request: Request, key: string) => new URL(request.url).searchParams.get(key);

/**
 * The home tab's main-backend calls. Switches: "authList" = "fail" | "empty"; "homeIndex" =
 * "fail" | "error" (the retry view); "banner" = "fail" | "empty"; "notices" = "fail" | "empty";
 * "emergencyPhone" = "fail" | "none"; "iosShow" = "closed".
 */
export const homeHandlers = [
  http.post(main('/api/user/auth/community/list'), async ({ request }) => {
    await networkDelay();
    const mode = scenario('authList');
    if (mode === 'fail') return fail('5001', '查询认证小区失败');
    if (mode === 'empty') return ok([]);
    const appUserId = query(request, 'appUserId') ?? '';
    return ok(communitiesOf[appUserId] ?? []);
  }),

  http.post(main(AppUrl.indexUrl), async () => {
    await networkDelay();
    const mode = scenario('homeIndex');
    // A network-level error makes the client's fetch reject, whereas fail() still delivers a
    // response to read.
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'fail') return fail('5001', '首页数据加载失败');
    return ok(homeIndex);
  }),

  http.post(main(AppUrl.findShowAdList), async () => {
    await networkDelay();
    const mode = scenario('banner');
    if (mode === 'fail') return fail('5001', '广告位维护中');
    if (mode === 'empty') return ok([]);
    return ok(banners);
  }),

  http.post(main(AppUrl.findShowList), async ({ request }) => {
    await networkDelay();
    const mode = scenario('notices');
    if (mode === 'fail') return fail('5001', '公告查询失败');
    if (mode === 'empty') return ok([]);
    // Refuses a missing and an empty id alike, but only after the switches, so "empty" answers
    // even without a user.
    if (!query(request, 'appUserId')) return fail('4001', '请先登录');
    return ok(noticesOf[query(request, 'communityNo') ?? ''] ?? []);
  }),

  http.post(main(AppUrl.emergencyPhone), async ({ request }) => {
    await networkDelay();
    const mode = scenario('emergencyPhone');
    if (mode === 'fail') return fail('5001', '查询求助电话失败');
    if (mode === 'none') return ok({ homePhone: '', communityPhone: '' });
    const appUserId = query(request, 'appUserId') ?? '';
    const community = phonesOf[query(request, 'communityNo') ?? ''];
    // The user's own entry wins, then "*", then blank numbers; an unlisted community goes straight
    // to the blanks.
    return ok(community?.[appUserId] ?? community?.['*'] ?? { homePhone: '', communityPhone: '' });
  }),

  http.post(main(AppUrl.iosShow), async () => {
    await networkDelay();
    // isOpen is text, and 'false' is truthy, so a reader must compare strings.
    return ok({ isOpen: scenario('iosShow') === 'closed' ? 'false' : 'true', version: '1.0.0' });
  }),
];
