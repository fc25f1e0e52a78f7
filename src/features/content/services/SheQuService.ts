import { AppUrl } from '../../../core/config/AppUrl';
import { type DirectOptions, directGet, type Envelope } from '../../../core/http/directPost';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { field } from '../../../core/json';

/** A news reply as the server sent it: its list, in a refusal too; success is the code "6000". */
export type NewsReply = Envelope<unknown[] | null>;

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

  async getTabList(): Promise<NewsReply> {
    return this.shown(await directGet(AppUrl.getTabList, undefined, field.anyList.schema, NEWS));
  }

  private shown(reply: NewsReply): NewsReply {
    // a refusal without a message has nothing to show
    if (!reply.success && reply.exceptions !== null) HttpUtils.showNetError(reply.exceptions);
    return reply;
  }
}
