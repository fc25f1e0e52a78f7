import { makeAutoObservable, observable, runInAction } from 'mobx';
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
  private disposed = false;

  constructor() {
    makeAutoObservable<DevicePeoPlePageState, 'disposed'>(this, {
      service: false,
      members: observable.ref,
      future: false,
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

  /** Grants or revokes one member; the switch follows only a yes from the server. */
  async subCheck(appUserId: string | null | undefined, granted: boolean, position: number): Promise<void> {
    // a member without an id cannot be named to the server
    if (!appUserId) return;
    const reply = await relayCall('the share', () =>
      this.service.authUserShareDev(appUserId, granted ? '1' : '2'),
    );
    if (this.disposed || !reply?.success) return;
    runInAction(() => {
      this.members = this.members.map((m, i) => (i === position ? { ...m, isAuth: granted ? 1 : 0 } : m));
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
