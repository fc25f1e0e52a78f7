export { NO_ROOMS, OwnerRooms } from './logic/OwnerRooms';
export { type OwnerRoom, PropertyApi } from './services/PropertyApi';
export { PropertySession } from './services/PropertySession';
