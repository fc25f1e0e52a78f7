/** The shop as other features use it: the order service behind the user centre's unpaid count. */

export { MineOrderService } from './services/MineOrderService';
