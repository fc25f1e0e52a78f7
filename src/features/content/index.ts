// The content feature as other features see it: the home index records and the news service the
// home tab reads, and the services of the publishing screens.
export { Index_info } from './models/Index_info';
export { News_list_item } from './models/News_list_item';
export { type ArticlesReply, SheQuService } from './services/SheQuService';
