export { addressSelectionPath, chooseDeliveryAddress } from './logic/addressRoutes';
export { ADDRESS_DELETED_EVENT } from './logic/UserAddressListPagerState';
export { UserAddress } from './models/UserAddress';
export { MineService } from './services/MineService';
