/*
 * Drives the hub light's colour page through the real navigation, from the hub page's colour
 * button to the requests that leave the app. Slider taps are simulated by position, and the
 * outcome is read from three places: the labels on screen, the recorded set commands and, at the
 * end, the device list the demo server returns. The percent cases share one opening helper; the
 * long case walks the whole visit in order, each command list building on the one before.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import smartHome from '../../../../demo/fixtures/smartHome.json';
import users from '../../../../demo/fixtures/users.json';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import type { JsonMap } from '../../../core/json';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { preferences } from '../../../platform/preferences';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests } from '../../../test/server';
import { eventually } from '../../../test/wait';
import './SuperBowlPage';

/**
 * The hub's record from the first demo user's devices of type "1", the same user and type the
 * tests sign in with.
 */
function hubRecord(): JsonMap {
  const own = (smartHome.accounts as Record<string, { devices: Record<string, JsonMap[]> }>)[
    users[0]!.user.appUserId
  ]!.devices['1']!;
  // Cloned, so a page that writes to its record cannot alter the fixture for later tests.
  return structuredClone(own.find((d) => d.devtype === 'OD_WE_IRCTL')!);
}

/** Taps a slider's track where it reads `value` of `max`, on a track laid out `max` wide. */
function tapSlider(name: string, value: number, max: number): void {
  const track = onTop().getByRole('slider', { name }).closest('.adm-slider-track') as HTMLElement;
  // The test DOM does no layout, so the track gets its width here. With the width equal to the
  // maximum and the left edge at 0, the click's x is the value itself: 57.9 of 100 lands on 57.9.
  // Being configurable, the property can be set again when the same track is tapped twice.
  Object.defineProperty(track, 'offsetWidth', { configurable: true, value: max });
  track.getBoundingClientRect = () => ({ left: 0, top: 0, width: max, height: 10 }) as DOMRect;
  fireEvent.click(track, { clientX: value });
}

const preview = () => onTop().getByTestId('colour-preview').style.backgroundColor;

/**
 * The type and value of each set request so far. Tests compare the whole list, so an extra command
 * fails them as surely as a missing one.
 */
const colourCommands = () =>
  sentRequests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname === AppUrl.epSet)
    .map((u) => [u.searchParams.get('type'), u.searchParams.get('val')]);

async function openColourPage() {
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
  await preferences().setString('userType', '1');
  const app = renderPage(<p>智能家居</p>);
  act(() => {
    void RouteUtils.getInstance().pushSuperBowlPage(hubRecord());
  });
  await app.pagesLoaded();
  fireEvent.click(await onTop().findByRole('button', { name: '颜色' }));
  // The starting brightness on screen shows that the colour page is open, so a slider can be
  // tapped next.
  await onTop().findByText('亮度（1.0%）');
  return app;
}

// 57.9 and 99.6 tell rounding down from rounding to nearest, which would give 58 and 100; 0 and
// 100 check that the ends are reached.
describe('the percent sliders', () => {
  it.each([
    [57.9, '57'],
    [99.6, '99'],
    [0.4, '0'],
    [0, '0'],
    [100, '100'],
  ])('send a brightness tapped at %s as %s, the whole number at or below it', async (at, val) => {
    await openColourPage();
    tapSlider('亮度', at, 100);
    await eventually(() => expect(colourCommands()).toEqual([['0xcf', val]]));
    expect(onTop().getByText(`亮度（${val}.0%）`)).toBeInTheDocument();
    expect(onTop().getByRole('slider', { name: '亮度' })).toHaveAttribute('aria-valuenow', val);
  });

  it.each([
    [57.6, '57.0'],
    [99.5, '99.0'],
    [100, '100.0'],
  ])('show a saturation moved to %s as %s and send nothing', async (at, shown) => {
    await openColourPage();
    tapSlider('饱和度', at, 100);
    expect(onTop().getByText(`饱和度（${shown}%）`)).toBeInTheDocument();
    // Lets pending promises run first, so a command started by the move would show up in the list.
    await act(async () => {});
    expect(colourCommands()).toEqual([]);
  });
});

describe('the hub light colour page', () => {
  it('opens from the hub page with its record, and sends a hue and a brightness to the demo light', async () => {
    Application.userInfo = UserInfo.fromJson(users[0]!.user);
    await preferences().setString('userType', '1');
    const app = renderPage(<p>智能家居</p>);
    const device = hubRecord();
    act(() => {
      void RouteUtils.getInstance().pushSuperBowlPage(device);
    });
    await app.pagesLoaded();
    fireEvent.click(await onTop().findByRole('button', { name: '颜色' }));
    expect(await onTop().findByText('饱和度（1.0%）')).toBeInTheDocument();
    expect(onTop().getByText('亮度（1.0%）')).toBeInTheDocument();
    expect(topTitle()).toBe('超级碗');
    expect(preview()).toBe('rgb(76, 175, 80)');

    // Only the hue changes: the starting colour's largest and smallest channels, 175 and 76, stay.
    // At 240 degrees blue takes the 175 and the others the 76, giving 0x4c4caf, sent as the
    // decimal text 5000367.
    tapSlider('颜色', 240, 360);
    await eventually(() => expect(colourCommands()).toEqual([['0xff', String(0x4c4caf)]]));
    expect(preview()).toBe('rgb(76, 76, 175)');

    tapSlider('亮度', 64, 100);
    await eventually(() => expect(onTop().getByText('亮度（64.0%）')).toBeInTheDocument());
    await eventually(() =>
      expect(colourCommands()).toEqual([
        ['0xff', String(0x4c4caf)],
        ['0xcf', '64'],
      ]),
    );
    expect(globalThis.toasts.messages).toEqual([]);

    tapSlider('饱和度', 30, 100);
    expect(onTop().getByText('饱和度（30.0%）')).toBeInTheDocument();
    // Still the hue and the brightness from before; the saturation move added none.
    expect(colourCommands()).toHaveLength(2);

    // the light keeps its colour beside its brightness
    const light = await listedLight(device);
    expect(light).toMatchObject({ val: 0x4c4caf, v: 64 });

    // leaving and coming back starts again from the fixed colour
    act(() => app.back());
    fireEvent.click(await onTop().findByRole('button', { name: '颜色' }));
    expect(await onTop().findByText('亮度（1.0%）')).toBeInTheDocument();
  });
});

/**
 * Asks the server for the device list again, so the check rests on what it stored and not on what
 * the page shows.
 */
async function listedLight(device: JsonMap): Promise<unknown> {
  const reply = await HttpUtils.client.post(`${AppUrl.baseUrl}${AppUrl.epGetAll}`, null, {
    params: { appUserId: users[0]!.user.appUserId, userType: '1' },
  });
  // The reply's data is itself JSON text and needs its own parse.
  const list = JSON.parse((reply.data as { data: string }).data) as { message: JsonMap[] };
  // The hub is matched by both "me" and "agt", not by one of them alone.
  const hub = list.message.find((d) => d.me === device.me && d.agt === device.agt);
  return (hub!.data as JsonMap).RGB;
}
