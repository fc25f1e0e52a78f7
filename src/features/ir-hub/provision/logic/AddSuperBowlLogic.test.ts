/*
 * Drives AddSuperBowlLogic through its three steps with hand-made ESP-Touch, Wi-Fi and
 * registration fakes and a faked clock, so waits of up to two minutes pass at once. makeLogic
 * builds the logic around the shared fakes and calls onInit; atProvisioning goes on to step 2,
 * where one more next() starts a task. Tests then answer as the device and move the clock,
 * checking toasts, dialog, bus events and closeFlow calls. The fakes and counters are module
 * variables renewed before each test, so a logic must be made inside the test that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../../core/EventBus';
import type { ResponseData } from '../../../../core/http/ResponseData';
import { DialogUtil } from '../../../../kit/feedback/DialogUtil';
import type { EspTouchResult, EspTouchService, EspTouchTask } from '../../../../platform/espTouch';
import type { PermissionStatus } from '../../../../platform/permissions';
import type { Connectivity, WifiInfoService } from '../../../../platform/wifiInfo';
import type { AddDeviceService } from '../services/AddDeviceService';
import { AddSuperBowlLogic, REGISTER_WAIT_MS, TASK_PARAMETERS, WATCHDOG_MS } from './AddSuperBowlLogic';

/** A provisioning facility whose devices answer when the test says so. */
class FakeEspTouch implements EspTouchService {
  /**
   * Grows in step with listeners, so the index of a task is also the run number that answer()
   * takes.
   */
  readonly tasks: EspTouchTask[] = [];
  private listeners: ((r: EspTouchResult) => void)[] = [];
  /**
   * Counts calls of the stop functions, not stopped tasks: calling the same one twice would count
   * two.
   */
  stopped = 0;

  start(task: EspTouchTask, onResult: (r: EspTouchResult) => void): () => void {
    this.tasks.push(task);
    this.listeners.push(onResult);
    const i = this.listeners.length - 1;
    return () => {
      this.stopped += 1;
      // The slot is blanked rather than removed, so the indexes of other runs stay valid for
      // answer().
      this.listeners[i] = () => {};
    };
  }

  /** a device answers to the task started `run` (the latest by default) */
  answer(bssid: string, run = this.listeners.length - 1): void {
    // Before any task has started, the default run is -1, and the optional call makes the answer
    // do nothing.
    this.listeners[run]?.({ ip: '192.168.1.50', bssid });
  }
}

/**
 * name and bssid are read when the getters are called, so a test changes them first and then calls
 * listener to have the logic read the new network.
 */
class FakeWifi implements WifiInfoService {
  name = 'Home-2.4G';
  bssid = 'aa:bb:cc:dd:ee:ff';
  listener: ((s: Connectivity) => void) | null = null;
  stopped = false;
  settingsOpened = 0;
  openSettings = () => {
    this.settingsOpened += 1;
  };
  getWifiName = async () => this.name;
  getWifiBSSID = async () => this.bssid;
  watchConnectivity(listener: (s: Connectivity) => void) {
    this.listener = listener;
    // Reports Wi-Fi at once, before the stop function is returned, so onInit alone is enough to
    // start a read. The values land only after the getters' promises settle.
    listener('wifi');
    return () => {
      this.stopped = true;
    };
  }
}

/**
 * subCheck looks only at success, so a bare object cast to the response type is enough here.
 */
const reply = (code: string): ResponseData => ({ code, success: code === '6000' }) as unknown as ResponseData;

function fakeService(accept: (sn: string) => boolean = () => true) {
  const serials: string[] = [];
  const service = {
    epAddAgt: async (sn: string) => {
      // Recorded before accept decides, so serials holds refused registrations as well.
      serials.push(sn);
      return reply(accept(sn) ? '6000' : '5001');
    },
  } as unknown as AddDeviceService;
  return { service, serials };
}

let esp: FakeEspTouch;
let wifi: FakeWifi;
let bus: EventBus;
let deviceListEvents: number;
let closed: number;

/**
 * With the default platform 'web', checkPermission returns early, so the permission option has an
 * effect only together with 'android'.
 */
function makeLogic(
  opts: { accept?: (sn: string) => boolean; platform?: string; permission?: PermissionStatus } = {},
) {
  const { service, serials } = fakeService(opts.accept);
  const logic = new AddSuperBowlLogic({
    espTouch: esp,
    wifi,
    service,
    bus,
    platform: opts.platform ?? 'web',
    permissions: { request: async () => ({ location: opts.permission ?? 'granted' }) },
    closeFlow: () => {
      closed += 1;
    },
  });
  logic.onInit();
  return { logic, serials };
}

/** the screen on its provisioning step, the Wi-Fi read and a password given */
async function atProvisioning(opts: Parameters<typeof makeLogic>[0] = {}) {
  const made = makeLogic(opts);
  // Lets the Wi-Fi read settle. Without it bssid is still empty, and the second next() would show
  // a toast and stay on step 1.
  await vi.advanceTimersByTimeAsync(0);
  made.logic.next();
  made.logic.setPwd('hunter22');
  made.logic.next();
  expect(made.logic.step).toBe(2);
  return made;
}

const dialogShowing = () => DialogUtil.loadingDialog?.showing === true;

beforeEach(() => {
  // Must come before a logic is made, since its watchdog and waits are set with setTimeout. Only
  // these two functions are faked; other time sources stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  esp = new FakeEspTouch();
  wifi = new FakeWifi();
  // a bus of its own: the app's screens listen on the shared one
  bus = new (EventBus as unknown as { new (): EventBus })();
  deviceListEvents = 0;
  bus.on('getDeviceList', () => {
    deviceListEvents += 1;
  });
  closed = 0;
});

afterEach(() => {
  // The dialog belongs to DialogUtil, not to the logic, so one left up by a test would still be
  // showing in the next.
  DialogUtil.closeProgressDialog();
  vi.useRealTimers();
});

describe('the steps before provisioning', () => {
  it('reads the Wi-Fi from the connectivity watch, keeps it on mobile data, takes a new network', async () => {
    const { logic } = makeLogic();
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.ssid, logic.bssid, logic.wifiNameController.text]).toEqual([
      'Home-2.4G',
      'aa:bb:cc:dd:ee:ff',
      'Home-2.4G',
    ]);
    // The empty values would overwrite the network if 'mobile' caused a read, so the BSSID kept
    // below proves that none took place.
    wifi.name = '';
    wifi.bssid = '';
    wifi.listener?.('mobile');
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.bssid).toBe('aa:bb:cc:dd:ee:ff');

    // back from the settings on another network
    logic.gotoSettings();
    expect(wifi.settingsOpened).toBe(1);
    wifi.name = 'Office';
    wifi.bssid = '11:22:33:44:55:66';
    wifi.listener?.('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.ssid, logic.bssid]).toEqual(['Office', '11:22:33:44:55:66']);
    logic.dispose();
  });

  // The BSSID is checked before the password. Each row leaves just one of them empty, so the toast
  // shows which check stopped the step.
  it.each([
    ['no BSSID', '', 'pw123456', '暂无法获取本机wifi信息, 请检查权限设置'],
    ['no password', 'aa:bb:cc:dd:ee:ff', '', '请输入wifi密码'],
  ])('with %s the network step cannot be left', async (_case, bssid, password, toast) => {
    wifi.bssid = bssid;
    const { logic } = makeLogic();
    await vi.advanceTimersByTimeAsync(0);
    logic.next();
    logic.setPwd(password);
    logic.next();
    expect(logic.step).toBe(1);
    expect(globalThis.toasts.messages).toEqual([toast]);
    expect(esp.tasks).toHaveLength(0);
    logic.dispose();
  });

  it('cuts the password at 30 characters', () => {
    const { logic } = makeLogic();
    logic.setPwd('x'.repeat(40));
    expect(logic.password).toHaveLength(30);
    logic.dispose();
  });

  it('on Android a denied location permission is told and the Wi-Fi is not read from it', async () => {
    // A watch that never reports leaves checkPermission as the only way to a Wi-Fi read, so the
    // empty BSSID below comes from the denial.
    wifi.watchConnectivity = () => () => {};
    const { logic } = makeLogic({ platform: 'android', permission: 'denied' });
    await vi.advanceTimersByTimeAsync(0);
    expect(globalThis.toasts.messages).toEqual(['没有权限,暂不能获取wifi信息']);
    expect(logic.bssid).toBe('');
    logic.dispose();
  });
});

describe('provisioning', () => {
  it('hands the facility the network, the password and the fixed parameters, broadcast', async () => {
    const { logic } = await atProvisioning();
    logic.next();
    expect(esp.tasks[0]).toEqual({
      ssid: 'Home-2.4G',
      bssid: 'aa:bb:cc:dd:ee:ff',
      password: 'hunter22',
      packet: 'broadcast',
      taskParameter: TASK_PARAMETERS,
    });
    // The sum of the receiving and sending waits in TASK_PARAMETERS: 15000 + 45000.
    expect(WATCHDOG_MS).toBe(60_000);
    expect(dialogShowing()).toBe(true);
    logic.dispose();
  });

  it('a hub found registers, waits for it to come online, and ends on the home screen once', async () => {
    const { logic, serials } = await atProvisioning();
    logic.next();
    await vi.advanceTimersByTimeAsync(3000);
    esp.answer('HUBSERIAL01');
    // Moves no time, but lets the registration promise settle so that the first wait starts now.
    // With the answer at 3 s, progress turns 2 at 18 s and the flow ends at 33 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(serials).toEqual(['HUBSERIAL01']);
    expect(logic.progress).toBe(1);

    await vi.advanceTimersByTimeAsync(REGISTER_WAIT_MS);
    expect(logic.progress).toBe(2);
    expect(deviceListEvents).toBe(1);
    expect(closed).toBe(0);

    await vi.advanceTimersByTimeAsync(REGISTER_WAIT_MS);
    expect(globalThis.toasts.messages).toEqual(['超级碗添加成功']);
    expect(deviceListEvents).toBe(2);
    expect(closed).toBe(1);
    expect(dialogShowing()).toBe(false);

    // the watchdog still ends the task, without a word: a device did answer
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(globalThis.toasts.messages).toEqual(['超级碗添加成功']);
    logic.dispose();
  });

  it('no hub within the time: the task stops, the dialog closes and "没有找到设备" shows; a new start is possible', async () => {
    const { logic } = await atProvisioning();
    logic.next();
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS - 1);
    expect(dialogShowing()).toBe(true);
    expect(globalThis.toasts.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(esp.stopped).toBe(1);
    expect(dialogShowing()).toBe(false);
    expect(globalThis.toasts.messages).toEqual(['没有找到设备']);
    expect(logic.step).toBe(2);
    // The watchdog leaves step at 2, so the same button starts a second task without going through
    // the password step again.
    logic.next();
    expect(esp.tasks).toHaveLength(2);
    logic.dispose();
  });

  it('a registration accepted late: online at 55 s, the watchdog closes the dialog at 60 s, the end at 70 s', async () => {
    // Replaced once epAddAgt is called, which lets the test choose when the registration is
    // accepted.
    let answer: (r: ResponseData) => void = () => {};
    const service = {
      epAddAgt: () =>
        new Promise<ResponseData>((resolve) => {
          answer = resolve;
        }),
    } as unknown as AddDeviceService;
    const logic = new AddSuperBowlLogic({
      espTouch: esp,
      wifi,
      service,
      bus,
      platform: 'web',
      closeFlow: () => closed++,
    });
    logic.onInit();
    await vi.advanceTimersByTimeAsync(0);
    logic.next();
    logic.setPwd('pw');
    logic.next();
    logic.next();
    esp.answer('SERIAL40');
    await vi.advanceTimersByTimeAsync(40_000);
    answer(reply('6000'));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(deviceListEvents).toBe(1);
    // The watchdog clears only itself and the task. The success waits sit in the separate timers
    // set, so the one begun at 55 s still ends at 70 s. No toast shows here because results
    // already holds an answer.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(dialogShowing()).toBe(false);
    expect(globalThis.toasts.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(globalThis.toasts.messages).toEqual(['超级碗添加成功']);
    expect(closed).toBe(1);
    logic.dispose();
  });

  // The cut to three pieces comes before the serial check. In the last row "SN/../x" is the fourth
  // piece and is dropped by the cut, while the markup and the empty piece are dropped by the
  // check.
  it.each([
    ['a BSSID without "|" is one serial', 'SN0001', ['SN0001']],
    ['of four pieces the first three are tried', 'SNA|SNB|SNC|SND', ['SNA', 'SNB', 'SNC']],
    ['pieces that are no serial are not sent', 'SNA|<b>x</b>||SN/../x', ['SNA']],
  ])('%s', async (_case, bssid, sent) => {
    const { logic, serials } = await atProvisioning({ accept: () => false });
    logic.next();
    esp.answer(bssid);
    await vi.advanceTimersByTimeAsync(0);
    expect(serials).toEqual(sent);
    logic.dispose();
  });

  it('the success steps run once when the relay accepts two serials', async () => {
    const { logic, serials } = await atProvisioning();
    logic.next();
    esp.answer('SNA|SNB');
    await vi.advanceTimersByTimeAsync(2 * REGISTER_WAIT_MS);
    expect(serials).toEqual(['SNA', 'SNB']);
    // One pass of the success steps emits twice, at 15 s and at 30 s. A second pass, for SNB,
    // would make it four.
    expect(deviceListEvents).toBe(2);
    expect(closed).toBe(1);
    expect(globalThis.toasts.messages).toEqual(['超级碗添加成功']);
    logic.dispose();
  });

  // A refusal returns from subCheck before any wait is set, so only the watchdog is left to close
  // the dialog. It stays silent because the device did answer.
  it('a refused registration shows nothing and leaves the progress at 1 until the watchdog', async () => {
    const { logic } = await atProvisioning({ accept: () => false });
    logic.next();
    esp.answer('SNREFUSED');
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(logic.progress).toBe(1);
    expect(globalThis.toasts.messages).toEqual([]);
    expect(dialogShowing()).toBe(false);
    expect(closed).toBe(0);
    logic.dispose();
  });

  it('a new start stops the one before: its late answers and watchdog count no more', async () => {
    const { logic, serials } = await atProvisioning({ accept: () => false });
    logic.next();
    await vi.advanceTimersByTimeAsync(30_000);
    logic.next();
    expect(esp.stopped).toBe(1);
    // Answers as the first task, which the second start has already stopped.
    esp.answer('OLDRUN', 0);
    await vi.advanceTimersByTimeAsync(30_000);
    // the first run's watchdog would have fired here
    expect(globalThis.toasts.messages).toEqual([]);
    expect(serials).toEqual([]);
    // Reaches 90 s, 60 s after the second start. The toast also shows that OLDRUN never entered
    // results, since a filled list keeps the watchdog quiet.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(globalThis.toasts.messages).toEqual(['没有找到设备']);
    logic.dispose();
  });
});

describe('closing the screen', () => {
  it('stops the task, the watch and the pending steps; the home screen still hears of a registered hub', async () => {
    const { logic } = await atProvisioning();
    logic.next();
    esp.answer('SNCLOSED');
    // Stops between the two waits: the hub is registered and the first event is out, but the flow
    // has not finished. That is the state in which dispose() emits the event itself.
    await vi.advanceTimersByTimeAsync(REGISTER_WAIT_MS);
    expect(deviceListEvents).toBe(1);
    logic.dispose();
    expect(esp.stopped).toBe(1);
    expect(wifi.stopped).toBe(true);
    expect(logic.password).toBe('');
    expect(deviceListEvents).toBe(2);
    // Runs well past the second wait and the watchdog. closeFlow and the success toast belong to
    // the cleared second wait, so neither may appear.
    await vi.advanceTimersByTimeAsync(2 * WATCHDOG_MS);
    expect(closed).toBe(0);
    expect(globalThis.toasts.messages).toEqual([]);
  });
});
