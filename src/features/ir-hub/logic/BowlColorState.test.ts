/*
 * Checks what the hub's light control sends and shows: a chosen hue goes out as an RGB number, a
 * chosen brightness as a whole number, and a saturation move stays local. The relay is mocked to
 * accept by default, and single tests replace that reply with a refusal to see the false result
 * and the toast.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { sentRequests, server } from '../../../test/server';
import { BowlColorState } from './BowlColorState';
import { argbOf, hsvOf, START_COLOUR } from './hubColour';

const HUB = { agt: 'HUB_1', me: '2d11', name: '客厅超级碗' };

function sentQuery(): [string, string][] {
  const url = new URL(sentRequests.at(-1)!.url);
  expect(url.pathname).toBe(AppUrl.epSet);
  return [...url.searchParams];
}

const command = (type: string, val: string): [string, string][] => [
  ['appUserId', 'U100'],
  ['userType', '1'],
  ['type', type],
  ['val', val],
  ['me', '2d11'],
  ['idx', 'RGB'],
  ['agt', 'HUB_1'],
];

beforeEach(async () => {
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', phone: '13800138000' });
  await preferences().setString('userType', '1');
  // Handlers added later are matched first, so a test's own server.use overrides this accepting
  // reply.
  server.use(
    http.post(`${AppUrl.baseUrl}${AppUrl.epSet}`, () => HttpResponse.json({ code: '6000', data: null })),
  );
});

describe('the start colour', () => {
  it('goes round HSV and back to itself, its hue between green and cyan', () => {
    const hsv = hsvOf(START_COLOUR);
    // 175 is the largest channel and 99 its distance to the smallest, 76. The hue follows as 120 +
    // 60 * 4 / 99 = 122.42, green being the largest and blue 4 above red.
    expect(hsv.saturation).toBeCloseTo(99 / 175);
    expect(hsv.value).toBeCloseTo(175 / 255);
    expect(hsv.hue).toBeCloseTo(122.42, 2);
    expect(argbOf(hsv)).toBe(START_COLOUR);
  });
});

describe('a hue chosen', () => {
  // The channels run between 0x4c (76) and 0xaf (175). At 30° green is halfway, 76 + 99 / 2 =
  // 125.5, which rounds up to 126, 0x7e. 360° gives the colour of 0°, yet the state keeps 360 as
  // its hue.
  it.each([
    [0, 0xaf4c4c],
    [30, 0xaf7e4c],
    [120, 0x4caf4c],
    [240, 0x4c4caf],
    [360, 0xaf4c4c],
  ])("at %i° sends the colour %i with the start colour's saturation and value", async (hue, rgb) => {
    const state = new BowlColorState(HUB);
    // the sliders never change what the hue control reports
    state.moveSaturation(80.7);
    // This sends a command of its own, so the query checked below has to be the last one, the
    // hue's.
    await state.chooseBrightness(20);
    expect(await state.chooseHue(hue)).toBe(true);
    expect(sentQuery()).toEqual(command('0xff', String(rgb)));
    // The bitwise or yields a signed 32-bit number, negative with the alpha bits set; >>> 0 turns
    // it into the unsigned value the state holds.
    expect(state.colour).toBe((0xff000000 | rgb) >>> 0);
    expect(state.hue).toBe(hue);
    expect(globalThis.toasts.messages).toEqual([]);
  });
});

describe('the brightness', () => {
  // A fraction is cut, not rounded: 57.9 is sent and shown as 57.
  it.each([
    [0, '0'],
    [100, '100'],
    [57.9, '57'],
  ])('at the end of a gesture on %s sends %s as it shows', async (end, val) => {
    const state = new BowlColorState(HUB);
    await state.chooseBrightness(end);
    expect(sentQuery()).toEqual(command('0xcf', val));
    expect(state.brightness).toBe(Number(val));
  });

  it('shows the relay refusal as a toast; a saturation move sends nothing', async () => {
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.epSet}`, () =>
        HttpResponse.json({ code: '5004', data: null, exceptions: '设备已离线' }),
      ),
    );
    const state = new BowlColorState(HUB);
    const before = sentRequests.length;
    state.moveSaturation(42.6);
    expect(state.saturation).toBe(42);
    expect(sentRequests).toHaveLength(before);
    expect(await state.chooseBrightness(30)).toBe(false);
    expect(globalThis.toasts.messages).toEqual(['设备已离线']);
  });

  it('shows a refusal without a text as the server-error text, never an empty box', async () => {
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.epSet}`, () => HttpResponse.json({ code: '5004', data: null })),
    );
    expect(await new BowlColorState(HUB).chooseHue(120)).toBe(false);
    expect(globalThis.toasts.messages).toEqual(['服务错误，请稍后再试']);
  });

  it('refuses a record whose ids the relay would not take, before sending', async () => {
    // The space and slashes make the id unacceptable. The mocked relay would accept the command,
    // so the false result can come only from a check made before sending.
    const state = new BowlColorState({ agt: 'HUB 1/../x', me: '2d11' });
    const before = sentRequests.length;
    expect(await state.chooseHue(30)).toBe(false);
    expect(sentRequests).toHaveLength(before);
    expect(globalThis.toasts.messages).toEqual(['设备信息有误']);
  });
});
