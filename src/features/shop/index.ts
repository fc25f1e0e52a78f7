export { MineOrderService } from './services/MineOrderService';
