import { makeAutoObservable, observable, runInAction } from 'mobx';
import { showUnsuccessful } from '../../../core/http/callFeedback';
import type { ResponseData } from '../../../core/http/ResponseData';
import type { JsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import type { LockLogModel } from '../models/LockLogModel';
import { endPointOf } from '../services/SmartDeviceService';
import { SmartIndexServer } from '../services/SmartIndexServer';
import { relayCall } from './relayCall';

/** The door lock's log, read once when the page opens. */
export class SmartDoorPageState {
  readonly server = new SmartIndexServer();
  /** the one load: the reply once the log is in, null when the body shows the failure text */
  readonly future: Promise<ResponseData | null>;
  model: LockLogModel | null = null;
  private disposed = false;

  constructor(readonly device: JsonMap) {
    makeAutoObservable<SmartDoorPageState, 'disposed'>(this, {
      server: false,
      device: false,
      future: false,
      model: observable.ref,
      disposed: false,
    });
    this.future = this.getData();
  }

  async getData(): Promise<ResponseData | null> {
    const reply = await relayCall('the lock log', () => this.server.epLockGet(endPointOf(this.device)));
    if (this.disposed || !reply) return null;
    if (!reply.success) {
      showUnsuccessful(reply);
      return null;
    }
    const model = reply.data;
    if (model === null) {
      // a log the records cannot read is a failed load; the body says so, without a toast
      logger.d('the lock log cannot be read');
      return null;
    }
    runInAction(() => {
      this.model = model;
    });
    return reply;
  }

  dispose(): void {
    this.disposed = true;
  }
}
