/*
 * Checks the layer between the app and the push vendor's plugin. Calls go down to a plugin made of
 * recording functions, and events come back up through the listeners it was given, which the tests
 * trigger with emit.
 */
import { describe, expect, it, vi } from 'vitest';
import { type PushMessage, type PushPlugin, pluginPush } from './push';

function vendorPlugin() {
  const listeners = new Map<string, (message: PushMessage) => void>();
  const plugin = {
    setup: vi.fn(async () => {}),
    applyPushAuthority: vi.fn(async () => {}),
    getRegistrationID: vi.fn(async () => ({ value: '1a0018970a8f8e0a7e1' })),
    setAlias: vi.fn(async () => {}),
    deleteAlias: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: (message: PushMessage) => void) => {
      // One listener is kept per event name, so registering an event again would replace the
      // earlier one.
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
  };
  return {
    plugin: plugin as unknown as PushPlugin,
    calls: plugin,
    // An event nobody listens to is silently ignored.
    emit: (e: string, m: PushMessage) => listeners.get(e)?.(m),
  };
}

describe("the push vendor's plugin in the wrapped app", () => {
  it('passes the calls on and hands each event to the latest registered handlers', async () => {
    const vendor = vendorPlugin();
    const push = pluginPush(vendor.plugin);
    const first = vi.fn();
    const opened = vi.fn();
    push.addEventHandler({ onReceiveNotification: first });
    push.addEventHandler({ onOpenNotification: opened });
    push.setup({ appKey: 'k', channel: 'developer-default', production: true, debug: false });
    await push.setAlias('13800138000');
    expect(await push.getRegistrationID()).toBe('1a0018970a8f8e0a7e1');

    vendor.emit('onReceiveNotification', { title: 'a' });
    vendor.emit('onOpenNotification', { title: 'b' });
    // The second addEventHandler replaces the whole set of handlers, even though it names a
    // different event, so the first handler no longer hears its own.
    expect(first).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledExactlyOnceWith({ title: 'b' });
    // one listener per event, however often handlers are registered
    expect(vendor.calls.addListener).toHaveBeenCalledTimes(4);
    expect(vendor.calls.setup).toHaveBeenCalledWith(expect.objectContaining({ appKey: 'k' }));
    expect(vendor.calls.setAlias).toHaveBeenCalledWith({ alias: '13800138000' });
  });

  it('a refused alias removal reaches the caller, which tries again at the next start', async () => {
    const vendor = vendorPlugin();
    // The first removal fails, and the error must pass through unchanged: a swallowed one would
    // leave the caller believing the alias was gone.
    vendor.calls.deleteAlias.mockRejectedValueOnce(new Error('not registered yet'));
    await expect(pluginPush(vendor.plugin).deleteAlias()).rejects.toThrow('not registered yet');
  });
});
