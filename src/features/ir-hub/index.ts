export { type AcState, defaultAcState } from './models/AcState';
export { CATEGORY_LABELS, categoryLabel, RemoteModel, sectionLetter } from './models/RemoteModel';
export {
  DeviceIdError,
  deviceId,
  IrHubService,
  loadHubRecord,
  type RemoteRow,
  SUPER_BOWL_INFO,
} from './services/IrHubService';
