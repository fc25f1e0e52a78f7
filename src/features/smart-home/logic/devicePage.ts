import type { EventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { showUnsuccessful } from '../../../core/http/callFeedback';
import type { JsonMap } from '../../../core/json';
import { endPointOf, type SmartDeviceService } from '../services/SmartDeviceService';
import { relayCall } from './relayCall';

/** What the page does beyond itself; the page gives the real navigation, tests their own. */
export interface DevicePageNavigation {
  /** closes the device's page after it was deleted */
  close(): void;
}

/** The initial name of a device: its own, else its hub's id. */
export function deviceNameOf(device: JsonMap, fallback?: string): string {
  const name = device.name;
  if (typeof name === 'string') return name;
  if (fallback !== undefined) return fallback;
  return typeof device.agt === 'string' ? device.agt : '';
}

/** What a device's page lends its rename and delete. */
export interface DevicePageContext {
  readonly device: JsonMap;
  readonly devices: SmartDeviceService;
  readonly bus: EventBus;
  /** true once the page has gone: a late answer changes nothing */
  isGone(): boolean;
}

/**
 * Renames the device. True once the platform took the name: the device list is told and
 * "修改成功" shown. A refused or failed rename says why; the page keeps what it shows.
 */
export async function renameDevice(page: DevicePageContext, name: string): Promise<boolean> {
  const reply = await relayCall('the device rename', () =>
    page.devices.epSetName(endPointOf(page.device), name),
  );
  if (page.isGone() || !reply) return false;
  if (!reply.success) {
    showUnsuccessful(reply);
    return false;
  }
  page.bus.emit('getDeviceList');
  ToastBox.showToast('修改成功');
  return true;
}

/** Deletes the device and closes its page; a refused or failed delete says why, and the page stays. */
export async function removeDevice(page: DevicePageContext, navigation: DevicePageNavigation): Promise<void> {
  const reply = await relayCall('the device delete', () => page.devices.epRemove(endPointOf(page.device)));
  if (page.isGone() || !reply) return;
  if (!reply.success) {
    showUnsuccessful(reply);
    return;
  }
  page.bus.emit('getDeviceList');
  ToastBox.showToast('删除成功');
  navigation.close();
}
