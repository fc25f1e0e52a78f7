import { makeAutoObservable } from 'mobx';
import { ToastBox } from '../../../../core/feedback/ToastBox';
import type { DirectResponse } from '../../../../core/http/directPost';
import { StringUtils } from '../../../../core/utils/StringUtils';
import { RegionChain } from '../../../../kit/region/RegionChain';
import { type FormUpload, UPLOAD_FAILED } from '../../../../kit/upload/FormUpload';
import { PhotoPost } from '../../../../kit/upload/PhotoPost';
import { type Community, quenlo_appService } from '../../../household';
import { PUBLISH_TYPES, PublishService, type PublishType } from '../../services/PublishService';

/** @internal */
export { UPLOAD_FAILED };

export const PHOTO_COUNT = 3;

/** @internal */
export const NO_CITY = '城市不能为空';
/** @internal */
export const NO_DISTRICT = '行政区不能为空';
/** @internal */
export const NO_COMMUNITY = '社区不能为空';
/** @internal */
export const NO_CONTACT = 'QQ或微信号不能为空';
/** @internal */
export const SHORT_CONTENT = '内容不能小于10个字';
/** @internal */
export const NO_PHOTOS = '请上传三张图片';
/** @internal */
export const PUBLISHED = '信息发布成功';
/** @internal */
export const PUBLISH_REFUSED = '信息发布失败，服务错误';
/** @internal */
export const PUBLISH_FAILED = '信息发布失败,请稍后再试';

/** the shortest content, counted untrimmed in UTF-16 units */
const CONTENT_MIN = 10;

/**
 * The information post form: a type, the community by city and district, three photos, a QQ or
 * WeChat contact and the content. "发布" checks the fields in screen order, uploads the three
 * photos at once and posts the record of the type with their keys.
 *
 * A post goes out only when the storage kept all three photos: a refused photo says
 * "图片上传失败" and the form keeps everything for another try. While a submission runs (from the
 * uploads to the reply) further taps are ignored.
 */
export class PublishInformationState {
  readonly types = PUBLISH_TYPES;
  type: PublishType = PUBLISH_TYPES[0];
  readonly chain: RegionChain<Community>;
  contact = '';
  content = '';
  /** the local path of each slot's photo; empty when the slot has none */
  readonly photos: string[] = Array.from({ length: PHOTO_COUNT }, () => '');

  private readonly service = new PublishService();
  private readonly submission = new PhotoPost({
    check: () => {
      const failed = this.failedCheck;
      if (failed !== null) ToastBox.showToast(failed);
      return failed === null;
    },
    photos: () => this.photos,
    post: (keys) => this.fireSave(keys),
    posted: PUBLISHED,
    refused: PUBLISH_REFUSED,
    failed: PUBLISH_FAILED,
    what: 'information post',
    done: () => this.close(),
  });

  constructor(
    /** closes the form after a successful post */
    private readonly close: () => void,
    household = new quenlo_appService(),
  ) {
    this.chain = new RegionChain<Community>({
      load: (city, county) => household.communities(city, county),
    });
    makeAutoObservable<PublishInformationState, 'service' | 'submission' | 'close'>(this, {
      types: false,
      chain: false,
      service: false,
      submission: false,
      close: false,
    });
  }

  /** the photos' upload, with its keys and the progress layer's share */
  get upload(): FormUpload {
    return this.submission.upload;
  }

  /** a submission runs, from its uploads to the post's reply */
  get submitting(): boolean {
    return this.submission.submitting;
  }

  chooseType(type: PublishType): void {
    this.type = type;
  }

  setContact(text: string): void {
    this.contact = text;
  }

  setContent(text: string): void {
    this.content = text;
  }

  /** A slot's photo was picked (its path) or removed (null). */
  fileChange(index: number, path: string | null): void {
    if (index < 0 || index >= PHOTO_COUNT) return;
    this.photos[index] = path ?? '';
  }

  /** The first field that fails, in screen order, as its toast; null when every field passes. */
  get failedCheck(): string | null {
    const { chain } = this;
    if (chain.city === null) return NO_CITY;
    if (chain.district === null) return NO_DISTRICT;
    // a post names its community by number: a community without one is none the backend knows
    if (chain.community === null || StringUtils.isBlank(chain.community.communityNo)) return NO_COMMUNITY;
    if (this.contact.trim() === '') return NO_CONTACT;
    if (this.content.length < CONTENT_MIN) return SHORT_CONTENT;
    if (this.photos.some((p) => p === '')) return NO_PHOTOS;
    return null;
  }

  /** "发布": checks, uploads and posts; taps while a submission runs change nothing. */
  toSubmit(): Promise<void> {
    return this.submission.toSubmit();
  }

  /** The form is gone: uploads stop, and no reply reaches the user. */
  dispose(): void {
    this.submission.close();
    this.chain.dispose();
  }

  /** The post of the record of the type with the photos' keys. */
  private fireSave(images: string): Promise<DirectResponse<unknown>> | null {
    const { city, district, community } = this.chain;
    if (city === null || district === null || community === null) return null;
    return this.service.pubInformation(this.type, images, this.content, {
      city: city.name,
      county: district.name,
      communityId: community.communityNo,
      communityName: community.name,
      qqWechat: this.contact,
    });
  }
}
