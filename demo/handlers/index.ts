import { appHandlers } from './app';
import { mediaHandlers } from './media';

/** Every handler of the demo backend; each feature adds its own list here. */
export const handlers = [...appHandlers, ...mediaHandlers];
