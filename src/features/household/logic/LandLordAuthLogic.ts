import { makeAutoObservable, observable, runInAction } from 'mobx';
import { showRefusal } from '../../../core/http/callFeedback';
import type { DirectResponse } from '../../../core/http/directPost';
import { isBlankName } from '../../../core/http/namedValues';
import { logger } from '../../../core/logger';
import { AuthStatus } from '../models/AuthInfo';
import { type LandLordModel, OWNER_ROLE, REVIEW_AUTHORITY, type Res } from '../models/LandLordModel';
import { quenlo_appService } from '../services/quenlo_appService';

/** The state line of a card: its text and whether it is drawn green. */
export interface StateLine {
  text: string;
  green: boolean;
}

const STATE_LINES: Readonly<Record<number, StateLine>> = {
  [AuthStatus.underReview]: { text: '待审核', green: false },
  [AuthStatus.authenticated]: { text: '认证成功', green: true },
  [AuthStatus.approvedByOwner]: { text: '房主已通过', green: true },
  [AuthStatus.rejected]: { text: '未通过', green: false },
};

/** The house owner's own record names its role; the others their review state. */
export function stateLine(res: Res): StateLine {
  if (res.role === OWNER_ROLE) return { text: OWNER_ROLE, green: true };
  return (res.authStatus !== null ? STATE_LINES[res.authStatus] : undefined) ?? { text: '', green: false };
}

/**
 * The family review: the household's applications, of which a viewer with the review right
 * approves or rejects the pending ones in one batch.
 *
 * A decision goes out only when none is on its way, so an approve and a reject of the same cards
 * cannot both be sent; it changes the screen only when the backend answered "6000", and a
 * refusal says so with the backend's text. A decision that got no reply ends quietly, the cards
 * and the selection kept for another tap. A record without an id cannot be chosen: the decision
 * names its applications by their ids, and a blank one names nobody. A load whose
 * reply is not "6000", or whose records cannot be read, fails into the frame's failure text, and
 * a load replaced by a newer one changes nothing.
 */
export class LandLordAuthLogic {
  /** the current load; the body follows it */
  future: Promise<LandLordModel | null> | null = null;
  model: LandLordModel | null = null;
  /** the cards shown, in reply order */
  members: Res[] = [];
  /** the cards marked, by record */
  readonly marked = observable.set<Res>([], { deep: false });
  /** a decision is on its way */
  deciding = false;

  private readonly service = new quenlo_appService();
  private loads = 0;
  private disposed = false;

  constructor() {
    makeAutoObservable<LandLordAuthLogic, 'service' | 'loads' | 'disposed'>(this, {
      future: observable.ref,
      model: observable.ref,
      members: observable.shallow,
      marked: false,
      service: false,
      loads: false,
      disposed: false,
    });
  }

  /** the viewer may approve and reject */
  get mayReview(): boolean {
    return this.model?.Authority === REVIEW_AUTHORITY;
  }

  /** Pending, not the owner's own record, named by an id, and the viewer holds the review right. */
  selectable(res: Res): boolean {
    return (
      res.authStatus === AuthStatus.underReview &&
      this.mayReview &&
      res.role !== OWNER_ROLE &&
      !isBlankName(res.id)
    );
  }

  isMarked(res: Res): boolean {
    return this.marked.has(res);
  }

  /** The ids of the marked cards, in grid order. */
  get selectedIds(): string[] {
    return this.members.flatMap((m) => (this.marked.has(m) && m.id !== null ? [m.id] : []));
  }

  get showsBar(): boolean {
    return this.selectedIds.length > 0 && this.mayReview;
  }

  start(): void {
    if (this.future === null) this.getData();
  }

  /** One load; the body waits on it. */
  getData(): void {
    const load = ++this.loads;
    const future = this.service.familyReview().then((reply) => this.read(load, reply));
    // the frame shows the failure; nothing else waits on it
    future.catch((error: unknown) => logger.d('family review not loaded', error));
    this.future = future;
  }

  /** The cards go, and a new load begins. */
  init(): void {
    this.members = [];
    this.marked.clear();
    this.getData();
  }

  toggle(res: Res): void {
    if (!this.selectable(res)) return;
    if (this.marked.has(res)) this.marked.delete(res);
    else this.marked.add(res);
  }

  /** "通过": after the backend took it, the list loads again and the selection is gone. */
  async approve(): Promise<void> {
    if (await this.decide((ids) => this.service.landLordAuthSuccess(ids))) this.init();
  }

  /** "不通过": after the backend took it, the rejected cards go, without a new load. */
  async reject(): Promise<void> {
    const ids = new Set(this.selectedIds);
    if (!(await this.decide((list) => this.service.landLordAuthField(list)))) return;
    runInAction(() => {
      this.members = this.members.filter((m) => !ids.has(m.id ?? ''));
      this.marked.clear();
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Sends the marked ids; true when the backend answered "6000" and the screen is still there. A
   * refusal shows its text.
   */
  private async decide(send: (ids: string[]) => Promise<DirectResponse<number | null>>): Promise<boolean> {
    const ids = this.selectedIds;
    if (this.deciding || ids.length === 0 || !this.mayReview) return false;
    this.deciding = true;
    try {
      const reply = await send(ids);
      if (this.disposed) return false;
      if (!reply.success) showRefusal(reply.message);
      return reply.success;
    } catch (error) {
      // a failed decision leaves the cards and the selection for another tap
      logger.d('family decision failed', error);
      return false;
    } finally {
      runInAction(() => (this.deciding = false));
    }
  }

  private read(load: number, reply: DirectResponse<LandLordModel | null>): LandLordModel | null {
    if (!reply.success || reply.data === null) return null;
    const model = reply.data;
    if (load === this.loads && !this.disposed)
      runInAction(() => {
        this.model = model;
        this.members = model.res ?? [];
        this.marked.clear();
      });
    return model;
  }
}
