import type { ProviceData } from './ProviceData';

export type { ChildEntry } from './ProviceData';

/**
 * Loads the region table in its own chunk. Nothing may import './ProviceData' statically: the
 * table is large and only the forms with a city or district choice need it.
 */
export function loadProviceData(): Promise<typeof ProviceData> {
  return import('./ProviceData').then((module) => module.ProviceData);
}
