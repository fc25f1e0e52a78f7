import { record } from '../../../core/json';
import { ARTICLE_SHAPE } from './newsItemShape';

/** One news article: texts, and numbers for its status and pin flag; another kind fails the read. */
export class News_list_item extends record('News_list_item', ARTICLE_SHAPE) {}
