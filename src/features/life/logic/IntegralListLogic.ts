import { preferences } from '../../../platform/preferences';

/** The reply envelope the fixed points list answers with, made on the phone. */
export interface LocalEnvelope {
  code: '6000';
  data: '';
  exceptions: '';
}

/**
 * The points list's loads. Its two rows are fixed: the first load only waits for the
 * preferences store and answers with a success envelope, and there is never a next page.
 */
export class IntegralListLogic {
  async getInit(): Promise<LocalEnvelope> {
    await preferences().open();
    return { code: '6000', data: '', exceptions: '' };
  }

  /** false: no further rows exist */
  async loadData(): Promise<boolean> {
    return false;
  }
}
