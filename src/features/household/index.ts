export { Auth_item, Auth_list } from './Auth_list';
export { quenlo_appService } from './quenlo_appService';
