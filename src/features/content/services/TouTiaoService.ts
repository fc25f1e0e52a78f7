import * as v from 'valibot';
import { AppUrl } from '../../../core/config/AppUrl';
import { directGet } from '../../../core/http/directPost';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { field, type JsonMap } from '../../../core/json';

/** One article of the headlines as the server sent it; the detail page is handed the whole map. */
export type HeadlineItem = JsonMap;

const HEADLINES = v.nullable(v.array(field.map.base, 'a list of headlines'));

/**
 * The articles of the headlines, page after page, for one list: current news and community
 * articles each have their own page counter, starting at 1. A counter moves on only when its page
 * arrived, so a page that failed is asked for again.
 */
export class TouTiaoService {
  newsPageNo = 1;
  articlePageNo = 1;

  /** The next page of current news; the argument (what the list holds) is not needed. */
  async getNewsPager(_count = 0): Promise<HeadlineItem[]> {
    const page = this.newsPageNo;
    const items = await this.page({ page, source: 'news' });
    if (items !== null) this.newsPageNo = page + 1;
    return items ?? [];
  }

  /** The next page of community articles; the argument is not needed. */
  async getArticlePager(_count = 0): Promise<HeadlineItem[]> {
    const p = this.articlePageNo;
    const items = await this.page({ p, source: 'community' });
    if (items !== null) this.articlePageNo = p + 1;
    return items ?? [];
  }

  /**
   * The articles of a "6000" reply; null for a refusal, whose message is shown. A failed request
   * and a reply that cannot be read fail the call.
   */
  private async page(params: Record<string, unknown>): Promise<HeadlineItem[] | null> {
    const reply = await directGet(AppUrl.newsListUrl, params, HEADLINES, { status: 'any2xx' });
    if (!reply.success) {
      // a refusal without a message still says so ("服务错误，请稍后再试")
      HttpUtils.showNetError(reply.message);
      return null;
    }
    return reply.data ?? [];
  }
}
