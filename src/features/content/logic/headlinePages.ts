import { type PagedRows, pageSourceRows } from '../../../kit/refresh/pagedRows';
import { type HeadlineItem, TouTiaoService } from '../services/TouTiaoService';

/** The two tabs of the headlines: current news and community articles. */
export type HeadlineTab = 'news' | 'article';

/**
 * One tab's endless list of articles, with a service of its own (its page counter starts at 1):
 * page after page until a page without articles. A failed page replaces the whole list with the
 * error text; a refused one (its message has been shown) counts as empty and ends the list.
 */
export function headlinePages(type: HeadlineTab): PagedRows<HeadlineItem> {
  const service = new TouTiaoService();
  return pageSourceRows((shown) =>
    type === 'news' ? service.getNewsPager(shown) : service.getArticlePager(shown),
  );
}
