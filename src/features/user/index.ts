export { chooseDeliveryAddress } from './logic/addressRoutes';
export { UserAddress } from './models/UserAddress';
export { MineService } from './services/MineService';
