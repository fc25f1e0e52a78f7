/**
 * Every host, key, app id and fixed account of the app. Values come from `import.meta.env`
 * (the `VITE_…` variables of the build); where the deployment sets nothing, the built-in demo
 * backend answers and these defaults name its hosts.
 *
 * Read once at start: a build that forbids the demo backend but names no backend fails here,
 * with a readable list, instead of sending requests to an undefined URL later.
 */

import { demoBackendOn } from './demoSwitch';

type Env = Record<string, string | boolean | undefined>;

export interface Settings {
  /** true when the built-in demo backend (msw) answers every request */
  readonly demo: boolean;
  readonly mainBaseUrl: string;
  readonly propertyBaseUrl: string;
  readonly uploadUrl: string;
  readonly mediaHost: string;
  /** the public folder of the property company's photos; a complaint photo's key follows it directly */
  readonly propertyPhotoBaseUrl: string;
  readonly appId: string;
  readonly propertyCookiePrefix: string;
  readonly placeholderImage: string;
  readonly userAgreementUrl: string;
  readonly privacyPolicyUrl: string;
  readonly wechatAppId: string;
  /** the app id the app registers with WeChat before it opens a mini program (not the WeChat Pay one) */
  readonly wechatMiniAppId: string;
  /** WeChat's user names of the operator's phone top-up, TV-fee and water-delivery mini programs */
  readonly phoneTopUpMiniProgram: string;
  readonly tvFeeMiniProgram: string;
  readonly waterDeliveryMiniProgram: string;
  /** WeChat's user name of the property-fee mini program that the life-charge hub opens */
  readonly propertyFeeMiniProgram: string;
  /** the app's iOS universal link, registered with WeChat before a payment */
  readonly wechatUniversalLink: string;
  readonly pushAppKey: string;
  readonly amapIosKey: string;
  readonly ownerLoginPassword: string;
  /** the smart-home vendor's app: its app-store page and the download of its Android package */
  readonly lifeSmartStoreUrl: string;
  readonly lifeSmartApkUrl: string;
  /** the clip the car-park page plays in a loop (http or https) */
  readonly carportVideoUrl: string;
  /** the community whose pickup point group buying names beside "自提" */
  readonly groupPickupCommunity: string;
  /** the web page a group product is shared to a WeChat chat as */
  readonly groupSharePageUrl: string;
  /** the Wi-Fi the provisioning test task sends; never logged or shown */
  readonly testWifi: { readonly ssid: string; readonly bssid: string; readonly password: string };
}

export const DEMO_HOSTS = {
  main: 'https://api.lunet.demo',
  property: 'https://wy.lunet.demo',
  upload: 'https://upload.lunet.demo',
  media: 'https://media.lunet.demo/',
  propertyPhotos: 'https://wy-oss.lunet.demo/photos/',
} as const;

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t === '' ? undefined : t;
}

/**
 * An address given relative to the app (the bundled legal pages) is made absolute against the
 * app's base, not the page's address: the app may have started at a deep path ("/mine/order").
 */
function absolute(address: string): string {
  if (/^https?:\/\//.test(address) || typeof document === 'undefined') return address;
  return new URL(address, new URL(import.meta.env.BASE_URL, document.baseURI)).href;
}

/** @internal */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Lunet cannot start, its settings are incomplete:\n- ${problems.join('\n- ')}`);
    this.name = 'SettingsError';
  }
}

/** @internal */
export function readSettings(env: Env): Settings {
  const problems: string[] = [];
  const demo = demoBackendOn(env);

  const host = (key: string, demoValue: string, what: string): string => {
    const v = text(env, key);
    if (v !== undefined) {
      if (!/^https?:\/\/[^/\s]+/.test(v))
        problems.push(`${key} must be an http(s) address (${what}), got "${v}"`);
      return v.replace(/\/+$/, '');
    }
    if (!demo) problems.push(`${key} is not set (${what}) and the demo backend is switched off`);
    return demoValue.replace(/\/+$/, '');
  };

  const mainBaseUrl = host('VITE_MAIN_BASE_URL', DEMO_HOSTS.main, 'the main backend');
  const propertyBaseUrl = host('VITE_PROPERTY_BASE_URL', DEMO_HOSTS.property, 'the property-service backend');
  const uploadUrl = host('VITE_UPLOAD_URL', DEMO_HOSTS.upload, 'the object-storage upload address');
  const mediaHostRaw = text(env, 'VITE_MEDIA_HOST') ?? DEMO_HOSTS.media;
  const mediaHost = mediaHostRaw.endsWith('/') ? mediaHostRaw : `${mediaHostRaw}/`;
  const propertyPhotoBaseUrl = text(env, 'VITE_PROPERTY_PHOTO_URL') ?? DEMO_HOSTS.propertyPhotos;
  if (!/^https?:\/\/[^/\s]+/.test(propertyPhotoBaseUrl))
    problems.push(`VITE_PROPERTY_PHOTO_URL must be an http(s) address, got "${propertyPhotoBaseUrl}"`);

  const appId = text(env, 'VITE_APP_ID') ?? '202012180000000001';
  if (!/^\d+$/.test(appId)) problems.push(`VITE_APP_ID must be decimal digits, got "${appId}"`);

  const matching = (key: string, fallback: string, pattern: RegExp, what: string): string => {
    const v = text(env, key) ?? fallback;
    if (!pattern.test(v)) problems.push(`${key} must be ${what}, got "${v}"`);
    return v;
  };
  const wechatMiniAppId = matching(
    'VITE_WECHAT_MINI_APP_ID',
    'wx0000000000000001',
    /^wx[0-9a-f]{16}$/i,
    '"wx" and 16 hexadecimal digits',
  );
  const miniProgram = (key: string, fallback: string) =>
    matching(
      key,
      fallback,
      /^gh_[0-9a-f]{12}$/i,
      'a mini-program user name ("gh_" and 12 hexadecimal digits)',
    );
  const phoneTopUpMiniProgram = miniProgram('VITE_MINI_PROGRAM_PHONE_TOP_UP', 'gh_000000000001');
  const tvFeeMiniProgram = miniProgram('VITE_MINI_PROGRAM_TV_FEE', 'gh_000000000002');
  const waterDeliveryMiniProgram = miniProgram('VITE_MINI_PROGRAM_WATER_DELIVERY', 'gh_000000000003');
  const propertyFeeMiniProgram = miniProgram('VITE_MINI_PROGRAM_PROPERTY_FEE', 'gh_000000000004');
  const wechatUniversalLink = matching(
    'VITE_WECHAT_UNIVERSAL_LINK',
    'https://app.lunet.demo/wechat/',
    /^https:\/\/[^/\s]+\/\S*$/,
    'an https address ending in "/"',
  );

  // opened outside the app by the launcher: only web addresses
  const webAddress = (key: string, fallback: string, what: string): string =>
    matching(key, fallback, /^https?:\/\/[^/\s]+\S*$/, `an http(s) address (${what})`);
  const lifeSmartStoreUrl = webAddress(
    'VITE_LIFESMART_STORE_URL',
    'https://download.lunet.demo/lifesmart/',
    "the smart-home vendor's app-store page",
  );
  const lifeSmartApkUrl = webAddress(
    'VITE_LIFESMART_APK_URL',
    'https://download.lunet.demo/lifesmart/lifesmart.apk',
    "the download of the smart-home vendor's Android app",
  );
  // the demo plays a short clip of its own, which only a demo build carries
  const carportVideoUrl = webAddress(
    'VITE_CARPORT_VIDEO_URL',
    __DEMO__ && demo ? `${DEMO_HOSTS.media}carport/carport_demo.webm` : `${mediaHost}carport/carport.mp4`,
    'the car-park video',
  );

  const groupPickupCommunity = matching(
    'VITE_GROUP_PICKUP_COMMUNITY',
    '碧水湾社区',
    /^\S.{0,29}$/u,
    'a name of 1 to 30 characters',
  );
  const groupSharePageUrl = webAddress(
    'VITE_GROUP_SHARE_URL',
    'https://www.lunet.demo/download/',
    'the web page a group product is shared as',
  );

  // the test network's values are named in a problem, never quoted: the password is a secret
  const secret = (key: string, fallback: string, pattern: RegExp, what: string): string => {
    const v = text(env, key) ?? fallback;
    if (!pattern.test(v)) problems.push(`${key} must be ${what}`);
    return v;
  };
  const testWifi = {
    ssid: secret('VITE_TEST_WIFI_SSID', 'Lunet-Test', /^.{1,32}$/u, 'a Wi-Fi name of at most 32 characters'),
    bssid: secret(
      'VITE_TEST_WIFI_BSSID',
      '02:00:00:00:00:01',
      /^[0-9a-f]{2}(:[0-9a-f]{2}){5}$/,
      'six colon-separated lower-case hex pairs',
    ),
    password: secret('VITE_TEST_WIFI_PASSWORD', 'lunettestwifi', /^[a-z]{13}$/, '13 lower-case letters'),
  };

  if (problems.length > 0) throw new SettingsError(problems);

  return {
    demo,
    mainBaseUrl,
    propertyBaseUrl,
    uploadUrl,
    mediaHost,
    propertyPhotoBaseUrl,
    appId,
    propertyCookiePrefix:
      text(env, 'VITE_PROPERTY_COOKIE_PREFIX') ??
      'Hm_lvt_lunet=1608249600; Hm_lpvt_lunet=1608249600; SESSION=lunet-app-session; ',
    placeholderImage: absolute(
      text(env, 'VITE_PLACEHOLDER_IMAGE') ?? 'assets/images/common/placeholder.webp',
    ),
    userAgreementUrl: absolute(text(env, 'VITE_USER_AGREEMENT_URL') ?? 'legal/user-agreement.html'),
    privacyPolicyUrl: absolute(text(env, 'VITE_PRIVACY_POLICY_URL') ?? 'legal/privacy-policy.html'),
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID') ?? 'wx0000000000000000',
    wechatMiniAppId,
    phoneTopUpMiniProgram,
    tvFeeMiniProgram,
    waterDeliveryMiniProgram,
    propertyFeeMiniProgram,
    wechatUniversalLink,
    pushAppKey: text(env, 'VITE_PUSH_APP_KEY') ?? '000000000000000000000000',
    amapIosKey: text(env, 'VITE_AMAP_IOS_KEY') ?? '00000000000000000000000000000000',
    ownerLoginPassword: text(env, 'VITE_OWNER_LOGIN_PASSWORD') ?? 'Lunet.Owner#2020!ok',
    lifeSmartStoreUrl,
    lifeSmartApkUrl,
    carportVideoUrl,
    groupPickupCommunity,
    groupSharePageUrl,
    testWifi,
  };
}

export const settings: Settings = readSettings(import.meta.env as Env);
