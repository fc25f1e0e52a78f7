import { makeAutoObservable, runInAction } from 'mobx';
import { type EventBus, eventBus } from '../../../../core/EventBus';
import { ToastBox } from '../../../../core/feedback/ToastBox';
import { showUnsuccessful } from '../../../../core/http/callFeedback';
import type { ResponseData } from '../../../../core/http/ResponseData';
import { check, type JsonMap, schema } from '../../../../core/json';
import { logger } from '../../../../core/logger';
import { TextController } from '../../../../kit/form/TextController';
import { vibration } from '../../../../platform/vibration';
import { TvRemoteService, type TvRemoteTarget } from '../services/TvRemoteService';

/** One IR remote as the hub page or the code library hands it over. */
export interface TvDevInfo extends TvRemoteTarget {
  /** true: a library entry to try and add; false: a remote stored on the hub */
  add: boolean;
  /** the remote's id on the hub (stored remotes only) */
  ai?: string;
  /** the stored remote's code set */
  idx?: string;
  name: string | null;
}

/** a code set of the candidates list as text; one of another kind is left out */
const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

const TEXT = schema.maybe(schema.textOrNumber);
const DEV_INFO = schema.looseObject({
  agt: TEXT,
  me: TEXT,
  category: TEXT,
  brand: TEXT,
  ai: TEXT,
  idx: TEXT,
  name: schema.maybe(schema.any),
  add: schema.maybe(schema.any),
});

/**
 * The remote record of the argument map, or null when it cannot drive a remote: a hub, an end
 * point, a category and a brand, and for a stored remote its id.
 */
export function readDevInfo(value: unknown): TvDevInfo | null {
  let read: schema.Infer<typeof DEV_INFO>;
  try {
    read = check(DEV_INFO, value, 'devInfo');
  } catch (error) {
    logger.d('no remote record', error);
    return null;
  }
  const { agt, me, category, brand } = read;
  if (!agt || !me || category == null || brand == null) return null;
  const add = read.add === true;
  const ai = read.ai ?? undefined;
  if (!add && !ai) return null;
  const name = typeof read.name === 'string' ? read.name : null;
  return { add, agt, me, category, brand, ai, idx: read.idx ?? undefined, name };
}

const VIBRATE_MS = 100;

export interface TvRemoteDeps {
  service?: TvRemoteService;
  bus?: EventBus;
  vibrate?: (ms: number) => void;
}

const phoneVibrate = (ms: number): void => vibration().vibrate(ms);

/** What the back arrow hands to the opener. */
export interface TvRemoteResult {
  backStr: string;
  isRefresh: boolean;
}

/**
 * The TV and set-top-box remote: every key goes to the hub with the remote's code set. A stored
 * remote is loaded first and can be renamed or deleted; a library entry is tried with the first
 * of its brand's code sets and stored on the hub under a name.
 */
export class TvRemoteLogic {
  /** set once the pad may be shown */
  message: JsonMap | null = null;
  /** the last key pressed */
  keyList = '';
  isRefresh = false;
  readonly nameController: TextController;
  devInfo: TvDevInfo;
  /** the brand's candidate code sets (library entries) */
  data: string[] = [];
  title: string;
  readonly future: Promise<unknown>;

  private readonly service: TvRemoteService;
  private readonly bus: EventBus;
  private readonly vibrate: (ms: number) => void;
  private disposed = false;
  /** an addition on its way: another one would store the remote twice */
  private adding = false;

  constructor(devInfo: TvDevInfo, deps: TvRemoteDeps = {}) {
    this.service = deps.service ?? new TvRemoteService();
    this.bus = deps.bus ?? eventBus;
    this.vibrate = deps.vibrate ?? phoneVibrate;
    this.devInfo = devInfo;
    this.title = devInfo.name ?? devInfo.brand;
    this.nameController = new TextController(devInfo.add ? '' : (devInfo.name ?? ''));
    makeAutoObservable<TvRemoteLogic, 'service' | 'bus' | 'vibrate' | 'disposed' | 'adding'>(this, {
      future: false,
      nameController: false,
      service: false,
      bus: false,
      vibrate: false,
      disposed: false,
      adding: false,
    });
    if (devInfo.add) {
      void this.getListData();
      this.future = this.init();
    } else {
      this.future = this.getData();
    }
  }

  /** the code set every key is sent with; none while a library entry's candidates are unknown */
  get codeSet(): string | undefined {
    return this.devInfo.add ? this.data[0] : this.devInfo.idx;
  }

  /** the result the back arrow closes the screen with */
  get result(): TvRemoteResult {
    return { backStr: this.nameController.text, isRefresh: this.isRefresh };
  }

  private async init(): Promise<JsonMap> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const message = { power: 1 };
    runInAction(() => {
      this.message = message;
    });
    return message;
  }

  private async getData(): Promise<ResponseData | null> {
    const { agt, ai } = this.devInfo;
    const res = await this.service.getRemote(agt, ai ?? '');
    if (!res.success) return null;
    const message = res.data;
    runInAction(() => {
      this.message = message;
    });
    return res;
  }

  private async getListData(): Promise<void> {
    try {
      const res = await this.service.getRemoteIdxs(this.devInfo.category, this.devInfo.brand);
      if (!res.success) return;
      const list = res.data;
      if (!Array.isArray(list)) return;
      const sets = list.map(text).filter((s): s is string => s !== undefined && s !== '');
      runInAction(() => {
        this.data = sets;
      });
    } catch {
      // without candidates the pad sends nothing; the user sees the keys do nothing
    }
  }

  /** The feel of a press that sends nothing (the key that opens the digits). */
  vibrateOnly(): void {
    this.vibrate(VIBRATE_MS);
  }

  /** A key press: remembered, felt, and sent with the remote's code set. */
  async setKeySubCheck(key: string): Promise<void> {
    this.keyList = key;
    this.vibrate(VIBRATE_MS);
    const idx = this.codeSet;
    if (idx === undefined) return;
    let res: ResponseData;
    try {
      res = await this.service.sendKeys(this.devInfo, idx, key);
    } catch {
      return;
    }
    if (!this.disposed) showUnsuccessful(res);
  }

  /** Stores the tried code set on the hub; true when the hub took it. */
  async addRemote(): Promise<boolean> {
    const idx = this.data[0];
    if (idx === undefined || this.adding) return false;
    const name = this.nameController.text === '' ? this.devInfo.brand : this.nameController.text;
    this.adding = true;
    const res = await this.service
      .addRemote(this.devInfo, idx, name)
      .catch(() => null)
      .finally(() => {
        this.adding = false;
      });
    if (!res?.success) return false;
    // the hub page reloads its remotes even when this screen has gone meanwhile
    this.bus.emit('refGetData');
    if (this.disposed) return false;
    ToastBox.showToast('添加成功');
    return true;
  }

  async setName(): Promise<void> {
    const name = this.nameController.text;
    const res = await this.service
      .setRemoteName(this.devInfo.agt, this.devInfo.ai ?? '', name)
      .catch(() => null);
    if (!res?.success || this.disposed) return;
    runInAction(() => {
      this.devInfo = { ...this.devInfo, name };
      this.title = name;
    });
    ToastBox.showToast('修改成功');
  }

  /** Deletes the stored remote; true when the hub let it go. */
  async delRemoteSubCheck(): Promise<boolean> {
    const res = await this.service.delRemote(this.devInfo.agt, this.devInfo.ai ?? '').catch(() => null);
    if (!res?.success) return false;
    runInAction(() => {
      this.isRefresh = true;
    });
    this.bus.emit('refGetData');
    if (this.disposed) return false;
    ToastBox.showToast('删除成功');
    return true;
  }

  dispose(): void {
    this.disposed = true;
  }
}
