export { NO_ROOMS, OwnerRooms, type RoomItem } from './logic/OwnerRooms';
export { type OwnerRoom, PropertyApi, roomDisplayName } from './services/PropertyApi';
export {
  type OwnerLoginOptions,
  type OwnerLoginOutcome,
  PropertySession,
  type PropertySessionValues,
} from './services/PropertySession';
