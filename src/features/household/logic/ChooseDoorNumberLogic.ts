import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { Door_list, Floor_item, House_item, Part_item, Unit_item } from '../models/Door_list';
import type { DoorChoice } from '../models/DoorChoice';
import { quenlo_appService } from '../services/quenlo_appService';
import { GATE_BUILDING_NAME, isChoiceComplete, saveDoorChoice } from './doorChoice';

type Node = Part_item | Unit_item | Floor_item | House_item;

/**
 * The four-level door chooser: a community's whole building tree comes in one request, and the
 * resident picks building, unit, floor and room from it. A failed load is a state of its own,
 * left by a retry; of overlapping loads only the newest one's reply is heard, and none after the
 * screen closed.
 */
export class ChooseDoorNumberLogic {
  /** absent until a load succeeded; the gate entries are gone from its buildings */
  tree: Door_list | null = null;
  loadFailed = false;
  partName: string | null = '';
  partCode: string | null = '';
  unitName: string | null = '';
  unitCode: string | null = '';
  floorName: string | null = '';
  floorCode: string | null = '';
  doorName: string | null = '';
  doorCode: string | null = '';
  /** the chosen building's units; absent until a building is chosen, or when it has no list */
  unitList: (Unit_item | null)[] | null = null;
  floorList: (Floor_item | null)[] | null = null;
  roomList: (House_item | null)[] | null = null;

  private readonly service = new quenlo_appService();
  private ticket = 0;
  private closed = false;

  constructor(
    readonly communityName: string,
    readonly communityNo: string,
    /** the opener's door row, handed back unchanged */
    readonly index: number,
  ) {
    makeAutoObservable<ChooseDoorNumberLogic, 'service' | 'ticket' | 'closed'>(this, {
      service: false,
      communityName: false,
      communityNo: false,
      index: false,
      tree: observable.ref,
      unitList: observable.ref,
      floorList: observable.ref,
      roomList: observable.ref,
      ticket: false,
      closed: false,
    });
  }

  get loading(): boolean {
    return this.tree === null && !this.loadFailed;
  }

  get buildings(): (Part_item | null)[] {
    return this.tree?.data ?? [];
  }

  /** Loads the tree; completes when the reply was handled or dropped. */
  async getData(): Promise<void> {
    const ticket = ++this.ticket;
    this.loadFailed = false;
    const reply = await this.service.getDoorTree(this.communityNo);
    if (this.closed || ticket !== this.ticket) return;
    let tree: Door_list | null = null;
    if (reply.success) {
      tree = reply.data;
      tree.data = tree.data?.filter((b) => b?.name !== GATE_BUILDING_NAME) ?? null;
    }
    runInAction(() => {
      if (tree === null) this.loadFailed = true;
      else this.tree = tree;
    });
  }

  choosePart(node: Part_item): void {
    this.partName = node.name;
    this.partCode = node.Code;
    this.unitName = this.unitCode = this.floorName = this.floorCode = this.doorName = this.doorCode = '';
    this.unitList = node.cList;
    this.floorList = null;
    this.roomList = null;
  }

  chooseUnit(node: Unit_item): void {
    this.unitName = node.name;
    this.unitCode = node.Code;
    this.floorName = this.floorCode = this.doorName = this.doorCode = '';
    this.floorList = node.cList;
    this.roomList = null;
  }

  chooseFloor(node: Floor_item): void {
    this.floorName = node.name;
    this.floorCode = node.Code;
    this.doorName = this.doorCode = '';
    this.roomList = node.cList;
  }

  chooseRoom(node: House_item): void {
    this.doorName = node.name;
    this.doorCode = node.Code;
  }

  /** Whether a tile is drawn chosen: its name is the chosen one of its level. */
  isChosen(level: 'part' | 'unit' | 'floor' | 'door', node: Node): boolean {
    return node.name === this[`${level}Name`];
  }

  get allInfoReady(): boolean {
    return isChoiceComplete(this);
  }

  /** "保存": the door choice to hand back, or null (after the toast) while the choice is incomplete. */
  save(): DoorChoice | null {
    return saveDoorChoice(this, this.index);
  }

  /** The screen closed: a reply still on its way changes nothing. */
  dispose(): void {
    this.closed = true;
  }
}
