import * as v from 'valibot';
import { requestPost } from '../../../core/http/HttpUtils';
import type { TypedResponse } from '../../../core/http/ResponseData';
import { field } from '../../../core/json';
import { News_item } from '../models/News_list';

/**
 * the posts of a convenience-information board, page by page
 * @internal
 */
export const BOARD_POSTS_PATH = '/api/community/user/news/list';
/**
 * a new post on a board
 * @internal
 */
export const BOARD_SAVE_PATH = '/api/community/user/news/save';

// a null entry stays an empty one; an entry the record cannot read spoils the page
const POSTS = field.recordsOrNulls(News_item).schema;

/**
 * The convenience-information boards of the main backend: a board's posts and a new post. A
 * success carries what the call reads; a reply it cannot read is a failure.
 */
export class BoardService {
  /** One page (from 1) of the board of `source`, found by `kw`; null when the reply carried no list. */
  static posts(
    kw: string,
    page: number,
    source: number,
  ): Promise<TypedResponse<(News_item | null)[] | null>> {
    return requestPost(BOARD_POSTS_PATH, { kw, page: String(page), source: String(source) }, POSTS);
  }

  /** A new post, as the single parameter "d": its JSON keeps the caller's key order. */
  static publish(record: Record<string, unknown>): Promise<TypedResponse<unknown>> {
    return requestPost(BOARD_SAVE_PATH, { d: JSON.stringify(record) }, v.unknown());
  }
}
