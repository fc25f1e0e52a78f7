import { localFile } from './localFiles';

/** What the storage keeps of an accepted file. */
interface StoredObject {
  hash: string | null;
  key: string | null;
}

/**
 * How one upload ended: accepted (`success`) or refused by the storage, with the key it was sent
 * under and the storage's error text. The texts are always present (empty when there is none).
 */
export interface UploadResult {
  success: boolean;
  key: string;
  error: string;
  /** the storage's record of the file, when it gave one */
  result?: StoredObject;
}

/**
 * One batch of uploads. Its uploads run at the same time and share one progress stream: every
 * event is the share (0..1) of whichever upload is moving, exactly one 1.0 when an upload ended,
 * and nothing tells whose it is.
 * @internal
 */
export interface ObjectStorageClient {
  /**
   * Sends the file (or the local file at a path: a picked photo or video, a recording) under `key`. Completes with the storage's
   * verdict; fails when no answer came (no connection, time-out, cancelled, unreadable file).
   */
  upload(file: Blob | string, key: string, token: string): Promise<UploadResult>;
  /** Hears every progress event of this client's uploads; returns the unsubscribe. */
  onProgress(listener: (progress: number) => void): () => void;
  /** Stops every upload still running; each then fails. */
  cancel(): void;
}

/** @internal */
export interface ObjectStorageClientOptions {
  /** where the storage takes uploads (the app's setting; a native uploader may use its own) */
  uploadUrl: string;
}

/** The cloud object storage as the app uploads to it. */
export interface ObjectStorage {
  /** A new client for one batch of uploads. */
  createClient(options: ObjectStorageClientOptions): ObjectStorageClient;
}

/** @internal */
export class UploadCancelledError extends Error {
  constructor() {
    super('the upload was cancelled');
    this.name = 'UploadCancelledError';
  }
}

const UPLOAD_UNREACHABLE = '网络连接失败，请检查网络后重试';
export const UPLOAD_TIMED_OUT = '上传超时，请稍后重试';

/** A storage that has not answered by then is taken as gone. */
export const UPLOAD_TIMEOUT_MS = 60000;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The storage's JSON answer: {hash, key} for a kept file, {error} for a refused one. A 2xx answer
 * without a hash is not taken as kept: the app would report a photo the storage never had.
 * @internal
 */
export function readStorageAnswer(status: number, body: string, sentKey: string): UploadResult {
  let answer: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
      answer = parsed as Record<string, unknown>;
  } catch {
    // a body that is not JSON carries no verdict; the status decides below
  }
  const hash = text(answer.hash);
  const key = text(answer.key) ?? sentKey;
  const error = text(answer.error);
  if (status >= 200 && status < 300 && hash !== null && error === null) {
    return { success: true, key, error: '', result: { hash, key } };
  }
  return { success: false, key, error: error ?? `storage answered ${status}` };
}

function fileOf(file: Blob | string): Blob {
  if (typeof file !== 'string') return file;
  const picked = localFile(file);
  if (!picked) throw new Error('no local file at this path');
  return picked;
}

/**
 * The browser's client: each upload is a multipart form ("token", "key", then "file") posted to
 * the upload address with XMLHttpRequest, the one browser request that reports how much of its
 * body has gone.
 */
class WebObjectStorageClient implements ObjectStorageClient {
  private readonly listeners = new Set<(progress: number) => void>();
  /** the transfers still running, each with the way to end its upload as cancelled */
  private readonly running = new Map<XMLHttpRequest, () => void>();
  private cancelled = false;

  constructor(private readonly uploadUrl: string) {}

  onProgress(listener: (progress: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(progress: number): void {
    for (const listener of [...this.listeners]) listener(progress);
  }

  upload(file: Blob | string, key: string, token: string): Promise<UploadResult> {
    return new Promise<UploadResult>((resolve, reject) => {
      if (this.cancelled) {
        reject(new UploadCancelledError());
        return;
      }
      let body: Blob;
      try {
        body = fileOf(file);
      } catch (error) {
        reject(error);
        return;
      }
      const form = new FormData();
      form.append('token', token);
      form.append('key', key);
      form.append('file', body, key);

      const xhr = new XMLHttpRequest();
      let settled = false;
      const finish = (end: () => void) => {
        if (settled) return;
        settled = true;
        this.running.delete(xhr);
        end();
      };
      // an aborted transfer does not always tell (some request stand-ins stay silent): cancelling
      // ends the upload itself
      this.running.set(xhr, () => finish(() => reject(new UploadCancelledError())));
      xhr.open('POST', this.uploadUrl);
      xhr.timeout = UPLOAD_TIMEOUT_MS;
      xhr.upload.onprogress = (event) => {
        // the body being fully sent is not the end: the one 1.0 of an upload waits for the answer
        if (event.lengthComputable && event.total > 0 && event.loaded < event.total)
          this.emit(event.loaded / event.total);
      };
      xhr.onload = () =>
        finish(() => {
          this.emit(1);
          resolve(readStorageAnswer(xhr.status, xhr.responseText, key));
        });
      // these texts reach the user where a form shows the upload's own error
      xhr.onerror = () => finish(() => reject(new Error(UPLOAD_UNREACHABLE)));
      xhr.ontimeout = () => finish(() => reject(new Error(UPLOAD_TIMED_OUT)));
      xhr.onabort = () => finish(() => reject(new UploadCancelledError()));
      xhr.send(form);
    });
  }

  cancel(): void {
    this.cancelled = true;
    for (const [xhr, end] of [...this.running]) {
      xhr.abort();
      end();
    }
  }
}

/** @internal */
export const webObjectStorage: ObjectStorage = {
  createClient: ({ uploadUrl }) => new WebObjectStorageClient(uploadUrl),
};

let current: ObjectStorage = webObjectStorage;

export function objectStorage(): ObjectStorage {
  return current;
}

/**
 * Puts another storage in place (tests, the wrapped app's native uploader).
 * @internal
 */
export function setObjectStorage(next: ObjectStorage): void {
  current = next;
}
