import type { DeviceInfo } from '@capacitor/device';
import { inPhoneShell, shellPlatform } from './phoneShell';

/** @internal */
export type PlatformName = 'android' | 'ios' | 'web';

interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AndroidDeviceInfo {
  model: string;
  manufacturer: string;
  version: string;
}

export interface IosDeviceInfo {
  model: string;
  name: string;
  systemVersion: string;
}

/** What the phone says about itself and about the installed package. */
export interface DeviceService {
  platform(): PlatformName;
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  /** The device's language and country, such as "zh" and "CN". */
  locale(): { language: string; country: string };
  /** Ends the app process (exit status 0 on the phone; the web page is left blank). */
  exitApp(): void;
}

/** What the phone tells of itself through the device plugin; null in a browser. */
async function nativeInfo(): Promise<DeviceInfo | null> {
  if (!inPhoneShell()) return null;
  const { Device } = await import('@capacitor/device');
  return Device.getInfo();
}

function browserModel(): string {
  if (typeof navigator === 'undefined') return 'unknown';
  return navigator.userAgent;
}

/** @internal */
export const webDevice: DeviceService = {
  platform: () => shellPlatform() as PlatformName,
  async packageInfo() {
    if (inPhoneShell()) {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    }
    return { appName: 'Lunet', packageName: 'com.velmora.lunet', version: __APP_VERSION__, buildNumber: '1' };
  },
  async androidInfo() {
    const info = await nativeInfo();
    if (info) return { model: info.model, manufacturer: info.manufacturer, version: info.osVersion };
    return { model: browserModel(), manufacturer: 'unknown', version: 'unknown' };
  },
  async iosInfo() {
    const info = await nativeInfo();
    if (info) return { model: info.model, name: info.name ?? 'unknown', systemVersion: info.osVersion };
    return { model: browserModel(), name: 'unknown', systemVersion: 'unknown' };
  },
  locale() {
    const tag = typeof navigator === 'undefined' ? 'zh-CN' : navigator.language || 'zh-CN';
    const [language = 'zh', country = ''] = tag.split(/[-_]/);
    return { language: language.toLowerCase(), country: country.toUpperCase() };
  },
  exitApp() {
    if (inPhoneShell()) {
      void import('@capacitor/app').then(({ App }) => App.exitApp());
      return;
    }
    // a web page cannot end its process; leaving for an empty page is the closest a browser allows
    window.close();
    window.location.replace('about:blank');
  },
};

let current: DeviceService = webDevice;

export function device(): DeviceService {
  return current;
}

/** @internal */
export function setDevice(service: DeviceService): void {
  current = service;
}

export const isAndroid = (): boolean => current.platform() === 'android';
export const isIOS = (): boolean => current.platform() === 'ios';
