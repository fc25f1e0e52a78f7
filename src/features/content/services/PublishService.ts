import * as v from 'valibot';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { settings } from '../../../core/config/settings';
import { type DirectResponse, directPost } from '../../../core/http/directPost';
import type { JsonMap } from '../../../core/json';
import type { UserInfo } from '../../../core/models/UserInfo';

/** The kinds of information post the backend takes, each on its own path. */
export const PUBLISH_TYPES = ['二手物品', '房屋租赁', '意见建议'] as const;
export type PublishType = (typeof PUBLISH_TYPES)[number];

/** @internal */
export class UnknownPublishTypeError extends Error {
  constructor(type: string) {
    super(`no information post of the type "${type}" can be published`);
    this.name = 'UnknownPublishTypeError';
  }
}

/** @internal */
export class NoCommunityError extends Error {
  constructor() {
    super('the post names no community');
    this.name = 'NoCommunityError';
  }
}

/** The fields each type adds to the form's own, in the order the backend reads them. */
const INFORMATION: Record<
  PublishType,
  { path: string; fill(body: JsonMap, images: string, content: string, user: UserInfo): void }
> = {
  二手物品: {
    path: AppUrl.newsSaveUrl,
    fill(body, images, content, user) {
      body.source = 'pdu';
      body.images = images;
      body.content = content;
      body.title = '二手物品';
      body.authorId = user.appUserId;
      body.authorName = user.nickName;
      // this backend knows the community by its number, under another key; a post without one
      // is never sent (it would land in no community, or in whichever the backend guesses)
      const communityNo = body.communityId;
      if (typeof communityNo !== 'string' || communityNo.trim() === '') throw new NoCommunityError();
      body.communityNo = communityNo;
      delete body.communityId;
    },
  },
  房屋租赁: {
    path: AppUrl.houseSaveUrl,
    fill(body, images, content, user) {
      body.type = '1';
      body.imageList = images;
      body.content = content;
      body.title = '房屋租赁';
      body.costPrice = '0.00';
      body.area = '0.00';
      body.address = '';
      body.authorId = user.appUserId;
      body.nickName = user.nickName;
    },
  },
  意见建议: {
    path: AppUrl.questAnswerSaveUrl,
    fill(body, images, content, user) {
      body.images = images;
      body.description = content;
      body.title = '意见建议';
      body.appUserId = user.appUserId;
      body.rName = user.nickName;
      body.rPhone = user.phone;
      body.rAddress = '';
    },
  },
};

function isPublishType(type: string): type is PublishType {
  return (PUBLISH_TYPES as readonly string[]).includes(type);
}

// the screens tell the success code only from everything else: a "code" that is no text is a refusal
const LOOSE = { frame: 'loose' } as const;

// a video post is taken only where "data" is true; any other "data" says it was not
const CONFIRMED = v.pipe(
  v.unknown(),
  v.transform((data) => data === true),
);

/**
 * The posting calls of the publishing screens. Each hands the backend's envelope back unjudged
 * (an information post's "data" as it came, a video post's as whether it is true): the screen
 * decides what success is. Nothing is sent without a signed-in user; an information post of a
 * type the backend has no path for, or a second-hand post without its community's number, is
 * refused before anything is sent.
 */
export class PublishService {
  /** An information post: the form's `extra` fields first, then those of its type, as a JSON body. */
  async pubInformation(
    type: string,
    images: string,
    content: string,
    extra: JsonMap,
  ): Promise<DirectResponse<unknown>> {
    const user = Application.signedInUser();
    if (!isPublishType(type)) throw new UnknownPublishTypeError(type);
    const { path, fill } = INFORMATION[type];
    const body: JsonMap = { ...extra };
    fill(body, images, content, user);
    return directPost(path, undefined, v.unknown(), { ...LOOSE, body });
  }

  /**
   * A community-show video: the record as the one query parameter "d". The cover is a bare key;
   * the video is addressed on the public host of the stored files.
   */
  async pubVideo(
    key: string,
    showTitle: string,
    tagName: string,
    content: string,
    videoCoverImg: string,
  ): Promise<DirectResponse<boolean>> {
    const user = Application.signedInUser();
    const record = {
      tagName,
      appUserId: user.appUserId,
      appUserNickName: user.nickName,
      content,
      videoCoverImg,
      videoUrl: `${settings.mediaHost}${key}`,
      showTitle,
    };
    return directPost(AppUrl.pubVideoUrl, { d: JSON.stringify(record) }, CONFIRMED, LOOSE);
  }
}
