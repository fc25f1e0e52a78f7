import { Capacitor } from '@capacitor/core';
import { makeAutoObservable, runInAction } from 'mobx';
import { type EventBus, eventBus } from '../../../../core/EventBus';
import { ToastBox } from '../../../../core/feedback/ToastBox';
import { DialogUtil } from '../../../../kit/feedback/DialogUtil';
import { TextController } from '../../../../kit/form/TextController';
import {
  type EspTouchResult,
  type EspTouchService,
  type EspTouchTask,
  type EspTouchTaskParameters,
  espTouch,
} from '../../../../platform/espTouch';
import { type PermissionsService, permissions } from '../../../../platform/permissions';
import { type Connectivity, type WifiInfoService, wifiInfo } from '../../../../platform/wifiInfo';
import { AddDeviceService, isSerial } from '../services/AddDeviceService';

/** The fixed parameters of the provisioning task. */
export const TASK_PARAMETERS: EspTouchTaskParameters = {
  intervalGuideCodeMillisecond: 8,
  intervalDataCodeMillisecond: 8,
  timeoutGuideCodeMillisecond: 2000,
  timeoutDataCodeMillisecond: 4000,
  totalRepeatTime: 1,
  esptouchResultOneLen: 1,
  esptouchResultMacLen: 6,
  esptouchResultIpLen: 4,
  esptouchResultTotalLen: 11,
  portListening: 18266,
  targetPort: 7001,
  waitUdpReceivingMillisecond: 15000,
  waitUdpSendingMillisecond: 45000,
  thresholdSucBroadcastCount: 1,
  expectTaskResultCount: 1,
};

/**
 * how long a provisioning may look for the device: the receiving and the sending wait
 * @internal
 */
export const WATCHDOG_MS =
  TASK_PARAMETERS.waitUdpReceivingMillisecond + TASK_PARAMETERS.waitUdpSendingMillisecond;
/**
 * each of the two waits after the registration, while the hub comes online
 * @internal
 */
export const REGISTER_WAIT_MS = 15_000;
export const PASSWORD_MAX_LENGTH = 30;
/** at most this many serials of a device's answer are tried */
const MAX_PIECES = 3;

export interface AddSuperBowlDeps {
  espTouch?: EspTouchService;
  wifi?: WifiInfoService;
  permissions?: PermissionsService;
  service?: AddDeviceService;
  bus?: EventBus;
  /** the platform the app runs on ("android", "ios", "web") */
  platform?: string;
  /** closes this screen and the catalogue that opened it */
  closeFlow?: () => void;
}

/**
 * Brings the IR hub onto the home Wi-Fi by ESP-Touch and registers the device that answers.
 *
 * The Wi-Fi password is held in this object only, for as long as the screen is open: it is never
 * written to a store, a log or an address. One provisioning runs at a time: a new start stops the
 * one before, and closing the screen stops everything, its timed steps included.
 */
export class AddSuperBowlLogic {
  /** 0 tips, 1 network and password, 2 provisioning; only grows */
  step = 0;
  /** 0 nothing yet, 1 a device answered, 2 the device was registered */
  progress = 0;
  ssid = '';
  bssid = '';
  password = '';
  readonly wifiNameController = new TextController();
  /** every device that answered while the screen was open */
  readonly results: EspTouchResult[] = [];
  /** the serials read from the first answer */
  pieces: string[] = [];

  private readonly espTouch: EspTouchService;
  private readonly wifi: WifiInfoService;
  private readonly permissions: PermissionsService;
  private readonly service: AddDeviceService;
  private readonly bus: EventBus;
  private readonly platform: string;
  private readonly closeFlow: () => void;

  private stopTask: (() => void) | undefined;
  private stopWatch: (() => void) | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** the provisioning whose answers count; answers of a stopped one are dropped */
  private run = 0;
  private registered = false;
  private finished = false;
  private disposed = false;

  constructor(deps: AddSuperBowlDeps = {}) {
    this.espTouch = deps.espTouch ?? espTouch();
    this.wifi = deps.wifi ?? wifiInfo();
    this.permissions = deps.permissions ?? permissions();
    this.service = deps.service ?? new AddDeviceService();
    this.bus = deps.bus ?? eventBus;
    this.platform = deps.platform ?? Capacitor.getPlatform();
    this.closeFlow = deps.closeFlow ?? (() => {});
    makeAutoObservable<
      AddSuperBowlLogic,
      | 'espTouch'
      | 'wifi'
      | 'permissions'
      | 'service'
      | 'bus'
      | 'closeFlow'
      | 'stopTask'
      | 'stopWatch'
      | 'watchdog'
      | 'timers'
      | 'run'
      | 'registered'
      | 'finished'
      | 'disposed'
    >(this, {
      wifiNameController: false,
      espTouch: false,
      wifi: false,
      permissions: false,
      service: false,
      bus: false,
      closeFlow: false,
      stopTask: false,
      stopWatch: false,
      watchdog: false,
      timers: false,
      run: false,
      registered: false,
      finished: false,
      disposed: false,
    });
  }

  onInit(): void {
    void this.checkPermission();
    this.stopWatch = this.wifi.watchConnectivity((state) => this.updateConnectionStatus(state));
  }

  /** Android shows the Wi-Fi's name only with the location permission. */
  async checkPermission(): Promise<void> {
    if (this.platform !== 'android') return;
    const answers = await this.permissions.request(['location']);
    if (this.disposed) return;
    const answer = answers.location;
    if (answer === 'denied' || answer === 'permanentlyDenied')
      ToastBox.showToast('没有权限,暂不能获取wifi信息');
    else await this.fetchWifiInfo();
  }

  updateConnectionStatus(state: Connectivity): void {
    // on mobile data the network read earlier stays: the user may be on the way back
    if (state === 'wifi') void this.fetchWifiInfo();
  }

  async fetchWifiInfo(): Promise<void> {
    const [bssid, name] = await Promise.all([this.wifi.getWifiBSSID(), this.wifi.getWifiName()]);
    if (this.disposed) return;
    runInAction(() => {
      this.wifiNameController.setText(name);
      this.bssid = bssid;
      this.ssid = name;
    });
  }

  /** "更换网络": back from the settings on another network, the watch fills it in */
  gotoSettings(): void {
    this.wifi.openSettings();
  }

  setPwd(text: string): void {
    this.password = text.slice(0, PASSWORD_MAX_LENGTH);
  }

  /** The bottom button. */
  next(): void {
    if (this.step === 0) {
      this.step = 1;
    } else if (this.step === 1) {
      if (!this.bssid) ToastBox.showToast('暂无法获取本机wifi信息, 请检查权限设置');
      else if (!this.password) ToastBox.showToast('请输入wifi密码');
      else this.step = 2;
    } else {
      this.setDeviceInfo();
    }
  }

  setDeviceInfo(): void {
    DialogUtil.showProgressDialog('请稍候');
    const task: EspTouchTask = {
      ssid: this.ssid,
      bssid: this.bssid,
      password: this.password,
      packet: 'broadcast',
      taskParameter: TASK_PARAMETERS,
    };
    this.initStarm(task);
  }

  initStarm(task: EspTouchTask): void {
    // a new start replaces the one before: its task, its answers and its watchdog end here
    this.stopProvisioning();
    const run = ++this.run;
    this.stopTask = this.espTouch.start(task, (result) => this.onResult(run, result));
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      this.stopProvisioning();
      DialogUtil.closeProgressDialog();
      if (this.results.length === 0) ToastBox.showToast('没有找到设备');
    }, WATCHDOG_MS);
  }

  private stopProvisioning(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
    this.stopTask?.();
    this.stopTask = undefined;
    this.run++;
  }

  private onResult(run: number, result: EspTouchResult): void {
    if (this.disposed || run !== this.run) return;
    runInAction(() => {
      this.results.push({ ip: String(result.ip), bssid: String(result.bssid) });
      if (this.progress < 1) this.progress = 1;
      this.pieces = (this.results[0]?.bssid ?? '').split('|');
    });
    for (const sn of this.pieces.slice(0, MAX_PIECES)) {
      // a piece that is no serial is the device's noise, not worth a registration
      if (isSerial(sn)) void this.subCheck(sn);
    }
  }

  async subCheck(sn: string): Promise<void> {
    let accepted = false;
    try {
      accepted = (await this.service.epAddAgt(sn)).success;
    } catch {
      // a failed registration reads as a refusal: the watchdog ends the wait
    }
    // the success steps run once, however many serials the relay accepts
    if (!accepted || this.disposed || this.registered) return;
    this.registered = true;
    this.later(REGISTER_WAIT_MS, () => {
      runInAction(() => {
        this.progress = 2;
      });
      this.bus.emit('getDeviceList');
      this.later(REGISTER_WAIT_MS, () => {
        this.finished = true;
        DialogUtil.closeProgressDialog();
        ToastBox.showToast('超级碗添加成功');
        this.bus.emit('getDeviceList');
        this.closeFlow();
      });
    });
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) step();
    }, ms);
    this.timers.add(timer);
  }

  /** The screen has gone: every task, watch and timed step ends with it. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopProvisioning();
    this.stopWatch?.();
    this.stopWatch = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // the hub was registered, but the screen did not stay for the waits: the home screen still learns of it
    if (this.registered && !this.finished) this.bus.emit('getDeviceList');
    this.password = '';
  }
}
