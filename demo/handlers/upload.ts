import { HttpResponse, http } from 'msw';
import SparkMD5 from 'spark-md5';
import { DEMO_HOSTS } from '../../src/core/config/settings';
import { networkDelay } from '../envelopes';
import { onScenarioReset, scenario } from '../scenario';

/** how many files each upload token has brought, so a switch can refuse the second of a batch */
const filesByToken = new Map<string, number>();

/** the files the storage kept in this visit, by key, so the picture host can show them */
const kept = new Map<string, { bytes: ArrayBuffer; type: string }>();

/** A file kept under `key` in this visit; undefined for any other key. */
export function keptObject(key: string): { bytes: ArrayBuffer; type: string } | undefined {
  return kept.get(key);
}

/**
 * The demo's object storage forgets its counts and files between tests.
 * @internal
 */
export function resetUploadHost(): void {
  filesByToken.clear();
  kept.clear();
}
onScenarioReset(resetUploadHost);

/**
 * The object storage's upload host: a multipart form with "token", "key" and "file" is kept (the
 * picture host serves it under its key for the rest of the visit) and answered {hash, key}; a
 * form missing one of them gets {error} with status 400, as the storage answers. Switch: "upload" = "reject" refuses the second file of every token (every submission
 * fetches its own token) with a storage error.
 */
export const uploadHandlers = [
  http.post(DEMO_HOSTS.upload, async ({ request }) => {
    await networkDelay();
    let form: FormData;
    try {
      // a clone: the request log reads the body after this handler
      form = await request.clone().formData();
    } catch {
      return HttpResponse.json({ error: 'invalid multipart form' }, { status: 400 });
    }
    const token = form.get('token');
    const key = form.get('key');
    const file = form.get('file');
    if (typeof token !== 'string' || token === '')
      return HttpResponse.json({ error: 'no token specified' }, { status: 401 });
    if (typeof key !== 'string' || key === '')
      return HttpResponse.json({ error: 'no key specified' }, { status: 400 });
    if (file === null || typeof file === 'string')
      return HttpResponse.json({ error: 'no file specified' }, { status: 400 });

    const count = (filesByToken.get(token) ?? 0) + 1;
    filesByToken.set(token, count);
    if (scenario('upload') === 'reject' && count === 2)
      return HttpResponse.json({ error: 'file type not allowed' }, { status: 403 });

    const bytes = await file.arrayBuffer();
    kept.set(key, { bytes, type: file.type || 'application/octet-stream' });
    return HttpResponse.json({ hash: SparkMD5.ArrayBuffer.hash(bytes), key });
  }),
];
