import type {
  ObjectStorage,
  ObjectStorageClient,
  ObjectStorageClientOptions,
  UploadResult,
} from '../platform/objectStorage';
import { UploadCancelledError } from '../platform/objectStorage';

export interface FakeUpload {
  file: Blob | string;
  key: string;
  token: string;
  /** ends the upload with the storage's verdict (a 1.0 progress event first, as the real one) */
  complete(result?: Partial<UploadResult>): void;
  /** ends the upload without a verdict (no connection) */
  fail(error?: Error): void;
}

/** One batch: its uploads wait until the test ends them, and the test drives its progress stream. */
export class FakeStorageClient implements ObjectStorageClient {
  readonly uploads: FakeUpload[] = [];
  cancelled = false;
  private readonly listeners = new Set<(p: number) => void>();

  constructor(
    readonly options: ObjectStorageClientOptions,
    private readonly auto: boolean,
  ) {}

  get listening(): number {
    return this.listeners.size;
  }

  onProgress(listener: (p: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(p: number): void {
    for (const l of [...this.listeners]) l(p);
  }

  upload(file: Blob | string, key: string, token: string): Promise<UploadResult> {
    return new Promise<UploadResult>((resolve, reject) => {
      let open = true;
      const upload: FakeUpload = {
        file,
        key,
        token,
        complete: (result = {}) => {
          if (!open) return;
          open = false;
          this.emit(1);
          resolve({ success: true, key, error: '', result: { hash: `hash-${key}`, key }, ...result });
        },
        fail: (error = new Error('no connection')) => {
          if (!open) return;
          open = false;
          reject(error);
        },
      };
      this.uploads.push(upload);
      if (this.cancelled) upload.fail(new UploadCancelledError());
      else if (this.auto) queueMicrotask(() => upload.complete());
    });
  }

  cancel(): void {
    this.cancelled = true;
    for (const u of this.uploads) u.fail(new UploadCancelledError());
  }
}

/**
 * The object storage of a test. `auto` keeps every photo at once; otherwise each upload waits
 * for the test's `complete` or `fail`.
 */
export class FakeObjectStorage implements ObjectStorage {
  readonly clients: FakeStorageClient[] = [];

  constructor(private readonly auto = false) {}

  createClient(options: ObjectStorageClientOptions): FakeStorageClient {
    const client = new FakeStorageClient(options, this.auto);
    this.clients.push(client);
    return client;
  }

  get last(): FakeStorageClient {
    const c = this.clients.at(-1);
    if (!c) throw new Error('no storage client was made');
    return c;
  }

  /** every upload of every batch, oldest first */
  get uploads(): FakeUpload[] {
    return this.clients.flatMap((c) => c.uploads);
  }
}
