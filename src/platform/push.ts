import type { PluginListenerHandle } from '@capacitor/core';
import { inPhoneShell, shellPlugin } from './phoneShell';

/**
 * The push-notification service. The web has no push service of the app's own: the web
 * implementation records what the app asked for, and `deliverPush` hands it a message as the
 * phone's service would (tests and the demo's test hooks use it).
 */

export type PushMessage = Record<string, unknown>;
type PushHandler = (message: PushMessage) => void | Promise<void>;

interface PushHandlers {
  onReceiveNotification?: PushHandler;
  onOpenNotification?: PushHandler;
  onReceiveMessage?: PushHandler;
  onReceiveNotificationAuthorization?: PushHandler;
}

interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushService {
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
}

class WebPush implements PushService {
  handlers: PushHandlers = {};
  setupOptions: PushSetup | null = null;
  alias: string | null = null;

  addEventHandler(handlers: PushHandlers): void {
    // a later registration takes the place of the earlier one
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    this.setupOptions = options;
  }

  applyPushAuthority(): void {}

  async getRegistrationID(): Promise<string> {
    return 'web-no-registration';
  }

  async setAlias(alias: string): Promise<void> {
    this.alias = alias;
  }

  async deleteAlias(): Promise<void> {
    this.alias = null;
  }
}

/** @internal */
export const webPush = new WebPush();

/** The push vendor's SDK in the wrapped app, where its native part plugs in. */
const PUSH_PLUGIN = 'PushService';

type PushEvent = keyof PushHandlers;

/** @internal */
export interface PushPlugin {
  setup(options: PushSetup): Promise<void>;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  getRegistrationID(): Promise<{ value: string }>;
  setAlias(options: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
  addListener(event: PushEvent, listener: (message: PushMessage) => void): Promise<PluginListenerHandle>;
}

const PUSH_EVENTS: readonly PushEvent[] = [
  'onReceiveNotification',
  'onOpenNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
];

/**
 * The push service over the vendor's plugin; the handlers of the latest registration hear its events.
 * @internal
 */
export function pluginPush(plugin: PushPlugin): PushService {
  let handlers: PushHandlers = {};
  let listening = false;
  return {
    addEventHandler(next) {
      handlers = next;
      if (listening) return;
      listening = true;
      for (const event of PUSH_EVENTS)
        void plugin.addListener(event, (message) => void handlers[event]?.(message)).catch(() => {});
    },
    setup(options) {
      void plugin.setup(options).catch(() => {});
    },
    applyPushAuthority(options) {
      void plugin.applyPushAuthority(options).catch(() => {});
    },
    getRegistrationID: async () => (await plugin.getRegistrationID()).value,
    setAlias: (alias) => plugin.setAlias({ alias }),
    deleteAlias: () => plugin.deleteAlias(),
  };
}

/**
 * A phone whose native project has no push SDK answers as a browser does. On the phone the
 * bridge's library, which tells, comes at the first call; the calls keep their order.
 */
function platformPush(): PushService {
  if (!inPhoneShell()) return webPush;
  // in an object: the plugin answers any name asked of it, "then" too
  const chosen = shellPlugin<PushPlugin>(PUSH_PLUGIN)().then(({ plugin, available }) => ({
    service: available ? pluginPush(plugin) : webPush,
  }));
  const later = <T>(call: (service: PushService) => T | Promise<T>): Promise<T> =>
    chosen.then(({ service }) => call(service));
  return {
    addEventHandler: (handlers) => void later((s) => s.addEventHandler(handlers)).catch(() => {}),
    setup: (options) => void later((s) => s.setup(options)).catch(() => {}),
    applyPushAuthority: (options) => void later((s) => s.applyPushAuthority(options)).catch(() => {}),
    getRegistrationID: () => later((s) => s.getRegistrationID()),
    setAlias: (alias) => later((s) => s.setAlias(alias)),
    deleteAlias: () => later((s) => s.deleteAlias()),
  };
}

let current: PushService = platformPush();

export function pushService(): PushService {
  return current;
}

/** @internal */
export function setPushService(service: PushService): void {
  current = service;
}

/** Delivers a message to the web service's handlers, as a received or as a tapped notification. */
export async function deliverPush(kind: 'received' | 'opened', message: PushMessage): Promise<void> {
  const handler =
    kind === 'received' ? webPush.handlers.onReceiveNotification : webPush.handlers.onOpenNotification;
  await handler?.(message);
}

/** The alias the web service holds (tests). */
export function webPushAlias(): string | null {
  return webPush.alias;
}
