import { delay, HttpResponse } from 'msw';
import { scenario } from './scenario';

/** The main backend's success envelope. */
export function ok(data?: unknown) {
  return HttpResponse.json(
    data === undefined ? { code: '6000', exceptions: null } : { code: '6000', data, exceptions: null },
  );
}

/** The main backend's failure envelope: its own code and the "exceptions" text it shows. */
export function fail(code: string, exceptions: string) {
  return HttpResponse.json({ code, data: null, exceptions });
}

/** The property backend's replies: numeric code 0 is success. */
export function propertyOk(fields: Record<string, unknown> = {}) {
  return HttpResponse.json({ code: 0, msg: '成功', ...fields });
}

export function propertyFail(msg: string, code = 404) {
  return HttpResponse.json({ code, msg });
}

const inBrowser = typeof window !== 'undefined' && typeof process === 'undefined';

/** A short, realistic wait in the browser; tests answer at once, and so does "latency" = "off". */
export function networkDelay(): Promise<void> {
  if (!inBrowser || scenario('latency') === 'off') return Promise.resolve();
  return delay(120 + Math.round(Math.random() * 180));
}
