import type { Area_item } from './Area_list';

/** The authType of the communities whose homes are chosen from a building tree of four levels. */
export const FOUR_LEVEL_AUTH_TYPE = 'hk';

/** The community the community chooser hands back. A value the record lacks is null. */
export interface AreaChoice {
  areaName: string | null;
  /** the community number */
  areaCode: string | null;
  city: string | null;
  county: string | null;
  /** "hk": choose the home in four levels; anything else, or none: in three */
  authType: string | null;
}

export function areaChoiceOf(item: Area_item): AreaChoice {
  return {
    areaName: item.name,
    areaCode: item.communityNo,
    city: item.city,
    county: item.county,
    authType: item.accessCtrlMType,
  };
}
