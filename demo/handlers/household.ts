import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { fail, networkDelay, ok } from '../envelopes';
import areaLevelFixtures from '../fixtures/areaLevels.json';
import buildingTreeFixtures from '../fixtures/buildingTrees.json';
import communityFixtures from '../fixtures/communities.json';
import { scenario } from '../scenario';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

/** the level-by-level building list */
export const AREA_LEVELS_PATH = '/api/ys/community/area/list/v2';

interface CommunityLevels {
  lz: unknown[];
  dy: Record<string, unknown[]>;
  fw: Record<string, unknown[]>;
}

const trees: Readonly<Record<string, unknown[]>> = buildingTreeFixtures;
const levels: Readonly<Record<string, CommunityLevels>> = areaLevelFixtures;

/** A failure switch of the demo: "error" (no connection) or "fail" (a refusing envelope). */
function failure(name: string) {
  const mode = scenario(name);
  if (mode === 'error') return HttpResponse.error();
  if (mode === 'fail') return fail('5001', '社区服务暂不可用');
  return null;
}

/**
 * Communities and their homes. Every community comes with the door-access system's account,
 * as the backend sends it; the communities of the access type "hk" have a building tree of four
 * levels (with gate entries among the buildings, a building without units and one whose units
 * are not listed), the others a building list asked for level by level (with gate entries, a
 * building without units, a unit without rooms and a community without buildings).
 * Switches: "areaList", "buildingTree" and "areaLevels" = "error" or "fail".
 */
export const householdHandlers = [
  http.post(main(AppUrl.communityListUrl), async ({ request }) => {
    await networkDelay();
    const failed = failure('areaList');
    if (failed) return failed;
    const query = new URL(request.url).searchParams;
    const city = query.get('city');
    const county = query.get('county');
    // without a city and district the list holds every community
    if (city === null && county === null) return ok(communityFixtures);
    return ok(communityFixtures.filter((c) => c.city === city && c.county === county));
  }),
  http.post(main(AppUrl.buildingListUrl), async ({ request }) => {
    await networkDelay();
    const failed = failure('buildingTree');
    if (failed) return failed;
    const communityNo = new URL(request.url).searchParams.get('communityNo') ?? '';
    return ok(trees[communityNo] ?? []);
  }),
  http.post(main(AREA_LEVELS_PATH), async ({ request }) => {
    await networkDelay();
    const failed = failure('areaLevels');
    if (failed) return failed;
    const query = new URL(request.url).searchParams;
    const community = levels[query.get('communityNo') ?? ''];
    const code = query.get('code') ?? '';
    switch (query.get('type')) {
      case 'lz':
        return ok(community?.lz ?? []);
      case 'dy':
        return ok(community?.dy[code] ?? []);
      case 'fw':
        return ok(community?.fw[code] ?? []);
      default:
        return fail('4001', '参数错误');
    }
  }),
];
