import { makeAutoObservable, observable } from 'mobx';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { StringUtils } from '../../../core/utils/StringUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { FOUR_LEVEL_AUTH_TYPE } from '../models/AreaChoice';
import { type Door, DoorBean, EmptyBean } from '../models/Door';
import type { DoorChoice } from '../models/DoorChoice';

/** @internal */
export const CHOOSE_COMMUNITY_FIRST = '请先选择所在社区';

/** What a door row needs of its form's community to open a chooser. */
export interface RowCommunity {
  name: string | null;
  /** the community number */
  number: string | null;
  /** "hk": the four-level chooser; anything else, or none: the three-level one */
  authType: string | null;
}

/** The four texts the backend stores for the homes of an authentication, in row order. */
export interface HomeTexts {
  areaName: string | null;
  areaCode: string | null;
  houseNumber: string | null;
  deptCode: string | null;
}

/**
 * The door rows of an authentication form: one home each, unchosen or chosen, in the order the
 * user added them. Rows are appended or replaced in place, never removed. At submit the chosen
 * rows are joined into the four comma-joined texts the backend keeps; unchosen rows add nothing.
 */
export class DoorRows {
  rows: Door[] = [];
  /** a chooser of this form is open: a second tap opens no second one */
  private choosing = false;
  private disposed = false;

  constructor() {
    makeAutoObservable<DoorRows, 'choosing' | 'disposed'>(this, {
      rows: observable.shallow,
      choosing: false,
      disposed: false,
    });
  }

  /** "+添加门号": one more unchosen row at the end. */
  addDoor(): void {
    this.rows.push(new EmptyBean());
  }

  /**
   * A tap on the row at `index`: the chooser the community's access-control type selects opens,
   * and the home it hands back takes that row's place. Completes when the chooser has closed.
   */
  async chooseDoor(index: number, community: RowCommunity): Promise<void> {
    const name = community.name;
    if (!StringUtils.isNotBlank(name)) {
      void DialogUtil.showShortToastAlignCenter(CHOOSE_COMMUNITY_FIRST);
      return;
    }
    if (this.choosing) return;
    this.choosing = true;
    try {
      const routes = RouteUtils.getInstance();
      const number = community.number ?? '';
      const choice =
        community.authType === FOUR_LEVEL_AUTH_TYPE
          ? await routes.pushChooseDoorNumberRoute<DoorChoice>(name, number, index)
          : await routes.pushChooseDoorNumberRoute_nys<DoorChoice>(name, number, index);
      if (choice && !this.disposed) this.setDoor(choice);
    } finally {
      this.choosing = false;
    }
  }

  /** The home of a door choice replaces the row its index names; an index of no row changes nothing. */
  setDoor(choice: DoorChoice): void {
    const at = choice.index;
    if (!Number.isInteger(at) || at < 0 || at >= this.rows.length) return;
    this.rows.splice(at, 1, DoorBean.fromChoice(choice));
  }

  /**
   * Appends one chosen row per piece of `areaName`, the other texts' pieces at the same place
   * beside it (an absent piece is the empty text). The joined building-and-unit name stays whole
   * as the unit name, so the next submit joins the same `areaName` again.
   */
  appendFromTexts(texts: HomeTexts): void {
    const pieces = (text: string | null) => (text ?? '').split(',');
    const codes = pieces(texts.areaCode);
    const names = pieces(texts.houseNumber);
    const doorCodes = pieces(texts.deptCode);
    pieces(texts.areaName).forEach((unitName, i) => {
      this.rows.push(new DoorBean('', unitName, codes[i] ?? '', names[i] ?? '', doorCodes[i] ?? ''));
    });
  }

  /** Building name and unit name of each chosen row, sent as `areaName`. */
  getPUName(): string {
    return this.join((d) => `${d.partName}${d.unitName}`);
  }

  /** Unit codes, sent as `areaCode`. */
  getUnitCode(): string {
    return this.join((d) => d.unitCode);
  }

  /** Door names, sent as `houseNumber`. */
  getDoorName(): string {
    return this.join((d) => d.doorName);
  }

  /** Door codes, sent as `deptCode`. */
  getDoorCode(): string {
    return this.join((d) => d.doorCode);
  }

  /** The form closed: a chooser that hands back a home afterwards changes nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private join(piece: (door: DoorBean) => string): string {
    return this.rows
      .filter((row): row is DoorBean => row instanceof DoorBean)
      .map(piece)
      .join(',');
  }
}
