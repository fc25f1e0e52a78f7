export { Index_info, type IndexItem } from './Index_info';
export { News_list_item } from './News_list_item';
export { type NewsReply, SheQuService } from './SheQuService';
