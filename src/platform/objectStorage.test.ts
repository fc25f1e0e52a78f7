/*
 * Sends files through the browser upload client to mocked request handlers and checks how each
 * upload ends: resolved with the storage's verdict, or rejected when no verdict came. A test that
 * needs a particular answer puts its own handler in front with server.use; the others are answered
 * by the demo storage. The last group calls readStorageAnswer directly, to cover bodies and
 * statuses without a request.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUploadHost } from '../../demo/handlers/upload';
import { setScenario } from '../../demo/scenario';
import { DEMO_HOSTS } from '../core/config/settings';
import { server } from '../test/server';
import { webImagePicker } from './imagePicker';
import { readStorageAnswer, UploadCancelledError, webObjectStorage } from './objectStorage';

const UPLOAD_URL = DEMO_HOSTS.upload;

const photo = (text = 'jpeg bytes') => new File([text], 'a.jpg', { type: 'image/jpeg' });

/**
 * The listener is added before any upload starts, so events holds the progress of every upload
 * made with this client, in the order it came.
 */
function client() {
  const c = webObjectStorage.createClient({ uploadUrl: UPLOAD_URL });
  const events: number[] = [];
  c.onProgress((p) => events.push(p));
  return { c, events };
}

// The demo storage can judge a file by its token, so it is reset to keep one test's uploads from
// deciding another's outcome.
beforeEach(() => resetUploadHost());

describe('the browser upload client', () => {
  it('posts token, key and file as a multipart form and reads the kept file', async () => {
    let fields: Record<string, string> = {};
    server.use(
      http.post(UPLOAD_URL, async ({ request }) => {
        // The form is copied out here and compared once the upload is over, so a mismatch fails
        // the test itself and not the mocked answer.
        const form = await request.formData();
        const file = form.get('file') as File;
        fields = {
          token: String(form.get('token')),
          key: String(form.get('key')),
          file: await file.text(),
          type: request.headers.get('content-type') ?? '',
        };
        return HttpResponse.json({ hash: 'Fh8xVqod2MQ1mocfI4S4KpRL6D98', key: form.get('key') });
      }),
    );
    const { c, events } = client();
    const result = await c.upload(photo('abc'), 'k1.jpg', 'tok-1');
    expect(fields).toMatchObject({ token: 'tok-1', key: 'k1.jpg', file: 'abc' });
    // The client sets no content type of its own: the browser derives it from the form, together
    // with the boundary that separates the parts.
    expect(fields.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(result).toEqual({
      success: true,
      key: 'k1.jpg',
      error: '',
      result: { hash: 'Fh8xVqod2MQ1mocfI4S4KpRL6D98', key: 'k1.jpg' },
    });
    // one 1.0 for one upload: the combined progress counts each 1.0 as a finished photo
    expect(events.filter((p) => p === 1)).toHaveLength(1);
    expect(events.at(-1)).toBe(1);
    expect(events.every((p) => p >= 0 && p <= 1)).toBe(true);
  });

  it('completes with the storage error when the storage refuses the file', async () => {
    server.use(http.post(UPLOAD_URL, () => HttpResponse.json({ error: 'file exists' }, { status: 614 })));
    const { c, events } = client();
    await expect(c.upload(photo(), 'k2.jpg', 'tok')).resolves.toEqual({
      success: false,
      key: 'k2.jpg',
      error: 'file exists',
    });
    // A refusal is an answer too, so it brings the single 1. The end of sending adds nothing,
    // because a share is passed on only while loaded is below total.
    expect(events).toEqual([1]);
  });

  it('shares one progress stream among the uploads of a client', async () => {
    const { c, events } = client();
    // Both uploads are started before either is awaited, so they run side by side; each
    // contributes its own 1 to the shared stream.
    const results = await Promise.all([
      c.upload(photo('one'), 'a.jpg', 'tok-s'),
      c.upload(photo('two'), 'b.jpg', 'tok-s'),
    ]);
    expect(results.map((r) => r.success)).toEqual([true, true]);
    expect(events.filter((p) => p === 1)).toHaveLength(2);
  });

  it('fails without an answer: no connection, or cancelled', async () => {
    server.use(http.post(UPLOAD_URL, () => HttpResponse.error()));
    await expect(client().c.upload(photo(), 'k.jpg', 'tok')).rejects.toThrow();

    // This handler never answers, which keeps the upload running until cancel() ends it.
    server.use(http.post(UPLOAD_URL, () => new Promise<never>(() => {})));
    const { c } = client();
    const running = c.upload(photo(), 'k.jpg', 'tok');
    c.cancel();
    await expect(running).rejects.toBeInstanceOf(UploadCancelledError);
    // Cancelling is final for a client: a later upload is rejected before any request is made, so
    // a new batch needs a new client.
    await expect(c.upload(photo(), 'k3.jpg', 'tok')).rejects.toBeInstanceOf(UploadCancelledError);
  });

  it('finds the picked photo behind a local path', async () => {
    // Keeps the picker from opening a file dialog; the test finds the input in the document and
    // answers for the user.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pending = webImagePicker.pickImage();
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    // An input's files cannot be filled with a plain array, so a property on the element itself
    // covers the inherited one. It must be set before the change event makes the picker read it.
    Object.defineProperty(input, 'files', { value: [photo('picked bytes')] });
    input.dispatchEvent(new Event('change'));
    const picked = (await pending)!;

    let received = '';
    server.use(
      http.post(UPLOAD_URL, async ({ request }) => {
        received = await ((await request.formData()).get('file') as File).text();
        return HttpResponse.json({ hash: 'h', key: 'p.jpg' });
      }),
    );
    await expect(client().c.upload(picked.path, 'p.jpg', 'tok')).resolves.toMatchObject({ success: true });
    expect(received).toBe('picked bytes');
  });

  it('fails for a local path that no pick gave', async () => {
    // The failed lookup happens inside upload(), which turns it into a rejection, so callers need
    // no separate catch for a synchronous throw.
    await expect(client().c.upload('/picker/none.jpg', 'k.jpg', 'tok')).rejects.toThrow(/no local file/);
  });

  it('meets the demo storage, which refuses the second file of a token when switched to', async () => {
    setScenario('upload', 'reject');
    const { c } = client();
    // Awaited one after the other with the same token, so it is certain which file comes second
    // and is refused.
    const first = await c.upload(photo(), 'a.jpg', 'tok-r');
    const second = await c.upload(photo(), 'b.jpg', 'tok-r');
    expect(first).toMatchObject({ success: true, key: 'a.jpg' });
    expect(second).toMatchObject({ success: false, key: 'b.jpg' });
    expect(second.error).not.toBe('');
  });
});

describe('reading the storage answer', () => {
  // Success needs a 2xx status, a hash and no error, so the second row is refused in spite of its
  // 200. It still reports 'x.jpg', the key in the answer; where the body gives no key, as with
  // HTML or the array [1], the key sent is used. Without an error text the status fills in, as in
  // "storage answered 502".
  it.each([
    [
      200,
      '{"hash":"h","key":"x.jpg"}',
      { success: true, key: 'x.jpg', error: '', result: { hash: 'h', key: 'x.jpg' } },
    ],
    [200, '{"key":"x.jpg"}', { success: false, key: 'x.jpg', error: 'storage answered 200' }],
    [614, '{"error":"file exists"}', { success: false, key: 'sent.jpg', error: 'file exists' }],
    [502, '<html>bad gateway</html>', { success: false, key: 'sent.jpg', error: 'storage answered 502' }],
    [200, '[1]', { success: false, key: 'sent.jpg', error: 'storage answered 200' }],
  ])('status %i, body %s', (status, body, expected) => {
    expect(readStorageAnswer(status, body, 'sent.jpg')).toEqual(expected);
  });
});
