import { appHandlers } from './app';

/** Every handler of the demo backend; each feature adds its own list here. */
export const handlers = [...appHandlers];
