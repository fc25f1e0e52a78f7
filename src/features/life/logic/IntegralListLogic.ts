import { preferences } from '../../../platform/preferences';
import { type LocalEnvelope, localEnvelope } from '../models/localEnvelope';

/**
 * The points list's loads. Its two rows are fixed: the first load only waits for the
 * preferences store and answers with a success envelope, and there is never a next page.
 */
export class IntegralListLogic {
  async getInit(): Promise<LocalEnvelope> {
    await preferences().open();
    return localEnvelope();
  }

  /** false: no further rows exist */
  async loadData(): Promise<boolean> {
    return false;
  }
}
