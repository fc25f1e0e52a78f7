import type { PluginListenerHandle } from '@capacitor/core';
import { inPhoneShell, shellPlugin } from './phoneShell';

/**
 * ESP-Touch provisioning: the phone broadcasts the Wi-Fi name, access point and password to a
 * device waiting to be set up, and the devices that joined the network answer over UDP. Only the
 * wrapped app can do it; a browser has no raw UDP.
 */

/** how the task's packets go out: to all hosts of the network, or multicast */
type EspTouchPacketMode = 'broadcast' | 'multicast';

export interface EspTouchTaskParameters {
  intervalGuideCodeMillisecond: number;
  intervalDataCodeMillisecond: number;
  timeoutGuideCodeMillisecond: number;
  timeoutDataCodeMillisecond: number;
  totalRepeatTime: number;
  esptouchResultOneLen: number;
  esptouchResultMacLen: number;
  esptouchResultIpLen: number;
  esptouchResultTotalLen: number;
  portListening: number;
  targetPort: number;
  waitUdpReceivingMillisecond: number;
  waitUdpSendingMillisecond: number;
  thresholdSucBroadcastCount: number;
  expectTaskResultCount: number;
}

export interface EspTouchTask {
  ssid: string;
  bssid: string;
  /** held for the run only; the facility neither keeps nor reports it */
  password: string;
  packet: EspTouchPacketMode;
  taskParameter: EspTouchTaskParameters;
}

/** A device that joined the network. */
export interface EspTouchResult {
  ip: string;
  bssid: string;
}

export interface EspTouchService {
  /**
   * Starts the task; `onResult` hears each device that answers, as it answers. The returned
   * function stops the task, after which nothing more is heard.
   */
  start(task: EspTouchTask, onResult: (result: EspTouchResult) => void): () => void;
}

interface EspTouchPlugin {
  start(options: EspTouchTask): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'result', listener: (result: EspTouchResult) => void): Promise<PluginListenerHandle>;
}

const espTouchPlugin = shellPlugin<EspTouchPlugin>('EspTouch');

/** The wrapped app's provisioning, through its native plugin. */
const nativeEspTouch: EspTouchService = {
  start(task, onResult) {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    const loaded = espTouchPlugin();
    void loaded
      .then(({ plugin }) =>
        plugin
          .addListener('result', (result) => {
            if (!stopped) onResult({ ip: String(result.ip ?? ''), bssid: String(result.bssid ?? '') });
          })
          .then((h) => {
            handle = h;
            if (stopped) void h.remove();
            else return plugin.start(task);
          }),
      )
      // a task that cannot start finds nothing; the screen's own wait tells the user
      .catch(() => {});
    return () => {
      if (stopped) return;
      stopped = true;
      void handle?.remove();
      void loaded.then(({ plugin }) => plugin.stop()).catch(() => {});
    };
  },
};

/** A browser cannot provision: no device ever answers. */
const webEspTouch: EspTouchService = {
  start: () => () => {},
};

let current: EspTouchService = inPhoneShell() ? nativeEspTouch : webEspTouch;

export function espTouch(): EspTouchService {
  return current;
}

/** Puts another facility in place (tests, the demo backend). */
export function setEspTouch(service: EspTouchService): void {
  current = service;
}
