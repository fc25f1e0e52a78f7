import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { SUCCESS_CODE } from '../../../core/http/ResponseData';
import { asMap, readList, readText } from '../../../core/json';

/** A news reply as the server sent it; success is the code "6000". */
export interface NewsReply {
  code: string | null;
  data: unknown[] | null;
  exceptions: string | null;
}

/**
 * The news articles of the main backend: the paged list of the source "news" and the article
 * labels. A reply of another code shows its message and is still handed back; a failed transfer
 * fails the call.
 */
export class SheQuService {
  // the full address: the home tab asks at its creation, possibly before any request has written
  // the main backend's base URL into the shared client
  private static readonly newsList = `${AppUrl.baseUrl}${AppUrl.newsListUrl}`;
  private static readonly labels = `${AppUrl.baseUrl}${AppUrl.getTabList}`;

  async getNewsPager({ newsPageNo }: { newsPageNo: number }): Promise<NewsReply> {
    const response = await HttpUtils.client.get(SheQuService.newsList, {
      params: { page: newsPageNo, source: 'news' },
    });
    return this.read(response.data);
  }

  async getTabList(): Promise<NewsReply> {
    const response = await HttpUtils.client.get(SheQuService.labels);
    return this.read(response.data);
  }

  private read(body: unknown): NewsReply {
    const m = asMap(body, 'news reply');
    const reply: NewsReply = {
      exceptions: readText(m, 'exceptions'),
      code: readText(m, 'code'),
      data: readList(m, 'data'),
    };
    // a refusal without a message has nothing to show
    if (reply.code !== SUCCESS_CODE && reply.exceptions !== null) HttpUtils.showNetError(reply.exceptions);
    return reply;
  }
}
