import type { JsonMap } from '../../../core/json';

/** A text field of an article as the server sent it; anything else reads as empty. */
export function articleText(item: JsonMap, key: string): string {
  const value = item[key];
  return typeof value === 'string' ? value : '';
}
