import type { FileOutcome, StoredFile, UploadHooks, UploadOutcome } from '../../core/upload/UploadBatch';
import type { Uploader } from './FormUpload';

/** A backend's own upload call: it takes one file and answers with the id the backend keeps it under. */
export type UploadCall<F> = (file: F, signal: AbortSignal) => Promise<string>;

/**
 * The files of a form sent by a backend call of its own instead of the object storage: one call
 * after another, each answer's id taken as the file's key, every call cancelled when the form
 * closes. No token is asked for and no progress is told.
 */
export class CallUploader<F> implements Uploader<F> {
  private readonly abort = new AbortController();

  constructor(private readonly call: UploadCall<F>) {}

  get closed(): boolean {
    return this.abort.signal.aborted;
  }

  all(files: readonly F[], hooks: UploadHooks = {}): Promise<UploadOutcome> {
    return this.each(files, hooks);
  }

  async each(files: readonly F[], hooks: UploadHooks = {}): Promise<UploadOutcome> {
    if (this.closed) return { status: 'closed' };
    hooks.onStart?.(files.map(() => ''));
    const stored: StoredFile[] = [];
    for (let i = 0; i < files.length; i++) {
      hooks.onFile?.(i, '');
      let id: string;
      try {
        id = await this.call(files[i]!, this.abort.signal);
      } catch (error) {
        if (this.closed) return { status: 'closed' };
        const files: FileOutcome[] = [...stored, { status: 'failed', sentKey: '', error }];
        return { status: 'failed', files };
      }
      if (this.closed) return { status: 'closed' };
      stored.push({ status: 'stored', sentKey: '', key: id, result: { success: true, key: id, error: '' } });
    }
    return { status: 'stored', files: stored, keys: stored.map((file) => file.key) };
  }

  close(): void {
    this.abort.abort();
  }
}
