import { preferences } from '../../../platform/preferences';
import { type LocalEnvelope, localEnvelope } from '../models/localEnvelope';

/**
 * The neighbour help list's loads. Its posts are fixed sample content: the first load only
 * waits for the preferences store, and there is never a next page.
 */
export class NeighborHelpLogic {
  async getInit(): Promise<LocalEnvelope> {
    await preferences().open();
    return localEnvelope();
  }

  /** false: no further posts exist */
  async loadData(): Promise<boolean> {
    return false;
  }
}
