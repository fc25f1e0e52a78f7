import { makeAutoObservable, observable, runInAction } from 'mobx';
import { type EventBus, eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { showUnsuccessful } from '../../../core/http/callFeedback';
import type { ResponseData, TypedResponse } from '../../../core/http/ResponseData';
import { isJsonMap, type JsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { TextController } from '../../../kit/form/TextController';
import { categoryLabel } from '../models/RemoteModel';
import { IrHubService, type RemoteRow, storeHubRecord } from '../services/IrHubService';
import { failureText, sendCommand } from './sendCommand';

/** the light's `type` that means on */
const LIGHT_ON = 255;
const LIGHT_OFF = 254;

/** What the air-conditioner remote hands back when it closes by its arrow or after a deletion. */
export interface AcRemoteResult {
  isRefresh: boolean;
  backStr: string;
}

/** The screens the hub screen opens; the page gives the real ones, tests their own. */
export interface SuperBowlNavigation {
  openColour(device: JsonMap): void;
  openAcRemote(row: RemoteRow): Promise<AcRemoteResult | null>;
  openTvRemote(row: RemoteRow): Promise<unknown>;
  openLibrary(): Promise<unknown>;
  close(): void;
}

function lightTypeOf(device: JsonMap): unknown {
  const data = device.data;
  const rgb = isJsonMap(data) ? data.RGB : undefined;
  return isJsonMap(rgb) ? rgb.type : undefined;
}

/**
 * The IR hub screen: the hub's record as the smart-home list holds it (the very object, so a
 * switched light shows there too), its remotes, its light, and its rename and delete.
 */
export class SuperBowlPageState {
  readonly server = new IrHubService();
  /** the first load, which decides the body; later loads change the list in place */
  readonly future: Promise<ResponseData | null>;
  remoteList: RemoteRow[] = [];
  readonly nameController: TextController;
  showName: string;
  /** bumped when the record changed outside MobX's view */
  private version = 0;
  private disposed = false;
  /** loads overlap (an event while the page closes): only the newest one's list is shown */
  private loads = 0;
  /** the light's command is on its way: another turn of the switch would send it again */
  private switching = false;
  private readonly unsubscribe: () => void;

  constructor(
    readonly device: JsonMap,
    private readonly navigation: SuperBowlNavigation,
    bus: EventBus = eventBus,
  ) {
    const name = device.name;
    this.showName = typeof name === 'string' ? name : String(device.agt ?? '');
    this.nameController = new TextController(this.showName);
    makeAutoObservable<SuperBowlPageState, 'navigation' | 'disposed' | 'loads' | 'switching'>(this, {
      server: false,
      device: false,
      future: false,
      // the rows stay plain records: the remote screens get them as they are
      remoteList: observable.ref,
      navigation: false,
      nameController: false,
      disposed: false,
      loads: false,
      switching: false,
    });
    this.future = this.getData();
    this.unsubscribe = bus.on('refGetData', () => void this.getData());
  }

  get isLightOn(): boolean {
    void this.version;
    return lightTypeOf(this.device) === LIGHT_ON;
  }

  /** Loads the remotes; the reply once they are in, null when the list stays as it was. */
  async getData(): Promise<ResponseData | null> {
    this.loads += 1;
    const ticket = this.loads;
    let reply: TypedResponse<RemoteRow[] | null>;
    try {
      reply = await this.server.getRemoteList(this.device.agt);
    } catch (error) {
      logger.d('the hub record cannot be asked for its remotes', error);
      return null;
    }
    if (this.disposed || !reply.success) return null;
    if (ticket !== this.loads) return reply;
    // a list that cannot be read is no list: the first load shows the failure text
    const rows = reply.data;
    if (rows === null) logger.d('the remote list cannot be read');
    runInAction(() => {
      this.remoteList = rows ?? [];
    });
    return rows === null ? null : reply;
  }

  /** The command follows the record, not the switch: the state changes only when the hub said yes. */
  async setEpStatus(): Promise<void> {
    if (this.switching) return;
    const wasOn = this.isLightOn;
    this.switching = true;
    let switched: boolean;
    try {
      switched = await sendCommand(() => this.server.switchLight(this.device, wasOn));
    } finally {
      this.switching = false;
    }
    if (!switched) return;
    runInAction(() => {
      if (!isJsonMap(this.device.data)) this.device.data = {};
      const data = this.device.data as JsonMap;
      if (!isJsonMap(data.RGB)) data.RGB = {};
      (data.RGB as JsonMap).type = wasOn ? LIGHT_OFF : LIGHT_ON;
      this.version += 1;
    });
    eventBus.emit('getDeviceList');
  }

  openColour(): void {
    this.navigation.openColour(this.device);
  }

  async openRemote(row: RemoteRow): Promise<void> {
    if (row.category === 'ac') {
      const result = await this.navigation.openAcRemote(row);
      if (!result) return;
      if (result.isRefresh) {
        await this.getData();
      } else {
        runInAction(() => {
          row.name = result.backStr;
          this.remoteList = [...this.remoteList];
        });
      }
    } else if (row.category === 'stb') {
      row.add = false;
      await this.navigation.openTvRemote(row);
      await this.getData();
    } else {
      // a remote without a category says so rather than showing an empty box
      const code = row.category === null || row.category === undefined ? '' : String(row.category);
      ToastBox.showToast(code.trim() === '' ? categoryLabel(code) : code);
    }
  }

  /** The library works on the hub stored for it, so it is stored anew each time. */
  async addRemote(): Promise<void> {
    await storeHubRecord(this.device);
    await this.navigation.openLibrary();
    await this.getData();
  }

  async setName(): Promise<void> {
    const name = this.nameController.text;
    if (!(await sendCommand(() => this.server.setHubName(this.device, name)))) return;
    runInAction(() => {
      this.showName = name;
    });
    eventBus.emit('getDeviceList');
    ToastBox.showToast('修改成功');
  }

  /** A refused or failed delete says why, and the screen stays. */
  async delRemoteSubCheck(): Promise<void> {
    let reply: ResponseData;
    try {
      reply = await this.server.deleteHub(this.device.agt);
    } catch (error) {
      ToastBox.showToast(failureText(error));
      return;
    }
    if (!reply.success) {
      showUnsuccessful(reply);
      return;
    }
    eventBus.emit('getDeviceList');
    ToastBox.showToast('删除成功');
    this.navigation.close();
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
  }
}
