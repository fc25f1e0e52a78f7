import { accountHandlers } from './account';
import { appHandlers } from './app';
import { contentHandlers } from './content';
import { doorHandlers } from './door';
import { homeHandlers } from './home';
import { householdHandlers } from './household';
import { irHubHandlers } from './irHub';
import { irProvisionHandlers } from './irProvision';
import { mediaHandlers } from './media';
import { messageHandlers } from './messages';
import { paymentHandlers } from './payments';
import { propertyHandlers } from './property';
import { reportHandlers } from './reports';
import { shopHandlers } from './shop';
import { shortVideoHandlers } from './shortVideos';
import { smartHomeHandlers } from './smartHome';
import { uploadHandlers } from './upload';
import { userHandlers } from './user';

/** Every handler of the demo backend; each feature adds its own list here. */
export const handlers = [
  ...shopHandlers,
  ...appHandlers,
  ...mediaHandlers,
  ...accountHandlers,
  ...homeHandlers,
  ...householdHandlers,
  ...propertyHandlers,
  ...doorHandlers,
  ...uploadHandlers,
  ...reportHandlers,
  ...smartHomeHandlers,
  ...irHubHandlers,
  ...irProvisionHandlers,
  ...paymentHandlers,
  ...contentHandlers,
  ...shortVideoHandlers,
  ...userHandlers,
  ...messageHandlers,
];
