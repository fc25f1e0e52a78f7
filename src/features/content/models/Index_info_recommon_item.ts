import { record } from '../../../core/json';
import { ARTICLE_SHAPE } from './newsItemShape';

/** One recommended item of the home index, with the keys of a news article. */
export class Index_info_recommon_item extends record('Index_info_recommon_item', ARTICLE_SHAPE) {}
