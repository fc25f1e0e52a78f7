import { field, inOrder, record } from '../../../core/json';
import { ARTICLE_SHAPE } from './newsItemShape';

/** One post of a convenience-information board: an article with its author's id, state and avatar. */
export class News_item extends record(
  'News_item',
  inOrder(
    {
      ...ARTICLE_SHAPE,
      appUserId: field.text,
      authStatus: field.decimal,
      /** the author's avatar, a key or a full address */
      headImg: field.text,
    },
    [
      'id',
      'appUserId',
      'newsNo',
      'authorId',
      'authorName',
      'title',
      'content',
      'createTime',
      'images',
      'source',
      'authStatus',
      'status',
      'isTop',
      'communityNo',
      'communityName',
      'headImg',
      'communityId',
      'city',
      'county',
      'qqWechat',
    ],
  ),
) {}

/**
 * One page of a board's posts; a null entry stays an empty one.
 * @public a record of the app's design, kept for its callers to come
 */
export class News_list extends record('News_list', {
  data: field.recordsOrNulls(News_item),
}) {}
