export { type DevicePage, formatMap, isOnline } from './models/deviceTypes';
export { EpItemModel } from './models/EpItemModel';
export { Equipment } from './models/Equipment';
export { type EpSetCommand, SmartIndexServer } from './services/SmartIndexServer';
export {
  type DeviceRecord,
  isEmpty,
  MESSAGE,
  MESSAGE_OBJECT,
  MESSAGE_RECORDS,
  preferredUserType,
  RelayReplyError,
  readDataList,
  readDataObject,
  readDataText,
  readMessage,
  readMessageObject,
  readRelay,
  relayPost,
  relayUser,
  USER_TYPE_KEY,
} from './services/smartRelay';
