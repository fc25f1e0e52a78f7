import { Application } from '../../../core/Application';
import type { JsonMap } from '../../../core/json';
import { routePaths } from '../../../core/router/routePaths';

/**
 * The path of an article's detail page: the whole article as JSON text in the query parameter
 * "detail", encoded as a query component (a space becomes "+", a "+" is escaped), so any text of
 * the article reaches the page unchanged.
 * @internal
 */
export function headlineDetailPath(item: JsonMap): string {
  return routePaths.touTiaoDetail(item);
}

/** Opens an article's detail page with the fade-in of the content screens. */
export function openHeadline(item: JsonMap): void {
  void Application.router?.navigateTo(headlineDetailPath(item), { transition: 'fadeIn' });
}
