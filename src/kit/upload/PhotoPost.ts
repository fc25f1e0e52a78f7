import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../core/Application';
import { ToastBox } from '../../core/feedback/ToastBox';
import type { DirectResponse } from '../../core/http/directPost';
import { logger } from '../../core/logger';
import { FormUpload } from './FormUpload';

/** What a form posts once its photos are kept, and what it says of the post. */
export interface PhotoPostSteps {
  /** the form's checks in their order; false when one failed (and said so) */
  check(): boolean;
  /** the local paths of the photos to upload */
  photos(): readonly string[];
  /**
   * The post of the form's record with the kept keys ("key," for every photo); null when there
   * is nothing to post after all.
   */
  post(keys: string): Promise<DirectResponse<unknown>> | null;
  /** the toast of a post the backend took */
  posted: string;
  /** the toast of a post it refused */
  refused: string;
  /** the toast of a post that had no answer */
  failed: string;
  /** names the post in the debug log */
  what: string;
  /** after the toast of a post the backend took (the form closes) */
  done(): void;
}

/**
 * The submission of a form that posts its record with the keys of its photos, in the name of the
 * signed-in user: the checks, the upload of every photo at once, then the post. The record goes
 * out only when the storage kept every photo; without a signed-in user nothing is uploaded and
 * the login opens. From the uploads to the post's reply further taps are ignored, and once the
 * form is gone no reply reaches the user.
 */
export class PhotoPost {
  /** the photos' upload, with its keys and the progress layer's share */
  readonly upload: FormUpload;
  /** a submission runs, from its uploads to the post's reply */
  submitting = false;

  private closed = false;

  constructor(private readonly steps: PhotoPostSteps) {
    this.upload = new FormUpload({ what: steps.what });
    makeAutoObservable<PhotoPost, 'steps' | 'closed'>(this, { steps: false, upload: false, closed: false });
  }

  /** The submit button: checks, uploads and posts; taps while a submission runs change nothing. */
  async toSubmit(): Promise<void> {
    if (this.submitting || this.closed) return;
    if (!this.steps.check()) return;
    // the record names its author: without a user nothing is uploaded and the login opens
    if (!Application.isSignedInUser(Application.userInfo)) {
      Application.loginCheck(() => {});
      return;
    }
    this.submitting = true;
    try {
      if ((await this.upload.run(this.steps.photos())) !== null) await this.fireSave();
    } finally {
      runInAction(() => {
        this.submitting = false;
      });
    }
  }

  /** Posts the record with the kept keys and tells the reply; a post the backend took closes the form. */
  async fireSave(): Promise<void> {
    const { steps } = this;
    let reply: DirectResponse<unknown>;
    try {
      const sent = steps.post(this.upload.keys);
      if (sent === null) return;
      reply = await sent;
    } catch (error) {
      logger.d(`${steps.what} failed`, error);
      if (!this.closed) ToastBox.showToast(steps.failed);
      return;
    }
    if (this.closed) return;
    if (!reply.success) {
      ToastBox.showToast(steps.refused);
      return;
    }
    ToastBox.showToast(steps.posted);
    steps.done();
  }

  /** The form is gone: uploads stop, and no reply reaches the user. */
  close(): void {
    this.closed = true;
    this.upload.close();
  }
}
