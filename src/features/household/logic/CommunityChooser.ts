import { RouteUtils } from '../../../core/router/RouteUtils';
import type { AreaChoice } from '../models/AreaChoice';

/** The form's community: from the community chooser, a record taken over, or the application loaded. */
export interface FormCommunity {
  name: string | null;
  /** the community number, sent as `communityId` */
  number: string | null;
  city: string | null;
  county: string | null;
  /** the access-control type; absent when the community came from a record */
  authType: string | null;
}

/** No community chosen yet. */
export const noCommunity = (): FormCommunity => ({
  name: null,
  number: null,
  city: null,
  county: null,
  authType: null,
});

/**
 * "选择社区" of an authentication form: the community chooser, one at a time, so a second tap
 * opens no second one. The form takes the community it resolves with in place of its former one.
 */
export class CommunityChooser {
  private choosing = false;

  /** Resolves with the chosen community, or null when the chooser was left without one (or is open already). */
  async choose(): Promise<FormCommunity | null> {
    if (this.choosing) return null;
    this.choosing = true;
    try {
      const choice = await RouteUtils.getInstance().pushChooseAreaRoute<AreaChoice>();
      if (!choice) return null;
      return {
        name: choice.areaName,
        number: choice.areaCode,
        city: choice.city,
        county: choice.county,
        authType: choice.authType,
      };
    } finally {
      this.choosing = false;
    }
  }
}
