import { makeAutoObservable, observable, runInAction } from 'mobx';
import { NothingToAsk } from '../../../core/http/namedValues';
import { logger } from '../../../core/logger';
import { TextController } from '../../../kit/form/TextController';
import type { RouteArguments } from '../../../platform/navigation/Navigator';
import { FloorListModel } from '../models/FloorListModel';
import { UnitModel } from '../models/UnitModel';
import { PropertyApi } from '../services/PropertyApi';

/** The search box takes this many characters. */
export const SEARCH_MAX_LENGTH = 30;

/** What the start-up view needs to show the page: the reply, under the success code it knows. */
export interface SelectEnvelope {
  code: '6000';
  data: unknown;
  exceptions: '';
}

/** One row of the picker: what it shows and the JSON text it hands back to the opener. */
export interface SelectRow {
  key: string;
  title: string;
  subtitle: string;
  result: string;
}

/**
 * The building and unit picker: one building of the community (kind 1) or one unit of a
 * building, with the search text as the name filter. Of searches that overlap, only the newest
 * one's reply is shown.
 */
export class SelectLogic {
  title = '选择楼栋';
  hint = '请输入楼栋编号';
  /** 1 = buildings, anything else = units */
  type = 1;
  /** the building whose units are listed */
  floorId = '';
  readonly searchController = new TextController();
  floorList = new FloorListModel();
  unitList = new UnitModel();

  private ticket = 0;
  private readonly abort = new AbortController();

  constructor() {
    makeAutoObservable<SelectLogic, 'ticket' | 'abort'>(this, {
      searchController: false,
      // the lists are replaced whole, never changed inside
      floorList: observable.ref,
      unitList: observable.ref,
      ticket: false,
      abort: false,
    });
  }

  onInit(args: RouteArguments): void {
    this.type = args.type === 1 ? 1 : 2;
    if (this.type === 1) {
      this.title = '选择楼栋';
      this.hint = '请输入楼栋编号';
    } else {
      this.title = '选择单元';
      this.hint = '请输入单元编号';
      this.floorId = typeof args.floorId === 'string' ? args.floorId : '';
    }
  }

  /**
   * The first query; its failure leaves the page without a body. Without the community (or the
   * building of the units) nothing is asked and the page shows no rows.
   */
  async getInit(): Promise<SelectEnvelope> {
    try {
      return await (this.type === 1 ? this.initQueryFloors() : this.initQueryUnits());
    } catch (error) {
      if (error instanceof NothingToAsk) return { code: '6000', data: [], exceptions: '' };
      throw error;
    }
  }

  async initQueryFloors(): Promise<SelectEnvelope> {
    const ticket = ++this.ticket;
    const body = await PropertyApi.queryFloors(this.searchController.text, this.abort.signal);
    const read = FloorListModel.fromJson(body);
    if (read.apiFloorDataVoList === null) throw new TypeError('"apiFloorDataVoList" is missing');
    if (ticket === this.ticket && read.apiFloorDataVoList.length > 0)
      runInAction(() => this.setFloorList(read));
    return { code: '6000', data: body, exceptions: '' };
  }

  async initQueryUnits(): Promise<SelectEnvelope> {
    const ticket = ++this.ticket;
    const body = await PropertyApi.queryUnits(this.floorId, this.searchController.text, this.abort.signal);
    if (!Array.isArray(body)) throw new TypeError('the unit reply is not a list');
    const read = UnitModel.fromJson({ itemList: body });
    if (ticket === this.ticket && body.length > 0) runInAction(() => this.setUnitList(read));
    return { code: '6000', data: body, exceptions: '' };
  }

  /** "搜索": a new query with the box's text; a failed one changes nothing on the page. */
  search(): Promise<void> {
    const query = this.type === 1 ? this.initQueryFloors() : this.initQueryUnits();
    return query.then(
      () => undefined,
      (error: unknown) => logger.d('picker search failed', error instanceof Error ? error.message : error),
    );
  }

  setFloorList(list: FloorListModel): void {
    this.floorList = list;
  }

  setUnitList(list: UnitModel): void {
    this.unitList = list;
  }

  /** The rows of the kind shown, in reply order. */
  get rows(): SelectRow[] {
    if (this.type === 1) {
      return (this.floorList.apiFloorDataVoList ?? []).map((floor, i) => ({
        key: `${i}-${floor.floorId}`,
        title: floor.floorName ?? '',
        subtitle: floor.floorId ?? '',
        result: JSON.stringify({ name: floor.floorName, floorId: floor.floorId }),
      }));
    }
    return (this.unitList.itemList ?? []).map((unit, i) => {
      const unitNum = `${unit.unitNum ?? ''}单元`;
      return {
        key: `${i}-${unit.unitId}`,
        title: unitNum,
        subtitle: unit.unitId ?? '',
        result: JSON.stringify({ unitNum, unitId: unit.unitId }),
      };
    });
  }

  /** The page closed: replies still on their way are dropped. */
  dispose(): void {
    this.abort.abort();
  }
}
