import { http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { fail, networkDelay, ok } from '../envelopes';
import authCommunities from '../fixtures/authCommunities.json';
import { scenario } from '../scenario';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

const communitiesOf: Record<string, unknown[]> = authCommunities;

/** The home tab's main-backend calls: the signed-in user's authenticated communities. */
export const homeHandlers = [
  http.post(main('/api/user/auth/community/list'), async ({ request }) => {
    await networkDelay();
    const mode = scenario('authList');
    if (mode === 'fail') return fail('5001', '查询认证小区失败');
    if (mode === 'empty') return ok([]);
    const appUserId = new URL(request.url).searchParams.get('appUserId') ?? '';
    return ok(communitiesOf[appUserId] ?? []);
  }),
];
