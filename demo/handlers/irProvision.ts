import { delay, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { type EspTouchResult, type EspTouchService, setEspTouch } from '../../src/platform/espTouch';
import { setWifiInfo, type WifiInfoService } from '../../src/platform/wifiInfo';
import { fail, networkDelay, ok } from '../envelopes';
import { scenario } from '../scenario';
import { isDiscoveredHub } from './hubDiscovery';
import { addDemoEndPoint, addDemoHub } from './smartHome';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

/**
 * the serial the demo's new IR hub answers with once it is on the Wi-Fi
 * @internal
 */
export const DEMO_NEW_HUB_SERIAL = 'A3EAAABtAEwQRzM5ODc2NQ';
/** how long the demo's hub takes to take in a sub-device */
const DEMO_PAIRING_MS = 2000;

const inBrowser = typeof window !== 'undefined' && typeof process === 'undefined';

/**
 * how long the demo's hub takes to answer the provisioning
 * @internal
 */
export const DEMO_ESPTOUCH_FIND_MS = 3000;

/** The device models of the add-device catalogue, by category, as the backend lists them. */
const CATALOGUE = [
  {
    category: '智慧中心',
    equipment: [
      { devType: 'SL_SPOT_PRO', img: 'smarthome/hub_pro.webp', name: '智慧中心PRO', category: '智慧中心' },
      {
        devType: 'OD_WE_IRCTL',
        img: 'smarthome/super_bowl.webp',
        name: '超级碗闪联版',
        category: '智慧中心',
      },
    ],
  },
  {
    category: '开关',
    equipment: [
      { devType: 'SL_SW_ND3', img: 'smarthome/star_switch.webp', name: '星辰开关', category: '开关' },
    ],
  },
  {
    category: '传感器',
    equipment: [
      { devType: 'SL_P_RM', img: 'smarthome/sensor.webp', name: '人体存在感应器', category: '传感器' },
    ],
  },
  {
    category: '家居安防',
    equipment: [
      { devType: 'SL_LK_LS', img: 'smarthome/door_lock.webp', name: '智能门锁经典版', category: '家居安防' },
    ],
  },
  {
    category: '窗帘电机',
    equipment: [
      { devType: 'SL_DOOYA', img: 'smarthome/curtain.webp', name: '窗帘电机', category: '窗帘电机' },
    ],
  },
];

/**
 * The phone's provisioning in the demo: a hub waiting to be set up answers a few seconds after
 * the task starts, unless the switch "espTouch" = "none" says no hub is in reach.
 */
const demoEspTouch: EspTouchService = {
  start(task, onResult) {
    if (scenario('espTouch') === 'none' || !task.bssid || !task.password) return () => {};
    const found: EspTouchResult = { ip: '192.168.1.108', bssid: DEMO_NEW_HUB_SERIAL };
    const timer = setTimeout(() => onResult(found), DEMO_ESPTOUCH_FIND_MS);
    return () => clearTimeout(timer);
  },
};

/** The phone on the home Wi-Fi: a browser cannot read the network's name, the demo names one. */
const demoWifi: WifiInfoService = {
  getWifiName: async () => 'Pellmar-Home',
  getWifiBSSID: async () => '6c:5a:b0:3e:21:9f',
  watchConnectivity(listener) {
    listener('wifi');
    return () => {};
  },
  openSettings() {},
};

// The handlers are loaded only with the demo backend (the demo build and the tests), so the
// phone's provisioning and Wi-Fi are stood in for there and never in a build for real backends.
setEspTouch(demoEspTouch);
setWifiInfo(demoWifi);

/**
 * The catalogue of device models and the registration of a provisioned or discovered hub, which
 * then shows on the smart-home screen as one of the user's own hubs.
 */
export const irProvisionHandlers = [
  http.get(main(AppUrl.getEpAllList), async () => {
    await networkDelay();
    return ok(CATALOGUE);
  }),
  http.post(main(AppUrl.epAddAgt), async ({ request }) => {
    await networkDelay();
    const q = new URL(request.url).searchParams;
    const sn = q.get('sn') ?? '';
    if (!/^[0-9A-Za-z_-]{1,64}$/.test(sn) || !q.get('name')) return fail('4001', '参数错误');
    // a hub found on the network is a hub of its own; every other serial is a provisioned IR hub
    const hub = { agt: sn, name: q.get('name') ?? '', me: '2e01', irHub: !isDiscoveredHub(sn) };
    if (!addDemoHub(q.get('appUserId') ?? '', hub)) return fail('4003', '用户未注册');
    return ok(JSON.stringify({ code: 0, message: 'success' }));
  }),
  http.post(main(AppUrl.switchEpAdd), async ({ request }) => {
    await networkDelay();
    // the hub listens for the device in pairing mode for a while
    if (inBrowser) await delay(DEMO_PAIRING_MS);
    if (scenario('subDevicePairing') === 'refuse') return fail('5006', '未发现待配对设备');
    const q = new URL(request.url).searchParams;
    const [agt, cls] = [q.get('agt') ?? '', q.get('cls') ?? ''];
    if (!agt || !cls || q.get('mode') !== 'power') return fail('4001', '参数错误');
    const me = addDemoEndPoint(q.get('appUserId') ?? '', q.get('userType') ?? '', agt, cls);
    if (me === null) return fail('4004', '智慧中心不在线');
    return ok(JSON.stringify({ code: 0, message: { me } }));
  }),
];
