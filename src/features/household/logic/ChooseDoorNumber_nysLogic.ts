import { makeAutoObservable, observable, runInAction } from 'mobx';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import type { DoorChoice } from '../models/DoorChoice';
import type { Dy_item, Dy_list } from '../models/Dy_list';
import type { Fw_item, Fw_list } from '../models/Fw_list';
import type { Lz_item, Lz_list } from '../models/Lz_list';
import { type AreaLevel, type LevelList, quenlo_appService } from '../services/quenlo_appService';
import { GATE_BUILDING_NAME, isChoiceComplete, saveDoorChoice } from './doorChoice';

/** the progress dialog while a unit or room level is asked for */
const QUERYING = '正在查询';

export type { AreaLevel } from '../services/quenlo_appService';

/**
 * The three-level door chooser: buildings, then the units of the chosen building, then the rooms
 * of the chosen unit, each level asked for when the level above is chosen and kept for the
 * screen's life, so a level already seen comes back without a request.
 *
 * A failed level switches the screen to the retry view (`failedLevel`); the retry reloads the
 * buildings whichever level failed, and the resident taps the building (or unit) again to ask for
 * the failed level anew: the choices stay, and a failure is never cached. Only the reply of the newest request of a level is shown: a reply for a
 * building or unit chosen before is kept in the caches under its own code but shown no more, and
 * nothing at all happens once the screen has closed.
 */
export class ChooseDoorNumber_nysLogic {
  partName: string | null = '';
  partCode: string | null = '';
  unitName: string | null = '';
  unitCode: string | null = '';
  doorName: string | null = '';
  doorCode: string | null = '';
  /** absent until the buildings arrived; the gate entries are gone from it */
  buildingList: Lz_list | null = null;
  /** absent: the unit level is hidden */
  unitList: Dy_list | null = null;
  /** absent: the room level is hidden */
  roomList: Fw_list | null = null;
  /** the level whose last request failed; the screen shows the retry view while it is set */
  failedLevel: AreaLevel | null = null;

  /** units by building code and rooms by unit code, as they arrived */
  readonly unitCache = new Map<string, Dy_list>();
  readonly roomCache = new Map<string, Fw_list>();

  private readonly service = new quenlo_appService();
  private buildingTicket = 0;
  /** one count for the unit and the room level: a new building also outdates the rooms asked for */
  private levelTicket = 0;
  /** a unit or room request of this screen holds the progress dialog */
  private querying = false;
  private closed = false;

  constructor(
    readonly communityName: string,
    readonly communityNo: string,
    /** the opener's door row, handed back unchanged */
    readonly index: number,
  ) {
    makeAutoObservable<
      ChooseDoorNumber_nysLogic,
      'service' | 'buildingTicket' | 'levelTicket' | 'querying' | 'closed'
    >(this, {
      communityName: false,
      communityNo: false,
      index: false,
      buildingList: observable.ref,
      unitList: observable.ref,
      roomList: observable.ref,
      unitCache: false,
      service: false,
      roomCache: false,
      buildingTicket: false,
      levelTicket: false,
      querying: false,
      closed: false,
    });
  }

  get loading(): boolean {
    return this.buildingList === null && this.failedLevel === null;
  }

  get loadFailed(): boolean {
    return this.failedLevel !== null;
  }

  /** Loads the buildings; completes when the reply was handled or dropped. */
  async getLz(): Promise<void> {
    const ticket = ++this.buildingTicket;
    this.failedLevel = null;
    const list = await this.level('lz', '');
    if (this.closed || ticket !== this.buildingTicket) return;
    runInAction(() => {
      if (list === null) {
        this.failedLevel = 'lz';
        return;
      }
      list.data = list.data?.filter((row) => row?.bname !== GATE_BUILDING_NAME) ?? null;
      this.buildingList = list;
    });
  }

  chooseBuilding(row: Lz_item): Promise<void> {
    this.partName = row.bname;
    this.partCode = row.bcode;
    this.unitName = this.unitCode = this.doorName = this.doorCode = '';
    return this.getDy(row.bcode ?? '');
  }

  /** Shows the units of a building, from the cache or by a request. */
  async getDy(buildingCode: string): Promise<void> {
    const ticket = ++this.levelTicket;
    this.failedLevel = null;
    this.unitList = null;
    this.roomList = null;
    const cached = this.unitCache.get(buildingCode);
    if (cached) {
      this.showCached();
      this.unitList = cached;
      return;
    }
    const list = await this.query(ticket, 'dy', buildingCode);
    if (this.closed) return;
    runInAction(() => {
      if (list !== null && !this.unitCache.has(buildingCode)) this.unitCache.set(buildingCode, list);
      if (ticket !== this.levelTicket) return;
      if (list === null) this.failedLevel = 'dy';
      else this.unitList = list;
    });
  }

  chooseUnit(row: Dy_item): Promise<void> {
    this.unitName = row.dname;
    this.unitCode = row.dcode;
    this.doorName = this.doorCode = '';
    return this.getFh(row.dcode ?? '');
  }

  /** Shows the rooms of a unit, from the cache or by a request. */
  async getFh(unitCode: string): Promise<void> {
    const ticket = ++this.levelTicket;
    this.failedLevel = null;
    const cached = this.roomCache.get(unitCode);
    if (cached) {
      this.showCached();
      this.roomList = cached;
      return;
    }
    this.roomList = null;
    const list = await this.query(ticket, 'fw', unitCode);
    if (this.closed) return;
    runInAction(() => {
      if (list !== null && !this.roomCache.has(unitCode)) this.roomCache.set(unitCode, list);
      if (ticket !== this.levelTicket) return;
      if (list === null) this.failedLevel = 'fw';
      else this.roomList = list;
    });
  }

  chooseRoom(row: Fw_item): void {
    this.doorName = row.hname;
    this.doorCode = row.hcode;
  }

  /**
   * The retry view: the buildings again, whichever level failed. What was chosen stays chosen and
   * the failed level stays hidden until its building or unit is tapped again.
   */
  retry(): Promise<void> {
    return this.getLz();
  }

  get allInfoReady(): boolean {
    return isChoiceComplete(this);
  }

  /** "保存": the door choice to hand back, or null (after the toast) while the choice is incomplete. */
  save(): DoorChoice | null {
    return saveDoorChoice(this, this.index);
  }

  /**
   * The screen closed: replies still on their way change nothing. A progress dialog of its own
   * still up goes with it, and no late reply closes a dialog of a screen shown after it.
   */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.querying) DialogUtil.closeProgressDialog();
    this.querying = false;
  }

  /**
   * A level shown from the cache outdates the request still on its way, whose dialog the resident
   * closed to make the tap: no dialog of this screen is up any more.
   */
  private showCached(): void {
    this.querying = false;
  }

  /**
   * One unit or room request behind the progress dialog. The dialog is closed when the newest
   * request ends; an outdated one leaves it to the request that replaced it.
   */
  private async query<L extends AreaLevel>(
    ticket: number,
    type: L,
    code: string,
  ): Promise<LevelList<L> | null> {
    this.querying = true;
    DialogUtil.showProgressDialog(QUERYING);
    try {
      return await this.level(type, code);
    } finally {
      if (!this.closed && ticket === this.levelTicket) {
        this.querying = false;
        DialogUtil.closeProgressDialog();
      }
    }
  }

  /** One level of the building list, or null when it failed or cannot be read. */
  private async level<L extends AreaLevel>(type: L, code: string): Promise<LevelList<L> | null> {
    const reply = await this.service.getAreaLevel(this.communityNo, code, type);
    return reply.success ? reply.data : null;
  }
}
