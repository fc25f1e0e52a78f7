export { DoorInfo } from './models/DoorInfo';
export { DoorService } from './services/DoorService';
