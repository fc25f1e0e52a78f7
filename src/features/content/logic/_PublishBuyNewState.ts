import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { AppText } from '../../../core/config/AppText';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { refusalText } from '../../../core/http/callFeedback';
import { QiNiuResult } from '../../../core/http/QiNiuResult';
import { DEFAULT_ERROR_MESSAGE, NETWORK_ERROR_MESSAGE } from '../../../core/http/ResponseData';
import { logger } from '../../../core/logger';
import { UploadBatch, type UploadOutcome } from '../../../core/upload/UploadBatch';
import { uploadKey } from '../../../core/upload/uploadKey';
import { NumberUtil } from '../../../core/utils/NumberUtil';
import { StringUtils } from '../../../core/utils/StringUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { imagePicker } from '../../../platform/imagePicker';
import { UPLOAD_TIMED_OUT, type UploadResult } from '../../../platform/objectStorage';
import { EmptyBean, FileBean, type ImageBean } from '../models/ImageBean';
import { BoardService } from '../services/BoardService';
import { PublishService } from '../services/PublishService';

/** The post sources: second-hand goods, house rental and the community show (a video post). */
export const SOURCE_SECOND_HAND = 1;
export const SOURCE_RENTAL = 2;
export const SOURCE_COMMUNITY_SHOW = 3;

/** @internal */
export const NO_CONTENT = '请输入内容';
/** @internal */
export const NO_PICTURE = '至少上传一张图片';
const UPLOADING_PICTURES = '正在上传图片';
const UPLOADING_VIDEO = '正在上传视频';
const PUBLISHING = '正在发布';
/** @internal */
export const PUBLISHED = '发布成功';
const VIDEO_UPLOAD_FAILED = '视频上传失败';
/**
 * how long the success mark shows before the editor closes
 * @internal
 */
export const CLOSE_AFTER_SUCCESS_MS = 500;

/** @internal */
export function getTitleBySource(source: number): string {
  if (source === SOURCE_SECOND_HAND) return '二手信息';
  if (source === SOURCE_RENTAL) return '房屋租赁';
  return '社区秀';
}

/** the text of the add tile: a rental shows a cover first */
function addTileLabel(source: number): string {
  return source === SOURCE_RENTAL ? '上传封面' : '上传图片';
}

/** a community-show post carries one cover picture beside its video; the others up to six */
function maxPictures(source: number): number {
  return source === SOURCE_COMMUNITY_SHOW ? 1 : 6;
}

/**
 * The object key of a local file: the lower-case hex MD5 of its path followed by a random
 * five-digit number, then "." and the text after the path's last "." (the whole path when it has
 * none). The random number makes every attempt store new objects.
 * @internal
 */
export function getImageKey(path: string, random: number = NumberUtil.randomInt(5)): string {
  return uploadKey(path, random);
}

/**
 * What the user is told of the first picture that did not reach the storage; of uploads given
 * up for want of an answer, the time-out's own words.
 */
function pictureFailure(
  outcome: Extract<UploadOutcome, { status: 'refused' | 'failed' | 'stalled' }>,
): string {
  if (outcome.status === 'stalled') return UPLOAD_TIMED_OUT;
  const files = outcome.files;
  const position = Math.max(
    0,
    files.findIndex((file) => file.status !== 'stored'),
  );
  const file = files[position];
  const text = `第${position + 1}张图片上传失败`;
  // the storage's own refusal says why; a transfer that found no storage has nothing to add
  if (file?.status === 'refused' && StringUtils.isNotBlank(file.result.error))
    return `${text}：${file.result.error}`;
  if (file?.status === 'failed') logger.d('picture upload failed', file.error);
  return text;
}

/** What the user is told of a video that did not reach the storage: the error's own text. */
function videoFailure(outcome: Exclude<UploadOutcome, { status: 'stored' }>): string {
  if (outcome.status === 'stalled') return UPLOAD_TIMED_OUT;
  let text = '';
  if (outcome.status === 'refused' || outcome.status === 'failed') {
    const file = outcome.files[0];
    if (file?.status === 'refused') text = file.result.error;
    else if (file?.status === 'failed') {
      logger.d('video upload failed', file.error);
      text = file.error instanceof Error ? file.error.message : '';
    }
  }
  return StringUtils.isNotBlank(text) ? text : VIDEO_UPLOAD_FAILED;
}

/** The text of a call that failed, as the HTTP layer words its failures. */
function callFailure(error: unknown): string {
  return error instanceof Error && error.message === NETWORK_ERROR_MESSAGE
    ? NETWORK_ERROR_MESSAGE
    : DEFAULT_ERROR_MESSAGE;
}

/**
 * The post editor: the text, up to six pictures (one for a community-show post) and the publish
 * attempt. An attempt checks the text, then that a picture is chosen, uploads every picture at
 * once under new keys with the token the screen fetched once, and publishes only when the storage
 * kept every picture (and, for a community-show post, the video). After any failure the text and
 * the pictures stay for another attempt; after a success the editor closes.
 */
export class _PublishBuyNewState {
  readonly publishService = new PublishService();
  /** the post text */
  content = '';
  slots: ImageBean[] = [new EmptyBean()];
  readonly maxCount: number;
  /** the object keys of the current attempt's pictures, in slot order, joined with "," */
  keyText = '';
  /** true while an attempt runs, and for good once the post went out */
  busy = false;

  /** the token is fetched by the first attempt and kept while the screen lives */
  private readonly uploads = new UploadBatch({ keepToken: true, key: (path) => this.getImageKey(path) });
  private picking = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly source: number,
    readonly videoPath: string | null,
    /** closes the editor's own route */
    private readonly close: () => void,
  ) {
    this.maxCount = maxPictures(source);
    makeAutoObservable<_PublishBuyNewState, 'uploads' | 'picking' | 'closeTimer' | 'disposed' | 'close'>(
      this,
      {
        publishService: false,
        source: false,
        videoPath: false,
        maxCount: false,
        uploads: false,
        picking: false,
        closeTimer: false,
        disposed: false,
        close: false,
      },
    );
  }

  /** the upload token, once the first attempt fetched it */
  get token(): string | null {
    return this.uploads.token;
  }

  get title(): string {
    return getTitleBySource(this.source);
  }

  get addLabel(): string {
    return addTileLabel(this.source);
  }

  /** the picked pictures, in slot order */
  get pictures(): FileBean[] {
    return this.slots.filter((s): s is FileBean => s instanceof FileBean);
  }

  setContent(text: string): void {
    this.content = text;
  }

  /** The add tile: one picture from the picker, put before the tile; the tile goes at the maximum. */
  async addPicture(): Promise<void> {
    if (this.picking || this.busy) return;
    this.picking = true;
    try {
      const picked = await imagePicker().pickImage();
      if (!picked || this.disposed) return;
      runInAction(() => {
        if (this.pictures.length >= this.maxCount) return;
        this.slots.splice(this.slots.length - 1, 0, new FileBean(picked.path));
        if (this.slots.length === this.maxCount + 1) this.slots.pop();
      });
    } catch (error) {
      // a picker that fails has picked nothing
      logger.e('image pick failed', error);
    } finally {
      this.picking = false;
    }
  }

  /** A picture's delete mark; the add tile comes back as the last slot while there is room. */
  removePicture(picture: FileBean): void {
    if (this.busy) return;
    const index = this.slots.indexOf(picture);
    if (index < 0) return;
    this.slots.splice(index, 1);
    const last = this.slots.at(-1);
    if (last === undefined || (!(last instanceof EmptyBean) && this.slots.length < this.maxCount))
      this.slots.push(new EmptyBean());
  }

  /** The publish button: one attempt at a time. */
  async save(): Promise<void> {
    if (this.busy || this.disposed) return;
    if (this.content.trim() === '') {
      void DialogUtil.showShortToastAlignCenter(NO_CONTENT);
      return;
    }
    const pictures = this.pictures;
    if (pictures.length === 0) {
      void DialogUtil.showShortToastAlignCenter(NO_PICTURE);
      return;
    }
    if (!Application.isSignedInUser(Application.userInfo)) {
      Application.loginCheck(() => {});
      return;
    }
    this.busy = true;
    let published = false;
    try {
      published = await this.attempt(pictures);
    } finally {
      runInAction(() => {
        // a post that went out is not sent again while the editor closes
        this.busy = published;
      });
    }
  }

  /** One publish attempt after the checks; true once the post went out. */
  private async attempt(pictures: FileBean[]): Promise<boolean> {
    this.keyText = '';
    let opened = false;
    let outcome: UploadOutcome;
    try {
      outcome = await this.uploads.all(
        pictures.map((picture) => picture.path),
        {
          onStart: (keys) => {
            runInAction(() => {
              this.keyText = keys.map((key) => `${key},`).join('');
            });
            opened = true;
            DialogUtil.showProgressDialog(UPLOADING_PICTURES);
          },
        },
      );
    } finally {
      if (opened) DialogUtil.closeProgressDialog();
    }
    // a failed token request ends the attempt quietly: the next tap asks again
    if (outcome.status === 'closed' || outcome.status === 'noToken' || this.disposed) return false;
    if (outcome.status !== 'stored') {
      ToastBox.showToast(pictureFailure(outcome));
      return false;
    }
    this.keyText = this.keyText.slice(0, -1);

    if (this.source !== SOURCE_COMMUNITY_SHOW) return this.submit(outcome.files[0]!.result);
    const video = await this.uploadVideo();
    if (video === null || this.disposed) return false;
    return this.submit(video);
  }

  /** The video of a community-show post, keyed like a picture; null when the storage did not keep it. */
  private async uploadVideo(): Promise<UploadResult | null> {
    const path = this.videoPath;
    if (path === null || path === '') {
      ToastBox.showToast(VIDEO_UPLOAD_FAILED);
      return null;
    }
    let opened = false;
    let outcome: UploadOutcome;
    try {
      outcome = await this.uploads.all([path], {
        onStart: () => {
          opened = true;
          DialogUtil.showProgressDialog(UPLOADING_VIDEO);
        },
      });
    } finally {
      if (opened) DialogUtil.closeProgressDialog();
    }
    if (outcome.status === 'stored') return outcome.files[0]!.result;
    if (outcome.status !== 'closed' && !this.disposed) ToastBox.showToast(videoFailure(outcome));
    return null;
  }

  /** Publishes the post once its files are stored; true when the backend took it. */
  async submit(result: UploadResult): Promise<boolean> {
    DialogUtil.showProgressDialog(PUBLISHING);
    let ok: boolean;
    let failure: string;
    try {
      const upload = QiNiuResult.fromJson(result);
      if (this.source === SOURCE_COMMUNITY_SHOW) {
        const text = this.content.trim();
        const reply = await this.publishService.pubVideo(upload.key ?? '', text, '科技', text, this.keyText);
        ok = reply.success && reply.data;
        failure =
          typeof reply.message === 'string' && reply.message !== '' ? reply.message : AppText.serverError;
      } else {
        const reply = await BoardService.publish(this.record());
        ok = reply.success;
        // a refusal without a text of its own still says why
        failure = refusalText(reply.message);
      }
    } catch (error) {
      logger.d('publishing failed', error);
      ok = false;
      failure = callFailure(error);
    } finally {
      DialogUtil.closeProgressDialog();
    }
    if (this.disposed) return ok;
    if (!ok) {
      ToastBox.showToast(failure);
      return false;
    }
    DialogUtil.showSuccessToast(PUBLISHED);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      if (!this.disposed) this.close();
    }, CLOSE_AFTER_SUCCESS_MS);
    return true;
  }

  /** The post as the community-news backend takes it. */
  record(): Record<string, unknown> {
    const user = Application.signedInUser();
    return {
      appUserId: user.appUserId,
      authorName: user.nickName,
      headImg: user.imgUrl,
      content: this.content.trim(),
      images: this.keyText,
      video: '',
      source: this.source,
    };
  }

  getImageKey(path: string): string {
    return getImageKey(path);
  }

  /** The screen is gone: running uploads stop and a pending close does not fire. */
  dispose(): void {
    this.disposed = true;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    this.uploads.close();
  }
}
