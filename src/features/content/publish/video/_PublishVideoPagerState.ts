import { makeAutoObservable, runInAction } from 'mobx';
import { ToastBox } from '../../../../core/feedback/ToastBox';
import { showCallFailure } from '../../../../core/http/callFeedback';
import { logger } from '../../../../core/logger';
import { UploadBatch } from '../../../../core/upload/UploadBatch';
import { videoPicker } from '../../../../platform/videoPicker';
import { PublishService } from '../../services/PublishService';

/** the categories of a community-show video, in the drop-down's order */
export const VIDEO_CATEGORIES = ['科技', '搞笑', '动漫', '新闻', '美女', '风景'] as const;

const NO_VIDEO = '请选择要发布的视频';
const NO_NAME = '请输入视频名称';
const NO_CATEGORY = '请选择视频分类';
const VIDEO_PUBLISHED = '视频发布成功';
const SERVICE_FAILED = '服务出错，视频发布失败';
const PUBLISH_FAILED = '视频发布失败';
const UPLOAD_FAILED = '视频无法上传失败';

/**
 * The object key of a video: the milliseconds since the epoch, then "." and the text after the
 * path's last "." (the whole path when it has none).
 * @internal
 */
export function videoKey(path: string, now: number = Date.now()): string {
  const dot = path.lastIndexOf('.');
  return `${now}.${dot < 0 ? path : path.slice(dot + 1)}`;
}

/**
 * "发布视频": a video from the phone with a name and a category, uploaded under the progress
 * overlay and then published as a community-show post. One publishing at a time, from the token
 * request on; after any failure the form keeps its input, after a success it closes.
 */
export class _PublishVideoPagerState {
  /** the chosen video's local path */
  videoPath: string | null = null;
  /** the chosen file's own name, which the last segment of a phone's path is */
  videoName: string | null = null;
  name = '';
  category: string | null = null;
  /** the upload's fraction, 0..1 */
  progress = 0;
  uploading = false;

  private readonly publishService = new PublishService();
  /** a fresh token for every attempt; the key is the video's own */
  private readonly uploads = new UploadBatch({ key: (path) => videoKey(path) });
  private publishing = false;
  private picking = false;
  private disposed = false;

  constructor(
    /** closes the form's own route */
    private readonly close: () => void,
  ) {
    makeAutoObservable<
      _PublishVideoPagerState,
      'publishService' | 'uploads' | 'publishing' | 'picking' | 'disposed' | 'close'
    >(this, {
      publishService: false,
      uploads: false,
      publishing: false,
      picking: false,
      disposed: false,
      close: false,
    });
  }

  setName(text: string): void {
    this.name = text;
  }

  setCategory(category: string): void {
    this.category = category;
  }

  /** The video tile: the picked file is the video; closing the picker without one clears it. */
  async pickVideo(): Promise<void> {
    if (this.picking || this.publishing) return;
    this.picking = true;
    try {
      const picked = await videoPicker().pickVideo();
      if (this.disposed) return;
      runInAction(() => {
        this.videoPath = picked?.path ?? null;
        this.videoName = picked ? picked.file.name || (picked.path.split('/').at(-1) ?? picked.path) : null;
      });
    } catch (error) {
      // a picker that fails has picked nothing; the choice stays as it was
      logger.e('video pick failed', error);
    } finally {
      this.picking = false;
    }
  }

  /** The first field that fails, in screen order, as its toast; null when all are filled. */
  checkForm(): string | null {
    if (this.videoPath === null) return NO_VIDEO;
    if (this.name.trim() === '') return NO_NAME;
    if (this.category === null || this.category.trim() === '') return NO_CATEGORY;
    return null;
  }

  /** "立即发布": taps while a publishing runs are ignored. */
  async toPublish(): Promise<void> {
    if (this.publishing || this.disposed) return;
    const failure = this.checkForm();
    if (failure !== null) {
      ToastBox.showToast(failure);
      return;
    }
    this.publishing = true;
    try {
      await this.publish(this.videoPath!, this.name.trim(), this.category!);
    } finally {
      this.publishing = false;
    }
  }

  private async publish(path: string, name: string, category: string): Promise<void> {
    const outcome = await this.uploads.all([path], {
      onStart: () =>
        runInAction(() => {
          this.progress = 0;
          this.uploading = true;
        }),
      onProgress: (share) =>
        runInAction(() => {
          this.progress = share;
        }),
    });
    if (outcome.status === 'closed' || this.disposed) return;
    // without a token nothing went up: the form says why, as for any call that failed
    if (outcome.status === 'noToken') {
      showCallFailure(outcome.error);
      return;
    }
    if (outcome.status !== 'stored') {
      this.uploading = false;
      ToastBox.showToast(UPLOAD_FAILED);
      return;
    }
    let message: string;
    let published = false;
    try {
      const reply = await this.publishService.pubVideo(outcome.keys[0]!, name, category, '', '');
      published = reply.success;
      message = published ? VIDEO_PUBLISHED : SERVICE_FAILED;
    } catch (error) {
      logger.d('video post failed', error);
      message = PUBLISH_FAILED;
    } finally {
      runInAction(() => {
        this.uploading = false;
      });
    }
    if (this.disposed) return;
    ToastBox.showToast(message);
    if (published) this.close();
  }

  /** The form is gone: a running upload stops. */
  dispose(): void {
    this.disposed = true;
    this.uploads.close();
  }
}
