import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { fail, networkDelay, ok } from '../envelopes';
import doorFixtures from '../fixtures/doors.json';
import { withLongTexts } from '../longTexts';
import { scenario } from '../scenario';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

type DoorRecord = Record<string, string>;

const doorsByCommunity: Readonly<Record<string, DoorRecord[]>> = doorFixtures;

/** A community the fixtures do not name still has gates, so every authenticated community can be walked through. */
const FALLBACK_DOORS: DoorRecord[] = [
  { AreaName: '东门', port: '8000', ipAddress: '172.16.0.11', deviceCode: 'DEMO-E01', status: '1' },
  { AreaName: '西门', port: '8000', ipAddress: '172.16.0.12', deviceCode: 'DEMO-W01', status: '1' },
  { AreaName: '1号楼单元门', port: '8001', ipAddress: '172.16.0.21', deviceCode: 'DEMO-B01', status: '1' },
  { AreaName: '地库入口', port: '8002', ipAddress: '172.16.0.31', deviceCode: 'DEMO-P01', status: '1' },
];

/**
 * Door access: the doors of a community and their opening. Switches: "doorList" = "error"
 * (no connection) or "fail" (a refusing envelope); "doorOpen" = "notTrue" (the backend answers
 * data false) or "error" (no connection).
 */
export const doorHandlers = [
  http.post(main(AppUrl.userDoorsUrl), async ({ request }) => {
    await networkDelay();
    const mode = scenario('doorList');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'fail') return fail('5001', '门禁服务暂不可用');
    const communityId = new URL(request.url).searchParams.get('communityId') ?? '';
    if (communityId === '') return ok([]);
    return ok(withLongTexts(doorsByCommunity[communityId] ?? FALLBACK_DOORS, ['AreaName', 'CommunityName']));
  }),
  http.post(main(AppUrl.userOpenDoorsUrl), async ({ request }) => {
    await networkDelay();
    const mode = scenario('doorOpen');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'notTrue') return ok(false);
    const query = new URL(request.url).searchParams;
    const known = Object.values(doorsByCommunity)
      .flat()
      .concat(FALLBACK_DOORS)
      .some((d) => d.ipAddress === query.get('ip') && d.port === query.get('port'));
    // the backend refuses an address it does not manage
    return ok(known && Boolean(query.get('appUserId')) && Boolean(query.get('cummunityNo')));
  }),
];
