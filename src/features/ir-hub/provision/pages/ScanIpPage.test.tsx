/*
 * Tests the search for hubs on the local network and the adding of one of them, first through the
 * rendered screens and then on ScanIpState alone. The screen tests open the page from the
 * catalogue, let the search delay pass on fake timers and compare rows, native calls, requests and
 * routes. The state tests pass in their own network interfaces and native channel, which lets them
 * choose the exact reply text. Interfaces set through the global setter are put back after each
 * test, since they are shared by the whole module.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../../demo/fixtures/users.json';
import { DISCOVERED_HUBS } from '../../../../../demo/handlers/hubDiscovery';
import { setScenario } from '../../../../../demo/scenario';
import { Application } from '../../../../core/Application';
import { AppUrl } from '../../../../core/config/AppUrl';
import { eventBus } from '../../../../core/EventBus';
import { UserInfo } from '../../../../core/models/UserInfo';
import { AppRouterMapping } from '../../../../core/router/AppRouterMapping';
import type { NativeChannel } from '../../../../platform/nativeChannel';
import { recordedNativeCalls } from '../../../../platform/nativeChannel';
import {
  type NetworkInterfacesService,
  networkInterfaces,
  setNetworkInterfaces,
} from '../../../../platform/networkInterfaces';
import { preferences } from '../../../../platform/preferences';
import { type AppHarness, onTop, renderPage, topPage } from '../../../../test/renderApp';
import { sentRequests, server } from '../../../../test/server';
import { eventually } from '../../../../test/wait';
import {
  ADDED_PAUSE_MS,
  ADDED_TEXT,
  ONLINE_WAIT_MS,
  ScanIpState,
  SEARCH_DELAY_MS,
} from '../logic/ScanIpState';
import './AddNewDevPage';
import './ScanIpPage';

/**
 * Taken when the module loads, before a test can replace it, so that afterEach has the original to
 * restore.
 */
const demoInterfaces = networkInterfaces();
const [BEDROOM, GARAGE] = DISCOVERED_HUBS;
/**
 * A row reads as address and then name in brackets, the form that rowText is expected to give.
 */
const ROWS = [`${BEDROOM.ip}(${BEDROOM.name})`, `${GARAGE.ip}(${GARAGE.name})`];

beforeEach(async () => {
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
  // This value comes back as the userType parameter of the request that adds a hub.
  await preferences().setString('userType', '1');
  // In place before the page opens, because the search delay starts with the page; a delay begun
  // on a real timer could not be stepped over.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
});

afterEach(() => {
  setNetworkInterfaces(demoInterfaces);
  vi.useRealTimers();
});

const additions = () => sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.epAddAgt);
/**
 * Filters by class because the page may hold other buttons. The row's icon has no text, so
 * textContent is just the label.
 */
const rows = () =>
  within(topPage())
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('scan-ip__row'))
    .map((b) => b.textContent);
const row = (text: string) => within(topPage()).getByRole('button', { name: text });

async function openDiscovery(): Promise<AppHarness> {
  const app = renderPage(<p>智能家居</p>);
  await app.open(AppRouterMapping.addDevPage);
  await app.user.click(await within(topPage()).findByRole('button', { name: '智慧中心PRO' }));
  await within(topPage()).findByText('搜索中...');
  // Home, catalogue and the search page; tests that expect the page to stay compare against this
  // same count.
  expect(app.routes()).toHaveLength(3);
  return app;
}

async function search(): Promise<void> {
  // Wrapped in act so that the state changes set off by the timer are rendered before the test
  // goes on.
  await act(async () => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
}

describe('hub discovery', () => {
  it('lists the hubs that answered and adds the one tapped, then ends on the home screen once', async () => {
    const app = await openDiscovery();
    // The delay has not passed yet, so nothing may have gone to the native side.
    expect(recordedNativeCalls()).toEqual([]);
    await search();
    await eventually(() => expect(rows()).toEqual(ROWS));
    // One call is enough: an address ending in 255 is the broadcast address of a 24-bit network,
    // so it is not aimed at a single hub.
    expect(recordedNativeCalls()).toEqual([{ method: 'getUDP', args: { ip: '192.168.31.255' } }]);
    expect(within(topPage()).queryByText('搜索中...')).toBeNull();
    const reloads = vi.fn();
    const off = eventBus.on('getDeviceList', reloads);
    try {
      await app.user.click(row(ROWS[1]!));
      await eventually(() => expect(additions()).toHaveLength(1));
      // Spreading the parameters into a list checks their order and also that there are no others.
      expect([...new URL(additions()[0]!.url).searchParams]).toEqual([
        ['appUserId', users[0]!.user.appUserId],
        ['userType', '1'],
        ['name', GARAGE.name],
        ['sn', GARAGE.lsid],
      ]);
      // The waiting dialog goes first, and the text for success follows after a pause of its own.
      await eventually(() => expect(onTop().queryByText('请稍候')).toBeNull());
      await act(async () => vi.advanceTimersByTimeAsync(ADDED_PAUSE_MS));
      expect(await screen.findByText(ADDED_TEXT)).toBeInTheDocument();
      // a hub added is not added again, and the wait runs once
      await app.user.click(row(ROWS[0]!));
      // The home screen is told to reload only after the hub has had its time to come online, not
      // as soon as the server accepts it.
      expect(reloads).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(ONLINE_WAIT_MS));
      expect(reloads).toHaveBeenCalledTimes(1);
      await eventually(() => expect(app.routes()).toHaveLength(1));
      expect(onTop().queryByText(ADDED_TEXT)).toBeNull();
      // Still one request, although the other row was tapped during the wait.
      expect(additions()).toHaveLength(1);
      expect(globalThis.toasts.messages).toEqual([]);
    } finally {
      off();
    }
  });

  it.each<[string, NetworkInterfacesService]>([
    ['cannot list its interfaces', { list: () => Promise.reject(new Error('denied')) }],
    [
      'has no IPv4 address',
      { list: async () => [{ name: 'wlan0', addresses: [{ address: 'fd00::47', type: 'IPv6' }] }] },
    ],
  ])('a phone that %s sends no search and stays on its header', async (_, interfaces) => {
    // Has to happen before the page opens, as the state looks up the interfaces at its start.
    setNetworkInterfaces(interfaces);
    await openDiscovery();
    await search();
    // Gives a late search ample time to show up before its absence is checked.
    await act(async () => vi.advanceTimersByTimeAsync(ONLINE_WAIT_MS));
    expect(recordedNativeCalls()).toEqual([]);
    expect(within(topPage()).getByText('搜索中...')).toBeInTheDocument();
  });

  it.each([
    ['no hub', 'none'],
    ['a broken record', 'malformed'],
  ])('a reply with %s leaves the card empty without a message', async (_, mode) => {
    setScenario('hubDiscovery', mode);
    await openDiscovery();
    await search();
    // The header goes as soon as any reply is in, even one that yields no hub; an empty list is
    // not treated as an error.
    await eventually(() => expect(within(topPage()).queryByText('搜索中...')).toBeNull());
    expect(rows()).toEqual([]);
    expect(within(topPage()).getByText('搜索IP地址', { selector: 'h2' })).toBeInTheDocument();
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it.each([
    ['its message', '该智慧中心已被绑定', '该智慧中心已被绑定'],
    ['the server-error text for one without a message', null, '服务错误，请稍后再试'],
  ])(
    'a refused addition shows %s, closes its dialog and the row posts again',
    async (_, exceptions, word) => {
      // Answers the request with a refusal in the body of a normal HTTP response, so it is the
      // code in the JSON that marks the failure.
      server.use(
        http.post(`${AppUrl.baseUrl}${AppUrl.epAddAgt}`, () =>
          HttpResponse.json({ code: '5005', data: null, exceptions }),
        ),
      );
      const app = await openDiscovery();
      await search();
      await app.user.click(await within(topPage()).findByRole('button', { name: ROWS[0] }));
      await eventually(() => expect(globalThis.toasts.messages).toEqual([word]));
      expect(onTop().queryByText('请稍候')).toBeNull();
      await app.user.click(row(ROWS[0]!));
      // The second request shows that a refusal releases the row again, unlike a success, after
      // which further taps are ignored.
      await eventually(() => expect(additions()).toHaveLength(2));
      expect(rows()).toEqual(ROWS);
      expect(app.routes()).toHaveLength(3);
    },
  );
});

/** A host that answers with `receive` when asked, and records what it was asked. */
function host(receive: string): NativeChannel & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    name: 'test',
    calls,
    // Gives the same reply whatever method is called, and records the arguments but not the
    // method's name.
    invokeMethod: async <T,>(_: string, args?: Record<string, unknown>) => {
      calls.push(args);
      return { receive } as T;
    },
  };
}

const wifi: NetworkInterfacesService = {
  list: async () => [{ name: 'wlan0', addresses: [{ address: '192.168.1.5', type: 'IPv4' }] }],
};

describe('the discovery state', () => {
  it('refuses a serial from the network that is no serial before sending, as the hub screens do', async () => {
    // In this record the serial is the text between "LSID=" and "MGAMOD=", here "A1&sn=B2"; its
    // "&" and "=" have a meaning of their own in a query string. The name is markup, to show that
    // it is handled as ordinary text.
    const channel = host('2/10.0.0.21LSID=A1&sn=B2MGAMOD=M1WLAN=1NAME=<img src=x onerror=alert(1)>/END');
    const state = new ScanIpState({ interfaces: wifi, channel });
    await state.getLANip();
    await act(async () => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
    await eventually(() => expect(state.hubs).toHaveLength(1));
    expect(state.rowText(state.hubs[0]!)).toBe('10.0.0.21(<img src=x onerror=alert(1)>)');
    // Counted after the search, so the comparison covers just what subCheck sends.
    const before = sentRequests.length;
    await state.subCheck(0);
    expect(sentRequests).toHaveLength(before);
    expect(globalThis.toasts.messages).toEqual(['设备信息有误']);
    state.dispose();
  });

  it('ignores taps while its request runs; leaving during the wait closes the dialog and still tells the home screen', async () => {
    Application.userInfo = UserInfo.fromJson(users[0]!.user);
    const closeFlow = vi.fn();
    const reloads = vi.fn();
    const off = eventBus.on('getDeviceList', reloads);
    const state = new ScanIpState({
      interfaces: wifi,
      channel: host(`2/${BEDROOM.ip}LSID=${BEDROOM.lsid}MGAMOD=MWLAN=1NAME=x`),
      closeFlow,
    });
    try {
      await state.getLANip();
      await act(async () => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
      await eventually(() => expect(state.hubs).toHaveLength(1));
      // Not awaited yet, so the second call arrives while the first request is still running.
      const first = state.subCheck(0);
      void state.subCheck(0);
      await first;
      expect(additions()).toHaveLength(1);
      // Moves past the pause into the wait for the hub to come online, which is the moment at
      // which the state is disposed.
      await act(async () => vi.advanceTimersByTimeAsync(ADDED_PAUSE_MS));
      state.dispose();
      // Disposing sends the reload at once: the hub is already registered, so the home screen
      // needs it although the wait was cut short.
      expect(reloads).toHaveBeenCalledTimes(1);
      await act(async () => vi.advanceTimersByTimeAsync(ONLINE_WAIT_MS));
      // The user has left already, and closing the flow now would take away routes that are no
      // longer part of it. The reload count stays at one for the same reason: the pending wait was
      // dropped.
      expect(closeFlow).not.toHaveBeenCalled();
      expect(reloads).toHaveBeenCalledTimes(1);
    } finally {
      off();
    }
  });
});
