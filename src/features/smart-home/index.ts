export { EpItemModel } from './models/EpItemModel';
export { Equipment } from './models/Equipment';
export { SmartIndexServer } from './services/SmartIndexServer';
export {
  type DeviceRecord,
  isEmpty,
  MESSAGE,
  MESSAGE_OBJECT,
  MESSAGE_RECORDS,
  preferredUserType,
  readRelay,
  relayPost,
  relayUser,
} from './services/smartRelay';
