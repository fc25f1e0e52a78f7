// The content feature as other features see it: the home index records and the news service the
// home tab reads, and the services of the publishing screens.
export { Index_info } from './models/Index_info';
export { Index_info_recommon_item } from './models/Index_info_recommon_item';
export { News_list_item } from './models/News_list_item';
export { Product_item } from './models/Product_item';
export { V_blog_item } from './models/V_blog_item';
export { type ArticlesReply, type NewsReply, SheQuService } from './services/SheQuService';
