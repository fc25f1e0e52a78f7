import { objectStorage, UPLOAD_TIMEOUT_MS, type UploadResult } from '../../platform/objectStorage';
import { settings } from '../config/settings';
import { HttpUtils } from '../http/HttpUtils';
import { logger } from '../logger';
import { acceptedKey } from './acceptedKey';
import { BatchProgress } from './BatchProgress';
import { uploadKey } from './uploadKey';

/**
 * An upload that has neither moved nor ended for this long is given up, on every form. The
 * browser's uploader ends itself by then; the watch is for uploaders that never answer at all.
 * @internal
 */
export const UPLOAD_STALL_MS = UPLOAD_TIMEOUT_MS;

export interface UploadBatchOptions {
  /**
   * The form keeps its first token for every later attempt, failed ones included; without it
   * every attempt asks for a new one.
   */
  keepToken?: boolean;
  /** The object key of a file, made afresh for every file of every attempt; `uploadKey` by default. */
  key?: (path: string) => string;
  /** The key under which the storage kept a file, or null; `acceptedKey` by default. */
  accepted?: (result: UploadResult) => string | null;
  /**
   * An attempt that has neither moved nor ended a file for this long is given up as stalled (its
   * uploads cancelled); `UPLOAD_STALL_MS` by default.
   */
  stallMs?: number;
}

/** What a form hears of one attempt while it runs. */
export interface UploadHooks {
  /** The token is there and the uploads begin, under these keys (in the order of the files). */
  onStart?(keys: readonly string[]): void;
  /** One after another only: the file at `index` begins under `key`. */
  onFile?(index: number, key: string): void;
  /**
   * The share of the whole attempt that has arrived, 0 to 1. Files at the same time: combined from
   * the shared stream, never going back. One after another: the files done plus the running one's
   * share, over the file count.
   */
  onProgress?(share: number): void;
}

/** How one file of an attempt ended. */
export type FileOutcome =
  /** kept under `key` (the storage's, which may differ from the key it was sent under) */
  | { status: 'stored'; sentKey: string; key: string; result: UploadResult }
  /** answered, but not kept */
  | { status: 'refused'; sentKey: string; result: UploadResult }
  /** no answer: no connection, an unreadable file, cancelled */
  | { status: 'failed'; sentKey: string; error: unknown };

export type StoredFile = Extract<FileOutcome, { status: 'stored' }>;

/** How an attempt ended. Only `stored` means every file is kept: anything else posts nothing. */
export type UploadOutcome =
  /** every file kept, in the order given; `keys` are the kept keys */
  | { status: 'stored'; files: StoredFile[]; keys: string[] }
  /**
   * Some file was not kept: the outcome of every file that ended, in the order given (all of them
   * for files at the same time, up to the first one not kept for files one after another).
   * `failed` when any file had no answer, else `refused`.
   */
  | { status: 'refused' | 'failed'; files: FileOutcome[] }
  /** nothing moved for the stall time: the uploads were cancelled */
  | { status: 'stalled' }
  /** the form closed meanwhile: nothing more is to be said or done */
  | { status: 'closed' }
  /** no token could be had: nothing was uploaded */
  | { status: 'noToken'; error: unknown };

type Stop = 'stalled' | 'closed';

/**
 * The uploads of one form to the object storage: the upload token (kept or asked for anew),
 * one storage client for each attempt, a fresh key for every file, the judging of each result,
 * the progress, the stall watch and the cancel when the form closes. An attempt either keeps
 * every file or tells why not, so a form never posts a set with a file missing.
 *
 * A form makes one batch when it opens and closes it with itself:
 *
 *     const uploads = new UploadBatch({ key: (path) => `${Date.now()}.${path.split('.').at(-1)}` });
 *     const outcome = await uploads.all(paths, { onStart: showDialog, onProgress: setShare });
 *     if (outcome.status === 'stored') post(outcome.keys);
 *     else if (outcome.status !== 'closed') tell(outcome);
 *     // when the form goes: uploads.close()
 *
 * The form guards its own button; attempts that overlap all the same run side by side, each with
 * its own client. After `close` every attempt ends as `closed` at once, whatever the storage
 * client does with its cancel.
 */
export class UploadBatch {
  private heldToken: string | null = null;
  /** the attempts under way, each with the way to stop it */
  private readonly running = new Set<(reason: Stop) => void>();
  private isClosed = false;

  constructor(private readonly options: UploadBatchOptions = {}) {}

  /** the token kept for the next attempt (with `keepToken`); null until one came */
  get token(): string | null {
    return this.heldToken;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Uploads every file at the same time on one progress stream. */
  all(paths: readonly string[], hooks: UploadHooks = {}): Promise<UploadOutcome> {
    return this.attempt(paths, 'together', hooks);
  }

  /** Uploads the files one after another: the next starts once the one before is kept. */
  each(paths: readonly string[], hooks: UploadHooks = {}): Promise<UploadOutcome> {
    return this.attempt(paths, 'inTurn', hooks);
  }

  /** The form is gone: the running uploads are cancelled and the attempt ends as `closed`. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    for (const stop of [...this.running]) stop('closed');
  }

  private async attempt(
    paths: readonly string[],
    mode: 'together' | 'inTurn',
    hooks: UploadHooks,
  ): Promise<UploadOutcome> {
    if (this.isClosed) return { status: 'closed' };
    let token: string;
    try {
      token = await this.tokenForAttempt();
    } catch (error) {
      logger.d('upload token failed', error);
      return this.isClosed ? { status: 'closed' } : { status: 'noToken', error };
    }
    if (this.isClosed) return { status: 'closed' };

    const keyOf = this.options.key ?? ((path: string) => uploadKey(path));
    const keys = paths.map((path) => keyOf(path));
    const client = objectStorage().createClient({ uploadUrl: settings.uploadUrl });
    // set once, by the stall watch or the close, whichever comes first
    const halt: { reason: Stop | null } = { reason: null };
    let stop: (reason: Stop) => void = () => {};
    const interrupted = new Promise<Stop>((resolve) => {
      stop = (reason) => {
        if (halt.reason !== null) return;
        halt.reason = reason;
        resolve(reason);
        client.cancel();
      };
    });
    this.running.add(stop);
    const watch = this.stallWatch(() => stop('stalled'));
    let current = 0;
    const combined = new BatchProgress(paths.length);
    const unsubscribe = client.onProgress((p) => {
      if (!Number.isFinite(p)) return;
      watch.touch();
      if (mode === 'together') {
        const shown = combined.next(p);
        if (shown !== null) hooks.onProgress?.(shown);
      } else {
        hooks.onProgress?.((current + Math.min(1, Math.max(0, p))) / paths.length);
      }
    });
    const send = async (index: number): Promise<FileOutcome> => {
      const sentKey = keys[index]!;
      try {
        const result = await client.upload(paths[index]!, sentKey, token);
        watch.touch();
        const key = this.judge(result);
        return key === null
          ? { status: 'refused', sentKey, result }
          : { status: 'stored', sentKey, key, result };
      } catch (error) {
        return { status: 'failed', sentKey, error };
      }
    };

    try {
      hooks.onStart?.(keys);
      watch.touch();
      const files: FileOutcome[] = [];
      if (mode === 'together') {
        const ended = await Promise.race([Promise.all(paths.map((_, i) => send(i))), interrupted]);
        if (halt.reason !== null || typeof ended === 'string') return { status: halt.reason ?? 'closed' };
        files.push(...ended);
      } else {
        for (let i = 0; i < paths.length; i++) {
          current = i;
          hooks.onFile?.(i, keys[i]!);
          watch.touch();
          const ended = await Promise.race([send(i), interrupted]);
          if (halt.reason !== null || typeof ended === 'string') return { status: halt.reason ?? 'closed' };
          files.push(ended);
          if (ended.status !== 'stored') break;
        }
      }
      return summary(files);
    } finally {
      unsubscribe();
      watch.end();
      this.running.delete(stop);
    }
  }

  private async tokenForAttempt(): Promise<string> {
    if (this.options.keepToken && this.heldToken !== null) return this.heldToken;
    const token = await HttpUtils.getQiNiuToken();
    if (this.options.keepToken) this.heldToken = token;
    return token;
  }

  private judge(result: UploadResult): string | null {
    try {
      return (this.options.accepted ?? acceptedKey)(result);
    } catch (error) {
      // a result the judge cannot read is a file that is not known to be kept
      logger.e('upload result not judged', error);
      return null;
    }
  }

  /** A timer re-armed by every sign of life; it fires `stalled` once nothing moved for the stall time. */
  private stallWatch(stalled: () => void): { touch(): void; end(): void } {
    const ms = this.options.stallMs ?? UPLOAD_STALL_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    const clear = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    return {
      touch: () => {
        if (ended) return;
        clear();
        timer = setTimeout(() => {
          timer = undefined;
          if (!ended) stalled();
        }, ms);
      },
      end: () => {
        ended = true;
        clear();
      },
    };
  }
}

function summary(files: FileOutcome[]): UploadOutcome {
  if (files.every((f): f is StoredFile => f.status === 'stored'))
    return { status: 'stored', files, keys: files.map((f) => f.key) };
  return { status: files.some((f) => f.status === 'failed') ? 'failed' : 'refused', files };
}
