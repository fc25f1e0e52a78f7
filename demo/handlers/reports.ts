import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { preferences } from '../../src/platform/preferences';
import { fail, networkDelay, ok } from '../envelopes';
import { onScenarioReset, scenario } from '../scenario';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

/** @internal */
export interface PostedReport {
  path: string;
  /** the record as it came in the "d" parameter */
  record: unknown;
}

/**
 * The reports and health declarations the demo backend took in this visit, oldest first.
 * @internal
 */
export const postedReports: PostedReport[] = [];

/** @internal */
export function resetReports(): void {
  postedReports.length = 0;
}
onScenarioReset(resetReports);

/**
 * The safety reports and the health declaration of the main backend: the record comes as JSON
 * text in "d". Switch:
 * "report" = "fail" (a refusing envelope) or "error" (no connection). A "d" that is not JSON is
 * refused as the backend does.
 */
function reportHandler(path: string) {
  return http.post(main(path), async ({ request }) => {
    await networkDelay();
    const mode = scenario('report');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'fail') return fail('5001', '上报服务暂不可用');
    let record: unknown;
    try {
      record = JSON.parse(new URL(request.url).searchParams.get('d') ?? '');
    } catch {
      return fail('4001', '参数错误');
    }
    postedReports.push({ path, record });
    return ok();
  });
}

export const reportHandlers = [
  reportHandler(AppUrl.pubEpidemicInfoUrl),
  reportHandler(AppUrl.pubFireInfoUrl),
  reportHandler(AppUrl.pubHealthUrl),
];

/**
 * A browser is no iPhone, so the home tab never writes the show switch of the safety index
 * there. The demo does what the iOS app does at every start with the demo backend's answer
 * ("isOpen" true unless "iosShow" = "closed"), so the index shows all its tiles.
 */
export async function writeShowSwitch(): Promise<void> {
  const prefs = preferences();
  await prefs.open();
  await prefs.setBool('iosShow', scenario('iosShow') !== 'closed');
}
