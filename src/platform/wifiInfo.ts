import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, ConnectionType } from '@capacitor/network';
import { inPhoneShell, shellPlatform, shellPlugin } from './phoneShell';

/** What kind of network the phone is on. */
export type Connectivity = 'wifi' | 'mobile' | 'ethernet' | 'none';

export interface WifiInfoService {
  /** the name of the Wi-Fi network the phone is on; "" when it cannot be read */
  getWifiName(): Promise<string>;
  /** the address of the access point; "" when it cannot be read */
  getWifiBSSID(): Promise<string>;
  /**
   * Calls `listener` with the current connectivity at once and again on every change; the
   * returned function stops the watch.
   */
  watchConnectivity(listener: (state: Connectivity) => void): () => void;
  /** Opens the phone's settings, where the user picks another network; nothing where it cannot. */
  openSettings(): void;
}

/** The Wi-Fi's name and access point, which no official plugin reads, are the app's own native part. */
interface WifiPlugin {
  getWifiInfo(): Promise<{ ssid?: string; bssid?: string }>;
  openSettings(options: { action: string }): Promise<void>;
}

/** the network plugin tells a wired link from none only as "unknown": it is a link all the same */
function connectivityOf(type: ConnectionType): Connectivity {
  if (type === 'cellular') return 'mobile';
  if (type === 'unknown') return 'ethernet';
  return type;
}

const wifiPlugin = shellPlugin<WifiPlugin>('WifiInfo');

const nativeWifi: WifiInfoService = {
  openSettings() {
    // only Android lets an app open the settings screen directly
    if (shellPlatform() === 'android')
      void wifiPlugin()
        .then(({ plugin }) => plugin.openSettings({ action: 'android.settings.SETTINGS' }))
        .catch(() => {});
  },
  getWifiName: () =>
    wifiPlugin()
      .then(({ plugin }) => plugin.getWifiInfo())
      .then(
        (i) => i.ssid ?? '',
        () => '',
      ),
  getWifiBSSID: () =>
    wifiPlugin()
      .then(({ plugin }) => plugin.getWifiInfo())
      .then(
        (i) => i.bssid ?? '',
        () => '',
      ),
  watchConnectivity(listener) {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    const report = ({ connectionType }: ConnectionStatus) => {
      if (!stopped) listener(connectivityOf(connectionType));
    };
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        const watching = Network.addListener('networkStatusChange', report);
        report(await Network.getStatus());
        handle = await watching;
        if (stopped) void handle.remove();
      })
      .catch(() => {});
    return () => {
      stopped = true;
      void handle?.remove();
    };
  },
};

/** The browser knows whether it is online and sometimes the kind of link, never the Wi-Fi's name. */
function browserConnectivity(): Connectivity {
  if (typeof navigator === 'undefined') return 'none';
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  if (type === 'cellular') return 'mobile';
  if (type === 'ethernet') return 'ethernet';
  return 'wifi';
}

const webWifi: WifiInfoService = {
  openSettings() {
    // a page cannot open the device's settings
  },
  getWifiName: async () => '',
  getWifiBSSID: async () => '',
  watchConnectivity(listener) {
    if (typeof window === 'undefined') return () => {};
    const changed = () => listener(browserConnectivity());
    changed();
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};

let current: WifiInfoService = inPhoneShell() ? nativeWifi : webWifi;

export function wifiInfo(): WifiInfoService {
  return current;
}

/** Puts another facility in place (tests, the demo backend). */
export function setWifiInfo(service: WifiInfoService): void {
  current = service;
}

/**
 * The facility of this platform, as at start.
 * @internal
 */
export function platformWifiInfo(): WifiInfoService {
  return inPhoneShell() ? nativeWifi : webWifi;
}
