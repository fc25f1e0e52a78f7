import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../../core/Application';
import { ToastBox } from '../../../../core/feedback/ToastBox';
import type { ResponseData } from '../../../../core/http/ResponseData';
import type { JsonMap } from '../../../../core/json';
import { AppPages } from '../../../../core/router/AppPages';
import { AppRouterMapping } from '../../../../core/router/AppRouterMapping';
import type { DeviceRecord, EpItemModel, Equipment } from '../../../smart-home';
import { AddDeviceService } from '../services/AddDeviceService';

/** The device models that are paired through one of the user's online hubs. */
const SUB_DEVICE_NAMES: readonly string[] = ['星辰开关', '人体存在感应器', '智能门锁经典版', '窗帘电机'];

/** A hub of the user as the hub list gives it. */
export interface UserHub {
  agt: string;
  name: string;
  raw: JsonMap;
}

export interface AddNewDevNavigation {
  openScanIps(): void;
  openAddSuperBowl(): void;
  openAddOtherDevice(item: Equipment, agt: string): void;
  /** the chooser of the online hubs; the chosen hub's id, or null when it was closed */
  chooseHub(hubs: readonly UserHub[]): Promise<string | null>;
}

export const defaultNavigation = (chooseHub: AddNewDevNavigation['chooseHub']): AddNewDevNavigation => ({
  openScanIps: () => void Application.router?.navigateTo(AppRouterMapping.scanIps, { transition: 'fadeIn' }),
  openAddSuperBowl: () => void AppPages.toNamed('/AddSuperBowlPage'),
  openAddOtherDevice: (item, agt) => void AppPages.toNamed('/AddOtherDevicePage', { item, agt }),
  chooseHub,
});

/** The add-device catalogue: the device models by category and the user's online hubs. */
export class AddNewDevPageState {
  /** absent until the catalogue arrived */
  epList: EpItemModel[] | null = null;
  hubs: DeviceRecord[] = [];
  onlineHubs: UserHub[] = [];
  onLineNum = 0;
  readonly future: Promise<ResponseData>;

  private readonly service: AddDeviceService;
  private readonly navigation: AddNewDevNavigation;

  constructor(navigation: AddNewDevNavigation, service: AddDeviceService = new AddDeviceService()) {
    this.service = service;
    this.navigation = navigation;
    makeAutoObservable<AddNewDevPageState, 'service' | 'navigation'>(this, {
      future: false,
      service: false,
      navigation: false,
    });
    this.future = this.getData();
    void this.getEpAllAgts();
  }

  private async getData(): Promise<ResponseData> {
    const res = await this.service.getEpAllList();
    if (!res.success) return res;
    const list = res.data;
    // a catalogue that is not a list of categories is a failed load
    if (list === null) throw new TypeError('the catalogue is not a list of categories');
    runInAction(() => {
      this.epList = list;
    });
    return res;
  }

  private async getEpAllAgts(): Promise<void> {
    let hubs: DeviceRecord[];
    try {
      const res = await this.service.getEpAllAgts();
      if (!res.success) return;
      hubs = res.data;
    } catch {
      // nobody signed in or an unreadable list: no hub to pair with
      return;
    }
    runInAction(() => {
      this.onlineHubs = hubs
        .filter((hub) => hub.stat === 1 && typeof hub.agt === 'string')
        .map((hub) => ({
          agt: hub.agt as string,
          name: typeof hub.name === 'string' ? hub.name : '',
          raw: hub,
        }));
      this.onLineNum = this.onlineHubs.length;
      this.hubs = hubs;
    });
  }

  /** The adding flow of the tapped device model, by its exact name. */
  async pushNewPage(name: string, item: Equipment): Promise<void> {
    if (name === '智慧中心PRO') this.navigation.openScanIps();
    else if (name === '超级碗闪联版') this.navigation.openAddSuperBowl();
    else if (SUB_DEVICE_NAMES.includes(name)) await this.addSubDevice(item);
  }

  private async addSubDevice(item: Equipment): Promise<void> {
    if (this.onLineNum === 0) {
      ToastBox.showToast('请先添加智慧中心!');
      return;
    }
    const only = this.onlineHubs.length === 1 ? this.onlineHubs[0] : undefined;
    const agt = only ? only.agt : await this.navigation.chooseHub(this.onlineHubs);
    if (agt) this.navigation.openAddOtherDevice(item, agt);
  }
}
