import { AppUrl } from '../../../core/config/AppUrl';
import { type DirectOptions, type DirectResponse, directGet } from '../../../core/http/directPost';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { check, field } from '../../../core/json';
import { News_list_item } from '../models/News_list_item';

/** A news reply as the server sent it: its list, in a refusal too; success is the code "6000". */
export type NewsReply = DirectResponse<unknown[] | null>;

/** A news page whose articles are read as records; a refusal carries none. */
export type ArticlesReply = DirectResponse<News_list_item[] | null>;

// one article that is not an article spoils the page
const ARTICLES = field.records(News_list_item).schema;

/** every 2xx is a reply, and a refusal's "data" must be a list (or absent) as well */
const NEWS: DirectOptions = { status: 'any2xx', refusalData: true };

/**
 * The news articles of the main backend: the paged list of the source "news" and the article
 * labels. A reply of another code shows its message and is still handed back; a failed transfer
 * fails the call.
 */
export class SheQuService {
  async getNewsPager({ newsPageNo }: { newsPageNo: number }): Promise<NewsReply> {
    const params = { page: newsPageNo, source: 'news' };
    return this.shown(await directGet(AppUrl.newsListUrl, params, field.anyList.schema, NEWS));
  }

  /** `getNewsPager` with the articles of a success read as records; a page it cannot read fails. */
  async getArticles({ newsPageNo }: { newsPageNo: number }): Promise<ArticlesReply> {
    const reply = await this.getNewsPager({ newsPageNo });
    if (!reply.success) return { ...reply, data: null };
    return { ...reply, data: check(ARTICLES, reply.data, 'data') };
  }

  async getTabList(): Promise<NewsReply> {
    return this.shown(await directGet(AppUrl.getTabList, undefined, field.anyList.schema, NEWS));
  }

  private shown(reply: NewsReply): NewsReply {
    // a refusal without a message still says so ("服务错误，请稍后再试")
    if (!reply.success) HttpUtils.showNetError(reply.message);
    return reply;
  }
}
