/*
 * Drives the provisioning flow of the IR hub through the rendered app, from the catalogue tile to
 * the end of the flow. A shared helper walks to the last step on real timers; the tests then
 * switch to fake ones and step through the search and the registration waits by the constants the
 * code itself uses. They look at the rows on screen, the recorded requests, the toasts, the reload
 * events and the number of open routes. The cases are a hub that answers, no hub in reach, and a
 * user who leaves midway.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../../demo/fixtures/users.json';
import { DEMO_ESPTOUCH_FIND_MS, DEMO_NEW_HUB_SERIAL } from '../../../../../demo/handlers/irProvision';
import { setScenario } from '../../../../../demo/scenario';
import { Application } from '../../../../core/Application';
import { AppUrl } from '../../../../core/config/AppUrl';
import { eventBus } from '../../../../core/EventBus';
import { UserInfo } from '../../../../core/models/UserInfo';
import { AppRouterMapping } from '../../../../core/router/AppRouterMapping';
import { type AppHarness, onTop, renderPage, topPage } from '../../../../test/renderApp';
import { sentRequests } from '../../../../test/server';
import { eventually } from '../../../../test/wait';
import { REGISTER_WAIT_MS, WATCHDOG_MS } from '../logic/AddSuperBowlLogic';
import './AddSuperBowlPage';

/**
 * Starts with the plain word "Secret" so that the search for a leak still matches where "#" would
 * be percent-encoded in a URL.
 */
const PASSWORD = 'Secret#Wifi-2.4G';

beforeEach(() => {
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
});

afterEach(() => {
  // Fake timers are installed inside the tests, so they are taken down here even when a test fails
  // halfway.
  vi.useRealTimers();
});

const button = (name: string) => within(topPage()).getByRole('button', { name });
/**
 * Texts of the lit step circles in page order, for example ['1', '2'] on the network step.
 */
const lit = () => [...topPage().querySelectorAll('.add-bowl__circle--lit')].map((c) => c.textContent);

/** The catalogue over the home screen, then its IR hub tile, on the network step with a password. */
async function toProvisioning(): Promise<AppHarness> {
  // A plain paragraph stands for the home screen; its text is what later shows that the flow came
  // back to it.
  const app = renderPage(<p>智能家居</p>);
  await app.open(AppRouterMapping.addDevPage);
  await app.user.click(await within(topPage()).findByRole('button', { name: '超级碗闪联版' }));
  await within(topPage()).findByText('请按步骤进行操作');
  expect(lit()).toEqual(['1']);
  await app.user.click(button('下一步'));
  const name = await within(topPage()).findByRole('textbox', { name: 'WiFi名称' });
  await eventually(() => expect(name).toHaveValue('Pellmar-Home'));
  expect(name).toHaveAttribute('readonly');
  expect(lit()).toEqual(['1', '2']);
  const password = topPage().querySelector('input[aria-label="WiFi密码"]') as HTMLInputElement;
  expect(password.type).toBe('password');
  // The 16 characters of PASSWORD and 20 more make 36, of which the field keeps 30. It is then
  // cleared so that the flow continues with the real password.
  await app.user.type(password, `${PASSWORD}${'x'.repeat(20)}`);
  expect(password.value).toHaveLength(30);
  await app.user.clear(password);
  await app.user.type(password, PASSWORD);
  await app.user.click(button('下一步'));
  await within(topPage()).findByText('设备配置网络成功');
  expect(lit()).toEqual(['1', '2', '3']);
  return app;
}

/**
 * The data attribute arrives as the string 'true' or 'false', not as a boolean, and getByText
 * throws if the row is missing.
 */
const rowLit = (text: string) => within(topPage()).getByText(text).dataset.lit;

describe('Wi-Fi provisioning of the IR hub', () => {
  it('the demo hub answers, is registered and the flow ends on the home screen; the password travels nowhere', async () => {
    const app = await toProvisioning();
    const reloads = vi.fn();
    const off = eventBus.on('getDeviceList', reloads);
    try {
      // Installed only now, so the walk to this step ran on real time. With shouldAdvanceTime the
      // fake clock also creeps on with the real one, which keeps polling helpers from hanging on a
      // frozen setTimeout.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      await app.user.click(button('确定添加'));
      expect(await screen.findByText('请稍候')).toBeInTheDocument();
      expect(rowLit('注册设备')).toBe('false');
      await act(async () => vi.advanceTimersByTimeAsync(DEMO_ESPTOUCH_FIND_MS));
      await eventually(() =>
        expect(sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.epAddAgt)).toHaveLength(1),
      );
      // The assertion before this has already found exactly one such request, so the result cannot
      // be undefined.
      const call = sentRequests.find((r) => new URL(r.url).pathname === AppUrl.epAddAgt)!;
      expect(new URL(call.url).searchParams.get('sn')).toBe(DEMO_NEW_HUB_SERIAL);
      expect(rowLit('注册设备')).toBe('true');
      expect(rowLit('连接设备')).toBe('false');

      // The first wait after registration lights the connecting row and sends the first reload;
      // the second one closes the flow, shows the toast and sends the second reload.
      await act(async () => vi.advanceTimersByTimeAsync(REGISTER_WAIT_MS));
      expect(rowLit('连接设备')).toBe('true');
      expect(reloads).toHaveBeenCalledTimes(1);

      await act(async () => vi.advanceTimersByTimeAsync(REGISTER_WAIT_MS));
      // One route left means that the provisioning screen and the catalogue have both gone.
      await eventually(() => expect(app.routes()).toHaveLength(1));
      expect(onTop().getByText('智能家居')).toBeInTheDocument();
      expect(globalThis.toasts.messages).toEqual(['超级碗添加成功']);
      expect(reloads).toHaveBeenCalledTimes(2);
      expect(onTop().queryByText('请稍候')).toBeNull();

      // Covers the address and body of the recorded requests; the next line does the same for what
      // was stored in the browser.
      for (const r of sentRequests) expect(`${r.url} ${r.body}`).not.toContain('Secret');
      expect(JSON.stringify(localStorage)).not.toContain('Secret');
    } finally {
      off();
    }
  });

  it('with no hub in reach "没有找到设备" shows after the wait and the screen stays', async () => {
    setScenario('espTouch', 'none');
    const app = await toProvisioning();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await app.user.click(button('确定添加'));
    // No hub answers in this scenario, so the whole watchdog time has to pass before the message
    // appears.
    await act(async () => vi.advanceTimersByTimeAsync(WATCHDOG_MS));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['没有找到设备']));
    expect(onTop().queryByText('请稍候')).toBeNull();
    // Home, catalogue and this screen are all still open, so the user can try again.
    expect(app.routes()).toHaveLength(3);
    expect(sentRequests.some((r) => new URL(r.url).pathname === AppUrl.epAddAgt)).toBe(false);
  });

  it('leaving during the waits cancels the pending close: the home screen and the catalogue stay', async () => {
    const app = await toProvisioning();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await app.user.click(button('确定添加'));
    await act(async () => vi.advanceTimersByTimeAsync(DEMO_ESPTOUCH_FIND_MS));
    await eventually(() =>
      expect(sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.epAddAgt)).toHaveLength(1),
    );
    // the dialog is dismissed by a tap beside it, then the screen is left
    app.back();
    // The first step back takes the dialog and this one the screen, which leaves home and the
    // catalogue.
    app.back();
    await eventually(() => expect(app.routes()).toHaveLength(2));
    // Longer than both registration waits and the watchdog together, so a timer that survived the
    // exit would fire here and close a route or show a toast.
    await act(async () => vi.advanceTimersByTimeAsync(2 * REGISTER_WAIT_MS + WATCHDOG_MS));
    expect(app.routes()).toHaveLength(2);
    expect(globalThis.toasts.messages).toEqual([]);
  });
});
