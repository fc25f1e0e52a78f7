/*
 * Drives the add-device list and its ESP-Touch test task through the real router, with the
 * clipboard and the ESP-Touch service replaced where a test needs to watch them. Each test opens
 * the list over a plain home page, so the route count tells which screens are open: two with the
 * list on top, three with the task screen. The task tests run on a fake clock to pass the long
 * press and the 60 s watchdog without waiting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../../demo/fixtures/users.json';
import { DEMO_ESPTOUCH_FIND_MS, DEMO_NEW_HUB_SERIAL } from '../../../../../demo/handlers/irProvision';
import { setScenario } from '../../../../../demo/scenario';
import { Application } from '../../../../core/Application';
import { settings } from '../../../../core/config/settings';
import { UserInfo } from '../../../../core/models/UserInfo';
import { AppRouterMapping } from '../../../../core/router/AppRouterMapping';
import { hideSnackBar } from '../../../../kit/feedback/SnackBar';
import { platformClipboard, setClipboard } from '../../../../platform/clipboard';
import { type EspTouchTask, espTouch, setEspTouch } from '../../../../platform/espTouch';
import { type AppHarness, onTop, renderPage, topPage, topTitle } from '../../../../test/renderApp';
import { eventually } from '../../../../test/wait';
import { TASK_PARAMETERS } from '../logic/AddSuperBowlLogic';
import { TASK_WATCHDOG_MS } from '../logic/TaskRouteState';
import './AddDevicePage';
import './AddSuperBowlPage';
import './ScanIpPage';

const copied: string[] = [];
/**
 * Taken while the module loads, before a test can replace the service, so that it can be put back
 * afterwards and called from the recording service below.
 */
const demoEspTouch = espTouch();

beforeEach(() => {
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
  copied.length = 0;
  setClipboard({ writeText: async (text) => void copied.push(text) });
});

// The clipboard, the ESP-Touch service, the snack bar and the timers are shared by the whole
// module; left as they are, one test's replacement or fake clock would reach the next.
afterEach(() => {
  setClipboard(platformClipboard());
  setEspTouch(demoEspTouch);
  hideSnackBar();
  vi.useRealTimers();
});

const row = (title: string) => within(topPage()).getByText(title);

async function openTestScreen(): Promise<AppHarness> {
  const app = renderPage(<p>智能家居</p>);
  await app.open(AppRouterMapping.addDevicePage);
  await within(topPage()).findByText('搜索设备');
  expect(topTitle()).toBe('添加设备');
  return app;
}

describe('the provisioning test screen, by its address', () => {
  it('lists its four rows; "扫描设备" does nothing, the others open discovery and provisioning', async () => {
    const app = await openTestScreen();
    // Spans without text are filtered out, which leaves the row titles in their order on screen.
    expect(
      [...topPage().querySelectorAll('.add-device-page__list span')]
        .map((s) => s.textContent)
        .filter(Boolean),
    ).toEqual(['搜索设备', '扫描设备', '超级碗配网', '测试']);
    // The count stays at home plus list, so the tap has opened no screen.
    fireEvent.click(row('扫描设备'));
    expect(app.routes()).toHaveLength(2);

    fireEvent.click(row('搜索设备'));
    expect(await within(topPage()).findByText('搜索中...')).toBeInTheDocument();
    act(() => app.back());
    await eventually(() => expect(app.routes()).toHaveLength(2));
    fireEvent.click(row('超级碗配网'));
    expect(await within(topPage()).findByText('请按步骤进行操作')).toBeInTheDocument();
    expect(app.top()?.name).toBe('/AddSuperBowlPage');
  });

  it('runs the test task on the test network with the provisioning parameters, lists the device and copies on a long press', async () => {
    // Just these two timer functions are faked, and the fake clock also moves along with real
    // time, so waits that poll with a timer still come to an end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const tasks: EspTouchTask[] = [];
    // Records the task and then hands it to the demo service, so the results still arrive as usual
    // while the parameters can be compared.
    setEspTouch({
      start(task, onResult) {
        tasks.push(task);
        return demoEspTouch.start(task, onResult);
      },
    });
    const app = await openTestScreen();
    fireEvent.click(row('测试'));
    await eventually(() => expect(topTitle()).toBe('Task'));
    // The whole array is compared, so this also proves that the tap started exactly one task.
    expect(tasks).toEqual([{ ...settings.testWifi, packet: 'broadcast', taskParameter: TASK_PARAMETERS }]);
    expect(within(topPage()).getByLabelText('Waiting for results')).toBeInTheDocument();

    await act(async () => vi.advanceTimersByTimeAsync(DEMO_ESPTOUCH_FIND_MS));
    const result = await within(topPage()).findByText(DEMO_NEW_HUB_SERIAL);
    expect(result.parentElement).toHaveTextContent(`BSSID: ${DEMO_NEW_HUB_SERIAL}`);
    expect(within(topPage()).getByText('192.168.1.108').parentElement).toHaveTextContent('IP: 192.168.1.108');
    // the test network's password is never shown
    expect(document.body.textContent).not.toContain(settings.testWifi.password);

    // The pointer goes down and is not released; the copy has to come from the 500 ms of holding.
    fireEvent.pointerDown(result.parentElement!);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    await eventually(() => expect(copied).toEqual([DEMO_NEW_HUB_SERIAL]));
    expect(screen.getByRole('status')).toHaveTextContent(`Copied BSSID to clipboard: ${DEMO_NEW_HUB_SERIAL}`);
    // a short tap copies nothing
    fireEvent.pointerDown(within(topPage()).getByText('192.168.1.108'));
    // Released before the clock moves, so the 500 ms that follow must not count as a hold.
    fireEvent.pointerUp(within(topPage()).getByText('192.168.1.108'));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(copied).toHaveLength(1);
    // The context menu event copies at once, with no time held, and here on the address row
    // instead of the BSSID row.
    fireEvent.contextMenu(within(topPage()).getByText('192.168.1.108'));
    await eventually(() => expect(copied).toEqual([DEMO_NEW_HUB_SERIAL, '192.168.1.108']));

    // The watchdog fires with one result listed: it ends the task but skips the alert, and the
    // device stays on the screen.
    await act(async () => vi.advanceTimersByTimeAsync(TASK_WATCHDOG_MS));
    expect(onTop().queryByText('No devices found')).toBeNull();
    expect(within(topPage()).getByText(DEMO_NEW_HUB_SERIAL)).toBeInTheDocument();
    expect(app.routes()).toHaveLength(3);
  });

  it('with no device in reach says so after 60 s, and "OK" leaves the alert and the task screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    setScenario('espTouch', 'none');
    const app = await openTestScreen();
    fireEvent.click(row('测试'));
    await eventually(() => expect(topTitle()).toBe('Task'));
    // The watchdog finds an empty result list at 60 000 ms and calls noDevices, which brings up
    // the alert.
    await act(async () => vi.advanceTimersByTimeAsync(TASK_WATCHDOG_MS));
    expect(await onTop().findByText('No devices found')).toBeInTheDocument();
    fireEvent.click(onTop().getByRole('button', { name: 'OK' }));
    await eventually(() => expect(topTitle()).toBe('添加设备'));
    // Home and list remain: one tap on "OK" has removed both the alert and the task screen under
    // it.
    expect(app.routes()).toHaveLength(2);
  });

  it('a task screen closed early stops its task and shows no alert', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // This service hands back a stop function and reports no device, so an alert would be due if
    // the watchdog were left running.
    const stop = vi.fn();
    setEspTouch({ start: () => stop });
    const app = await openTestScreen();
    fireEvent.click(row('测试'));
    await eventually(() => expect(topTitle()).toBe('Task'));
    act(() => app.back());
    // Closing disposes the state, which clears the watchdog and calls stop; stop is then
    // forgotten, so it runs once.
    await eventually(() => expect(stop).toHaveBeenCalledTimes(1));
    expect(app.routes()).toHaveLength(2);
    // Moves past the time at which the watchdog would have fired, since checking at once would
    // prove nothing.
    await act(async () => vi.advanceTimersByTimeAsync(TASK_WATCHDOG_MS));
    expect(onTop().queryByText('No devices found')).toBeNull();
  });
});
