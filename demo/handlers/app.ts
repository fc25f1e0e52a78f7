import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { fail, networkDelay, ok } from '../envelopes';
import initRecord from '../fixtures/init.json';
import { scenario } from '../scenario';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

/** App start: the init record and the upload token. */
export const appHandlers = [
  http.post(main(AppUrl.initurl), async () => {
    await networkDelay();
    const mode = scenario('init');
    if (mode === 'fail') return fail('5001', '系统维护中，请稍后再试');
    if (mode === 'error') return HttpResponse.error();
    return ok(initRecord);
  }),
  http.post(main(AppUrl.findShowIndexImg), async () => {
    await networkDelay();
    // "none": no picture announced, the start screen keeps the app's own
    if (scenario('startPicture') === 'none') return ok([]);
    return ok([{ id: 'start-1', images: 'start/start_bg.webp', title: '美好社区 一键通达' }]);
  }),
  http.post(main(AppUrl.qiniuToken), async () => {
    await networkDelay();
    return ok(`demo-upload-token-${Date.now().toString(36)}`);
  }),
];
