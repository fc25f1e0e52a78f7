import { makeAutoObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../core/logger';
import { RouteUtils } from '../../../core/router/RouteUtils';
import type { Car_list } from '../models/Car_list';
import { quenlo_appService } from '../services/quenlo_appService';

/**
 * The user's vehicles. A load that fails (another code, no connection, a list the record cannot
 * read) leaves the last list in place and shows the retry view; a success replaces the list.
 *
 * Loads may overlap (a pull-down while the first one runs, the return from the binding form):
 * the newest one decides, a reply of a replaced load is dropped.
 */
export class AuthCarLogic {
  /** the last list that came in; null before the first */
  carList: Car_list | null = null;
  failed = false;

  private readonly service = new quenlo_appService();
  private loads = 0;
  private disposed = false;

  /** `data`: the door tab's community, name and id, handed on to the binding form */
  constructor(private readonly data: readonly string[]) {
    makeAutoObservable<AuthCarLogic, 'data' | 'service' | 'loads' | 'disposed'>(this, {
      carList: observable.ref,
      data: false,
      service: false,
      loads: false,
      disposed: false,
    });
  }

  start(): void {
    if (this.loads === 0) void this.getData();
  }

  /** One load; completes when its reply was taken or dropped. */
  async getData(): Promise<void> {
    const load = ++this.loads;
    this.failed = false;
    let list: Car_list | null = null;
    try {
      const reply = await this.service.getAuthCarList();
      if (reply.success) list = reply.data;
      else logger.d('vehicles refused', reply.code, reply.message);
    } catch (error) {
      logger.d('vehicles not loaded', error);
    }
    if (load !== this.loads || this.disposed) return;
    runInAction(() => {
      if (list === null) this.failed = true;
      else this.carList = list;
    });
  }

  /** The vehicles to draw, in reply order; a null entry of the reply has no card. */
  get cars() {
    return (this.carList?.data ?? []).filter((car) => car !== null);
  }

  /** "+添加车辆": the binding form; the list loads again once a vehicle was bound there. */
  async addCar(): Promise<void> {
    const bound = await RouteUtils.getInstance().pushAddCarRoute(this.data);
    if (bound === true && !this.disposed) await this.getData();
  }

  dispose(): void {
    this.disposed = true;
  }
}
