import { makeAutoObservable, runInAction } from 'mobx';
import { ToastBox } from '../../core/feedback/ToastBox';
import { logger } from '../../core/logger';
import { acceptedKey } from '../../core/upload/acceptedKey';
import {
  type FileOutcome,
  UploadBatch,
  type UploadBatchOptions,
  type UploadHooks,
  type UploadOutcome,
} from '../../core/upload/UploadBatch';
import type { UploadResult } from '../../platform/objectStorage';
import { DialogUtil } from '../feedback/DialogUtil';

/** what a photo the storage did not keep says, on every form that gives no text of its own */
export const UPLOAD_FAILED = '图片上传失败';
/** the label of a photo upload's percent dialog */
export const UPLOADING_TEXT = '正在上传图片';

/** What carries a form's files and tells how each attempt ended: the object storage's `UploadBatch`, or a call of the form's own. */
export interface Uploader<F> {
  /** every file at the same time */
  all(files: readonly F[], hooks?: UploadHooks): Promise<UploadOutcome>;
  /** one file after another, the next once the one before is kept */
  each(files: readonly F[], hooks?: UploadHooks): Promise<UploadOutcome>;
  /** the form is gone: what runs is stopped and ends as `closed` */
  close(): void;
  readonly closed: boolean;
}

/** An attempt that kept nothing of its own fault: no token, a file without an answer, or nothing moved. */
export type UploadFailure =
  { status: 'failed'; files: FileOutcome[] } | Extract<UploadOutcome, { status: 'noToken' | 'stalled' }>;

/** The percent dialog of a form that shows one in place of the progress layer. */
interface UploadDialog {
  /** the dialog's label */
  text: string;
  /** what the whole attempt counts (the dialog shows the progress of it as a percentage) */
  max: number;
  /** where it stands when it opens (0 unless given) */
  at?: number;
  /** it stays where it opened: the form's own call tells no progress */
  still?: boolean;
}

export interface FormUploadOptions<F> extends UploadBatchOptions {
  /** names the set in the debug log */
  what: string;
  /** the files one after another; at the same time unless set */
  inTurn?: boolean;
  /** carries the files; the object storage (an `UploadBatch` of these options) unless given */
  uploader?: Uploader<F>;
  /** the percent dialog while an attempt runs; the progress layer (`progress`, `uploading`) unless given */
  dialog?: UploadDialog;
  /** what an attempt that failed says, or null for nothing; "图片上传失败" unless given */
  failureText?: (outcome: UploadFailure) => string | null;
  /** what each file the storage refused says; "图片上传失败" unless given */
  refusedText?: string;
  /** how the form says it; a toast unless given */
  say?: (text: string) => void;
}

/**
 * The upload of a form's files: one attempt at a time from the form's side, the files kept or
 * the reason told, and the progress on the form's layer or in its percent dialog. An attempt
 * yields the kept keys only when every file was kept, so a form never sends a set with a file
 * missing; the keys are those of this attempt alone. Once the form closed nothing more is said.
 *
 *     const upload = new FormUpload({ what: 'photo' });
 *     const keys = await upload.run(paths);
 *     if (keys !== null) post(upload.keys);
 *     // when the form goes: upload.close()
 */
export class FormUpload<F = string> {
  /** the kept keys of the running (or last) attempt, each followed by "," */
  keys = '';
  /** the share the progress layer shows, 0..1 */
  progress = 0;
  /** the progress layer shows: from the start of an attempt until its files arrived or it ended */
  uploading = false;

  private readonly uploader: Uploader<F>;
  /** the attempts whose percent dialog is open */
  private dialogs = 0;

  constructor(private readonly options: FormUploadOptions<F>) {
    this.uploader = options.uploader ?? (new UploadBatch(options) as unknown as Uploader<F>);
    makeAutoObservable<FormUpload<F>, 'options' | 'uploader' | 'dialogs'>(this, {
      options: false,
      uploader: false,
      dialogs: false,
    });
  }

  get closed(): boolean {
    return this.uploader.closed;
  }

  /**
   * Uploads the files; resolves with the kept keys, in the order of the files, when every one
   * was kept, and with null when the attempt stopped (the user told why, unless the form closed).
   */
  async run(files: readonly F[], hooks: Pick<UploadHooks, 'onFile'> = {}): Promise<string[] | null> {
    const { dialog } = this.options;
    this.keys = '';
    this.progress = 0;
    if (!dialog) this.uploading = true;
    let opened = false;
    const percent = DialogUtil.getInstacnce();
    const attemptHooks: UploadHooks = {
      onStart: () => {
        if (!dialog || this.closed) return;
        opened = true;
        this.dialogs += 1;
        percent.showCustomDialog(dialog.text, dialog.max, dialog.at ?? 0);
      },
      onFile: (index, key) => {
        hooks.onFile?.(index, key);
        if (opened && !dialog?.still) percent.updateDownloadDialog(index);
      },
      onProgress: (share) => this.onProgress(share, opened),
    };
    let outcome: UploadOutcome;
    try {
      const list = [...files];
      outcome = await (this.options.inTurn
        ? this.uploader.each(list, attemptHooks)
        : this.uploader.all(list, attemptHooks));
      if (outcome.status === 'stored' && opened && !dialog?.still) percent.updateDownloadDialog(dialog!.max);
    } finally {
      if (opened) this.endDialog();
      runInAction(() => {
        this.uploading = false;
      });
    }
    if (outcome.status === 'closed' || this.closed) return null;
    if (outcome.status !== 'stored' && outcome.status !== 'refused') {
      logger.d(`${this.options.what} upload failed`, outcome);
      const text = (this.options.failureText ?? (() => UPLOAD_FAILED))(outcome as UploadFailure);
      if (text !== null) this.say(text);
      return null;
    }
    runInAction(() => {
      this.progress = 1;
    });
    // every refused file gets its own message; the kept ones stand in the keys all the same
    for (const file of outcome.files) this.take(file);
    return outcome.status === 'stored' ? outcome.keys : null;
  }

  /** Tests one file's result: a kept file's key goes into the keys; a refused one says so. */
  processResult(result: UploadResult): boolean {
    const key = (this.options.accepted ?? acceptedKey)(result);
    if (key === null) {
      this.refused();
      return false;
    }
    this.keep(key);
    return true;
  }

  /** The form is gone: the uploads stop, its dialog goes, and nothing more reaches the user. */
  close(): void {
    this.uploader.close();
    // an uploader that does not end on cancel must not hold the dialog over the next screen
    if (this.dialogs > 0) DialogUtil.getInstacnce().closeDownloadDialog();
  }

  private take(file: FileOutcome): void {
    if (file.status === 'stored') this.keep(file.key);
    else this.refused();
  }

  private keep(key: string): void {
    this.keys += `${key},`;
  }

  private refused(): void {
    if (!this.closed) this.say(this.options.refusedText ?? UPLOAD_FAILED);
  }

  private say(text: string): void {
    (this.options.say ?? ((t: string) => ToastBox.showToast(t)))(text);
  }

  private onProgress(share: number, opened: boolean): void {
    const { dialog } = this.options;
    if (dialog) {
      // the dialog counts in the attempt's own units: files, for files one after another
      if (opened && !dialog.still) DialogUtil.getInstacnce().updateDownloadDialog(share * dialog.max);
      return;
    }
    this.progress = share;
    if (share === 1) this.uploading = false;
  }

  /** An attempt with its dialog ended: the dialog closes, unless the form's close took it already. */
  private endDialog(): void {
    this.dialogs -= 1;
    if (!this.closed) DialogUtil.getInstacnce().closeDownloadDialog();
  }
}
