import { makeAutoObservable, observable, runInAction } from 'mobx';
import { refusalText } from '../../../core/http/callFeedback';
import { isBlankName } from '../../../core/http/namedValues';
import type { TypedResponse } from '../../../core/http/ResponseData';
import { logger } from '../../../core/logger';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { AuthInfo } from '../models/AuthInfo';
import { quenlo_appService } from '../services/quenlo_appService';

/** @internal */
export const CALL_CHANGE_FAILED = '修改失败';
/** @internal */
export const REPORTING = '正在提交';
/** @internal */
export const REPORTED = '提交成功';

/** 0: the member answers calls; any other value, or none: does not */
const ANSWERS_CALLS = 0;

/** The switch of a member: on only for 0. */
export function answersCalls(member: AuthInfo): boolean {
  return member.callStatus === ANSWERS_CALLS;
}

/** The value a switch change sends: 0 for a member at 1, otherwise 1 (so none stays off once). */
function nextCallStatus(member: AuthInfo): number {
  return member.callStatus === 1 ? ANSWERS_CALLS : 1;
}

/**
 * The family members: who is authenticated in the household, whether each answers calls, and
 * the report of someone who is not of the family.
 *
 * Loads may overlap (a pull-down during the reload after a report); the newest one decides the
 * list and the failure mark, a reply of a replaced one is dropped. A switch moves only after the
 * backend answered "6000" with "data" true, and a member's switch sends one change at a time. One
 * report runs at a time. A member without an id can be neither ticked nor switched: the switch
 * and the report name the member by that id, and a blank one names nobody.
 */
export class UserFamilyLogic {
  /** the members of the last load that came in; null before the first */
  members: AuthInfo[] | null = null;
  failed = false;
  selectedId: string | null = null;
  reporting = false;

  /** the ids of the members whose switch change is on its way */
  private readonly switching = new Set<string>();

  private readonly service = new quenlo_appService();
  private loads = 0;
  private disposed = false;

  constructor() {
    makeAutoObservable<UserFamilyLogic, 'switching' | 'service' | 'loads' | 'disposed'>(this, {
      members: observable.ref,
      switching: false,
      service: false,
      loads: false,
      disposed: false,
    });
  }

  /** The member has an id the backend knows it by: only then can it be ticked or switched. */
  isNamed(member: AuthInfo): boolean {
    return !isBlankName(member.id);
  }

  start(): void {
    if (this.loads === 0) void this.getFamilyData();
  }

  /** One load; completes when its reply was taken or dropped. */
  async getFamilyData(): Promise<void> {
    const load = ++this.loads;
    this.failed = false;
    let members: AuthInfo[] | null = null;
    try {
      const reply = await this.service.getUserFamily();
      if (reply.success) members = reply.data;
    } catch (error) {
      logger.d('family not loaded', error);
    }
    if (load !== this.loads || this.disposed) return;
    runInAction(() => {
      if (members === null) this.failed = true;
      else this.members = members;
    });
  }

  toggle(member: AuthInfo): void {
    if (!this.isNamed(member)) return;
    this.selectedId = this.selectedId === member.id ? null : member.id;
  }

  isSelected(member: AuthInfo): boolean {
    return this.selectedId !== null && this.selectedId === member.id;
  }

  /**
   * A tap on the switch; true when the backend took the change. A tap while the member's last
   * change is on its way sends nothing.
   */
  async changeCallStatus(member: AuthInfo): Promise<boolean> {
    const id = member.id;
    if (id === null || !this.isNamed(member) || this.switching.has(id) || this.disposed) return false;
    const status = nextCallStatus(member);
    let changed: boolean;
    this.switching.add(id);
    try {
      const reply = await this.service.changeCallStatus(id, status);
      changed = reply.success && reply.data;
    } catch (error) {
      // no reply: the switch stays, and there is nothing to tell
      logger.d('call switch not changed', error);
      return false;
    } finally {
      this.switching.delete(id);
    }
    if (this.disposed) return false;
    if (!changed) {
      void DialogUtil.showShortToastAlignCenter(CALL_CHANGE_FAILED);
      return false;
    }
    runInAction(() => {
      const list = this.members;
      if (list === null) return;
      const at = list.indexOf(member);
      if (at < 0) return;
      const updated = AuthInfo.fromJson({ ...member.toJson(), callStatus: status });
      this.members = [...list.slice(0, at), updated, ...list.slice(at + 1)];
    });
    return true;
  }

  /** "不是我的家人": the selected member reported; the list loads again after the backend took it. */
  async save(): Promise<void> {
    const id = this.selectedId;
    if (id === null || this.reporting || this.disposed) return;
    this.reporting = true;
    let reply: TypedResponse<unknown>;
    DialogUtil.showProgressDialog(REPORTING);
    try {
      reply = await this.service.submitFamily(id);
    } finally {
      DialogUtil.closeProgressDialog();
      runInAction(() => (this.reporting = false));
    }
    if (this.disposed) return;
    if (reply.success) {
      void DialogUtil.showShortToastAlignCenter(REPORTED);
      void this.getFamilyData();
    } else void DialogUtil.showShortToastAlignCenter(refusalText(reply.message));
  }

  dispose(): void {
    this.disposed = true;
  }
}
