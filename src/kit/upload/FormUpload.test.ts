/*
 * Runs FormUpload together with CallUploader against backend calls that stay pending until a test
 * settles them. The percent dialog is replaced by spies that write into a shared `dialog` record,
 * rebuilt before each test. A test starts a run, waits for the call to show up in `calls`, answers
 * or fails it, then compares the run's result, the dialog events and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PropertyCallError } from '../../core/http/propertyCall';
import { DialogUtil } from '../feedback/DialogUtil';
import { CallUploader } from './CallUploader';
import { FormUpload, UPLOAD_FAILED } from './FormUpload';

/** A backend call per file that waits until the test answers it. */
function heldCall() {
  const calls: Array<{
    file: string;
    signal: AbortSignal;
    answer(id: string): void;
    fail(e: unknown): void;
  }> = [];
  const call = (file: string, signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      calls.push({ file, signal, answer: resolve, fail: reject });
    });
  return { calls, call };
}

/** the percent dialog as a form drives it */
let dialog: { open: boolean; events: string[] };

beforeEach(() => {
  dialog = { open: false, events: [] };
  // Spying on this object reaches FormUpload only because getInstacnce gives it the same instance.
  const util = DialogUtil.getInstacnce();
  vi.spyOn(util, 'showCustomDialog').mockImplementation((text, max, at) => {
    dialog.open = true;
    dialog.events.push(`open ${text} ${at}/${max}`);
  });
  vi.spyOn(util, 'updateDownloadDialog').mockImplementation((at) => {
    dialog.events.push(`at ${at}`);
  });
  vi.spyOn(util, 'closeDownloadDialog').mockImplementation(() => {
    dialog.open = false;
    dialog.events.push('close');
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * With `still` set, FormUpload skips every updateDownloadDialog, even the last one to `max`, so
 * the dialog stays at 0.9 of 1 until it closes.
 */
const still = { text: '正在上传图片', max: 1, at: 0.9, still: true };

describe('an upload by a call of the form’s own', () => {
  it('opens the dialog before the call at its stand, never moves it, and yields the ids in order', async () => {
    const { calls, call } = heldCall();
    const upload = new FormUpload<string>({ what: 'test', uploader: new CallUploader(call), dialog: still });
    const done = upload.run(['a', 'b']);
    // No wait is needed here: run reaches onStart, which opens the dialog, before its first await.
    expect(dialog.events).toEqual(['open 正在上传图片 0.9/1']);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.answer('id-a');
    // The second call is made only after the first answer has been awaited, so calls[1] does not
    // exist right after answer().
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1]!.answer('id-b');
    await expect(done).resolves.toEqual(['id-a', 'id-b']);
    expect(dialog.events).toEqual(['open 正在上传图片 0.9/1', 'close']);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it.each([
    ['a call failure of the property backend', new PropertyCallError('status', 'HTTP 500'), '网络错误'],
    ['any other failure', new Error('unreadable file'), UPLOAD_FAILED],
  ])('says what its failure text makes of %s, after the dialog closed', async (_, error, text) => {
    const { calls, call } = heldCall();
    const upload = new FormUpload<string>({
      what: 'test',
      uploader: new CallUploader(call),
      dialog: still,
      failureText: (outcome) => {
        // CallUploader stops at the first failure and puts the failed entry after the stored ones,
        // so the last entry carries the error.
        const file = outcome.status === 'failed' ? outcome.files.at(-1) : undefined;
        return file?.status === 'failed' && file.error instanceof PropertyCallError
          ? '网络错误'
          : UPLOAD_FAILED;
      },
    });
    const done = upload.run(['a']);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.fail(error);
    await expect(done).resolves.toBeNull();
    expect([dialog.open, globalThis.toasts.messages]).toEqual([false, [text]]);
  });

  it('stops every call when the form closes: the dialog goes at once, a late answer keeps and says nothing', async () => {
    const { calls, call } = heldCall();
    const upload = new FormUpload<string>({ what: 'test', uploader: new CallUploader(call), dialog: still });
    // Both runs share one uploader and its single AbortController, so one close aborts both
    // signals.
    const first = upload.run(['a']);
    const second = upload.run(['b']);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    upload.close();
    expect(calls.map((c) => c.signal.aborted)).toEqual([true, true]);
    expect(dialog.open).toBe(false);
    // One call succeeds late and one fails late, covering both closed checks in CallUploader:
    // after the await and in the catch.
    calls[0]!.answer('id-a');
    calls[1]!.fail(new Error('aborted'));
    await expect(Promise.all([first, second])).resolves.toEqual([null, null]);
    // the dialog was closed once, by the close: no later screen's dialog is taken down
    expect(dialog.events.filter((e) => e === 'close')).toHaveLength(1);
    // A closed uploader returns before onStart, so this run opens no dialog and makes no call.
    await expect(upload.run(['c'])).resolves.toBeNull();
    expect(calls).toHaveLength(2);
    expect(globalThis.toasts.messages).toEqual([]);
  });
});
