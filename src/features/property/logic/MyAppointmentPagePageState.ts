import { makeAutoObservable, observable } from 'mobx';
import { eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { NothingToAsk } from '../../../core/http/namedValues';
import { isAccepted, PropertyCallError } from '../../../core/http/propertyCall';
import { logger } from '../../../core/logger';
import { AppPages } from '../../../core/router/AppPages';
import { MyAppointmentModel, type MyAppointmentModelData } from '../models/MyAppointmentModel';
import { RepairService } from '../services/RepairService';
import { type PageReply, TabPages } from './TabPages';

/** The tabs of the repairs list, with the request states each one asks for. */
export const REPAIR_TABS = [
  { label: '待处理', kind: 1, repairStates: '1000' },
  { label: '处理中', kind: 2, repairStates: '1100,1200,1300' },
  { label: '已完成', kind: 3, repairStates: '1400,1500,1700,1800,1900,2000' },
] as const;

export type RepairTabKind = (typeof REPAIR_TABS)[number]['kind'];

/** the state of a finished repair that has been evaluated already */
const EVALUATED_STATE = '1800';

export type RepairAction = '详情' | '删除' | '评价';

/**
 * What the owner may do with a request on a tab: every card opens its timeline; a pending one
 * can be deleted; a finished one can be evaluated until it has been.
 */
export function repairActions(kind: RepairTabKind, state: string | null): RepairAction[] {
  const actions: RepairAction[] = ['详情'];
  if (kind === 1) actions.push('删除');
  if (kind === 3 && state !== EVALUATED_STATE) actions.push('评价');
  return actions;
}

const POSITION_TEXT: Readonly<Record<string, string>> = {
  '001': '小区',
  '002': '楼栋',
  '003': '单元',
  '004': '房屋',
};

/** The kind of place a repair is for, in words; an unknown code says nothing. */
export function addressText(code: string | null): string {
  return (code !== null && POSITION_TEXT[code]) || '';
}

const DELETED = '删除成功';

/** the event of a submitted evaluation, on which the list reloads */
export const REPAIRS_CHANGED = 'getMyAppointmentPagePage';

/**
 * The owner's repairs list: three tabs by state, each read page by page. A tab change or a
 * submitted evaluation reloads the first page of the selected tab. A pending request is deleted
 * by its id, so a list that reloaded meanwhile never loses another request.
 */
export class MyAppointmentPagePageState {
  /** position of the selected tab */
  tabIndex = 0;
  readonly list = new TabPages<MyAppointmentModelData>((page) => this.fetchPage(page));
  /** the first request of the screen, which the list frame follows */
  firstLoad: Promise<true> | null = null;
  /** ids of the requests whose deletion is on its way */
  readonly deleting = new Set<string>();

  constructor() {
    makeAutoObservable<MyAppointmentPagePageState, 'fetchPage'>(this, {
      list: false,
      deleting: false,
      firstLoad: observable.ref,
      fetchPage: false,
    });
  }

  get tab() {
    return REPAIR_TABS[this.tabIndex] ?? REPAIR_TABS[0];
  }

  get tabKind(): RepairTabKind {
    return this.tab.kind;
  }

  get repairStates(): string {
    return this.tab.repairStates;
  }

  /** Starts the first request; the frame follows it. */
  initState(): void {
    if (this.firstLoad !== null) return;
    this.firstLoad = this.list.first().then(() => true as const);
  }

  /** Listens for submitted evaluations while the screen is shown; returns the teardown. */
  mount(): () => void {
    return eventBus.on(REPAIRS_CHANGED, () => this.getOrderData());
  }

  selectTab(index: number): void {
    if (index === this.tabIndex || REPAIR_TABS[index] === undefined) return;
    this.tabIndex = index;
    this.getOrderData();
  }

  /** The first page of the selected tab, in place of what is shown. */
  getOrderData(): void {
    this.list.first().catch((error: unknown) => logger.d('repairs not read', describe(error)));
  }

  /** The next page of the selected tab, run by the list's footer. */
  loadOrderData(): Promise<void> {
    return this.list.next();
  }

  /** Deletes a pending request; the card goes only when the backend accepted. */
  async delOrder(repair: MyAppointmentModelData): Promise<void> {
    const id = repair.repairId;
    if (id !== null && this.deleting.has(id)) return;
    if (id !== null) this.deleting.add(id);
    try {
      const body = await RepairService.deleteOwnerRepair(repair);
      if (!isAccepted(body)) return;
      ToastBox.showToast(DELETED);
      this.list.remove((row) => row === repair || (id !== null && row.repairId === id));
    } catch (error) {
      // the card stays; the owner may try again
      logger.d('repair not deleted', describe(error));
    } finally {
      if (id !== null) this.deleting.delete(id);
    }
  }

  openWorkOrder(repair: MyAppointmentModelData): void {
    logger.d('点击详情');
    void AppPages.toNamed('/WorkOrderPage', { repairId: repair.repairId });
  }

  openEvaluation(repair: MyAppointmentModelData): void {
    void AppPages.toNamed('/EvaluatePage', {
      appraiseType: repair.repairType,
      objId: repair.repairId,
      objType: repair.repairObjType,
    });
  }

  dispose(): void {
    this.list.dispose();
  }

  /** One page of the selected tab's states; the states are taken when the request goes out. */
  private async fetchPage(page: number): Promise<PageReply<MyAppointmentModelData>> {
    let body: unknown;
    try {
      body = await RepairService.listStaffFinishRepairs(page, this.repairStates);
    } catch (error) {
      // without an owner there is nothing of theirs to list
      if (error instanceof NothingToAsk) return { rows: [] };
      throw error;
    }
    if (!isAccepted(body)) return 'refused';
    let model: MyAppointmentModel;
    try {
      model = MyAppointmentModel.fromJson(body);
    } catch (error) {
      throw new PropertyCallError('unreadable', 'the repairs reply is unreadable', { cause: error });
    }
    if (model.data === null) throw new PropertyCallError('unreadable', 'the repairs reply has no list');
    logger.d(`repairs page ${page}: ${model.data.length} rows`);
    return { rows: model.data };
  }
}

function describe(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}
