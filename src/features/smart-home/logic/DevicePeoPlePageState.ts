import { makeAutoObservable, observable, runInAction } from 'mobx';
import { showUnsuccessful } from '../../../core/http/callFeedback';
import type { ResponseData } from '../../../core/http/ResponseData';
import { logger } from '../../../core/logger';
import { type FamilyMember, SmartDeviceService } from '../services/SmartDeviceService';
import { relayCall } from './relayCall';

export type { FamilyMember };

export function isGranted(member: FamilyMember): boolean {
  return member.isAuth === 1;
}

/** The family members with whom the user shares the own devices, one switch each. */
export class DevicePeoPlePageState {
  readonly service = new SmartDeviceService();
  members: FamilyMember[] = [];
  /** the one load: the reply once the members are in, null for the failure text */
  readonly future: Promise<ResponseData | null>;
  /** the members whose share is on its way: another move of their switch sends nothing more */
  private readonly sharing = new Set<string>();
  private disposed = false;

  constructor() {
    makeAutoObservable<DevicePeoPlePageState, 'disposed' | 'sharing'>(this, {
      service: false,
      members: observable.ref,
      future: false,
      sharing: false,
      disposed: false,
    });
    this.future = this.getData();
  }

  async getData(): Promise<ResponseData | null> {
    const reply = await relayCall('the family list', () => this.service.getFamilyList());
    if (this.disposed || !reply?.success) return null;
    const members = reply.data;
    if (members === null) {
      logger.d('the family list cannot be read');
      return null;
    }
    runInAction(() => {
      this.members = members;
    });
    return reply;
  }

  /**
   * Grants or revokes one member; the switch follows only a yes from the server, and a refused or
   * failed share says why.
   */
  async subCheck(appUserId: string | null | undefined, granted: boolean, position: number): Promise<void> {
    // a member without an id cannot be named to the server
    if (!appUserId || this.sharing.has(appUserId)) return;
    this.sharing.add(appUserId);
    let reply: ResponseData | null;
    try {
      reply = await relayCall('the share', () =>
        this.service.authUserShareDev(appUserId, granted ? '1' : '2'),
      );
    } finally {
      this.sharing.delete(appUserId);
    }
    if (this.disposed || !reply) return;
    if (!reply.success) {
      showUnsuccessful(reply);
      return;
    }
    runInAction(() => {
      this.members = this.members.map((m, i) => (i === position ? { ...m, isAuth: granted ? 1 : 0 } : m));
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
