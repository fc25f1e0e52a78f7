/*
 * Drives the curtain motor page through its buttons, menu and controller, and checks the picture
 * shown, the commands sent, the toasts and the open routes. Most tests open the page with
 * openCurtain, act, and then compare what sentTo recorded for a path. Slider moves go straight to
 * the controller, which a small probe component fetches from the route into the shared variable
 * state. Replies come from the demo scenarios unless a test puts its own handler or answer in
 * place.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { onTop, topTitle } from '../../../test/renderApp';
import { server } from '../../../test/server';
import {
  answerWith,
  api,
  demoDevice,
  openDevicePage,
  sentTo,
  topButton,
  UNSUCCESSFUL_REPLIES,
} from '../../../test/smart-home/devicePageTestKit';
import { eventually } from '../../../test/wait';
import { ChuangLianPageState } from '../logic/ChuangLianPageState';
import { ChuangLianPage } from './ChuangLianPage';

/** the page's controller, taken from its route as the page's own views find it */
let state: ChuangLianPageState | undefined;
/**
 * Stands after the page in openCurtain, so the page has already made the controller when this asks
 * for it. The factory throws instead of making a second one, which would leave the tests steering
 * a controller the page does not show.
 */
function Probe() {
  state = useRouteController(ChuangLianPageState, () => {
    throw new Error('the page makes its controller first');
  });
  return null;
}

/**
 * Clears state first, so a test cannot go on with the controller of the test before it. It returns
 * once the close button is on screen, by which time Probe has rendered too and state is set.
 */
async function openCurtain(device = demoDevice('2d3a')) {
  state = undefined;
  const app = await openDevicePage(
    <>
      <ChuangLianPage device={device} />
      <Probe />
    </>,
  );
  await onTop().findByRole('button', { name: '关闭' });
  return app;
}

const picture = () => document.querySelector('.curtain__view')?.getAttribute('data-picture');
/**
 * Shortens each recorded command to type, index and value, in the order sent: a tap on close reads
 * "0xCF P2 100".
 */
const positions = () => sentTo(AppUrl.epSet).map((q) => `${q.get('type')} ${q.get('idx')} ${q.get('val')}`);

describe('the curtain motor page', () => {
  it('opens on the open picture with the slider at the left and sends nothing', async () => {
    await openCurtain();
    expect(topTitle()).toBe('窗帘电机');
    expect(picture()).toBe('assets/images/smarthome/0.png');
    expect(state!.sliderValue).toBe(0);
    expect(sentTo(AppUrl.epSet)).toHaveLength(0);
  });

  it('closes and opens by the buttons without moving the slider', async () => {
    await openCurtain();
    // The slider is moved off 0 first. Had it stayed at 0, the last check could not tell a slider
    // left alone from one that the open button set back to 0. The call needs act because it
    // changes the state outside a React event.
    act(() => state!.onSliderChange(0.3));
    fireEvent.click(onTop().getByRole('button', { name: '关闭' }));
    expect(picture()).toBe('assets/images/smarthome/1.png');
    fireEvent.click(onTop().getByRole('button', { name: '打开' }));
    expect(picture()).toBe('assets/images/smarthome/0.png');
    // The value counts how far the curtain is closed: close sends 100 and open sends 0. Both taps
    // use their own button, so the second is not ignored while the first waits for its reply.
    await eventually(() => expect(positions()).toEqual(['0xCF P2 100', '0xCF P2 0']));
    expect(state!.sliderValue).toBe(0.3);
    // Spreading the recorded query gives its name and value pairs, so this compares the order of
    // the fields as well as their values.
    expect([...sentTo(AppUrl.epSet)[0]!]).toEqual([
      ['appUserId', '1339419318423482369'],
      ['userType', '1'],
      ['type', '0xCF'],
      ['val', '100'],
      ['me', '2d3a'],
      ['idx', 'P2'],
      ['agt', 'A3EAAABtAEwQRzM0Njg5NA'],
    ]);
  });

  // The percentage sent is cut off, not rounded, while the picture follows the slider's raw value.
  // So 0.999 gives 99.9 and sends 99, and 0.004 gives 0.4 and sends 0 although the half-open
  // picture shows. Only exactly 0 and exactly 1 show the end pictures.
  it.each([
    [0.004, 'assets/images/smarthome/0.5.png', '0'],
    [0.5, 'assets/images/smarthome/0.5.png', '50'],
    [0.999, 'assets/images/smarthome/0.5.png', '99'],
    [1, 'assets/images/smarthome/1.png', '100'],
    [0, 'assets/images/smarthome/0.png', '0'],
  ])('dragged to %s shows %s, sends nothing while dragged and %s when let go', async (value, shown, sent) => {
    await openCurtain();
    act(() => state!.onSliderChange(value));
    expect(picture()).toBe(shown);
    expect(sentTo(AppUrl.epSet)).toHaveLength(0);
    // Awaiting the release lets the command go out before the next line reads the list, which
    // therefore needs no polling.
    await act(() => state!.onSliderRelease());
    expect(positions()).toEqual([`0xCF P2 ${sent}`]);
  });

  it('shows a refused command and keeps the picture the user chose', async () => {
    setScenario('smartHomeSwitch', 'fail');
    await openCurtain();
    fireEvent.click(onTop().getByRole('button', { name: '关闭' }));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['设备响应超时，请稍后再试']));
    // The picture changed with the tap and not with the reply, so a refusal does not turn it back.
    expect(picture()).toBe('assets/images/smarthome/1.png');
  });

  it('names a nameless motor "窗帘电机" and starts its rename field with the hub', async () => {
    const device = demoDevice('2d3a');
    // Guards the premise of the test: with a name in the demo data, neither the default title nor
    // the hub in the rename field would be put to the test.
    expect(device.name).toBeUndefined();
    await openCurtain(device);
    fireEvent.click(onTop().getByRole('button', { name: '更多' }));
    fireEvent.click(await topButton('修改名称'));
    expect(await screen.findByPlaceholderText('请输入名称')).toHaveValue('A3EAAABtAEwQRzM0Njg5NA');
  });

  it('takes a new name as its title, then asks about deleting it by that name', async () => {
    const heard = vi.fn();
    // The bus is shared, so the listener is taken off in the finally block; otherwise a failed
    // expectation would leave it listening during later tests.
    const off = eventBus.on('getDeviceList', heard);
    try {
      const app = await openCurtain();
      fireEvent.click(onTop().getByRole('button', { name: '更多' }));
      fireEvent.click(await topButton('修改名称'));
      fireEvent.change(await screen.findByPlaceholderText('请输入名称'), { target: { value: '客厅窗帘' } });
      fireEvent.click(await topButton('确定'));
      await eventually(() => expect(globalThis.toasts.messages).toEqual(['修改成功']));
      expect(topTitle()).toBe('客厅窗帘');
      fireEvent.click(onTop().getByRole('button', { name: '更多' }));
      fireEvent.click(await topButton('删除'));
      expect(await screen.findByText('是否删除客厅窗帘')).toBeInTheDocument();
      fireEvent.click(await topButton('确定'));
      await eventually(() => expect(globalThis.toasts.messages).toEqual(['修改成功', '删除成功']));
      // Deleting removes the page's own route, which leaves the one it was opened on.
      await eventually(() => expect(app.routes()).toHaveLength(1));
      // Two events in total over the rename and the delete, by which other parts learn that the
      // device list changed.
      expect(heard).toHaveBeenCalledTimes(2);
    } finally {
      off();
    }
  });

  it('shows why a rename was refused and keeps the title', async () => {
    // A handler added here is asked before the default ones, so the rename gets this refusal with
    // its own text.
    server.use(
      http.post(api(AppUrl.epSetName), () =>
        HttpResponse.json({ code: '5002', data: null, exceptions: '名称已存在' }),
      ),
    );
    await openCurtain();
    fireEvent.click(onTop().getByRole('button', { name: '更多' }));
    fireEvent.click(await topButton('修改名称'));
    fireEvent.change(await screen.findByPlaceholderText('请输入名称'), { target: { value: '客厅窗帘' } });
    fireEvent.click(await topButton('确定'));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['名称已存在']));
    expect(topTitle()).toBe('窗帘电机');
  });

  it.each(['打开', '关闭'])(
    'sends one command for a double tap on "%s", and the next after its reply',
    async (name) => {
      // The promise's executor runs at once, so release is set before anything can call it; the
      // "!" tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      server.use(
        http.post(api(AppUrl.epSet), async () => {
          await held;
          return HttpResponse.json({ code: '6000', data: null });
        }),
      );
      await openCurtain();
      const button = onTop().getByRole('button', { name });
      fireEvent.click(button);
      // The first command is still held by the server here, so this tap falls into the wait for
      // its reply.
      fireEvent.click(button);
      await eventually(() => expect(sentTo(AppUrl.epSet)).toHaveLength(1));
      // the other button is not held up by it
      fireEvent.click(onTop().getByRole('button', { name: name === '打开' ? '关闭' : '打开' }));
      // The handler holds this command as well. Both are under way together, which shows that the
      // buttons wait separately.
      await eventually(() => expect(sentTo(AppUrl.epSet)).toHaveLength(2));
      // the button looks as it did: it only ignores the tap
      expect(button).toBeEnabled();
      expect(button.className).toBe(
        onTop().getByRole('button', { name: name === '打开' ? '关闭' : '打开' }).className,
      );
      // Lets both held commands be answered, and any later one passes the handler without waiting.
      act(() => release());
      // once the reply is in, the button sends again (a tap while the reply is still on its way is ignored)
      await eventually(() => {
        // The count is checked before each tap, so the polling stops tapping once the third
        // command is recorded and does not send a fourth.
        if (sentTo(AppUrl.epSet).length < 3) fireEvent.click(button);
        expect(sentTo(AppUrl.epSet)).toHaveLength(3);
      });
      expect(globalThis.toasts.messages).toEqual([]);
    },
  );

  // Each entry holds the kind of reply, the toast expected for it and the reply itself; the title
  // uses the first two.
  it.each(UNSUCCESSFUL_REPLIES)('a command %s says "%s"', async (_, word, reply) => {
    answerWith(AppUrl.epSet, reply);
    await openCurtain();
    fireEvent.click(onTop().getByRole('button', { name: '打开' }));
    await eventually(() => expect(globalThis.toasts.messages).toEqual([word]));
    expect(picture()).toBe('assets/images/smarthome/0.png');
  });

  // Each entry is a change made through the menu: its name, the path it posts to and the taps that
  // lead up to the request.
  const changes: [string, string, () => Promise<void>][] = [
    [
      'rename',
      AppUrl.epSetName,
      async () => {
        fireEvent.click(onTop().getByRole('button', { name: '更多' }));
        fireEvent.click(await topButton('修改名称'));
        fireEvent.change(await screen.findByPlaceholderText('请输入名称'), { target: { value: '客厅窗帘' } });
        fireEvent.click(await topButton('确定'));
      },
    ],
    [
      'delete',
      AppUrl.epRemove,
      async () => {
        fireEvent.click(onTop().getByRole('button', { name: '更多' }));
        fireEvent.click(await topButton('删除'));
        fireEvent.click(await topButton('确定'));
      },
    ],
  ];
  // Crosses both changes with the unsuccessful replies, leaving out the one kind named in the
  // filter. The first three values of each entry fill the title, so their order matters.
  it.each(
    changes.flatMap(([change, path, run]) =>
      UNSUCCESSFUL_REPLIES.filter(([kind]) => kind !== 'answered with a status other than 200').map(
        ([kind, word, reply]) => [change, kind, word, path, reply, run] as const,
      ),
    ),
  )('a %s %s says "%s", keeps the title and stays', async (_change, _kind, word, path, reply, run) => {
    const app = await openCurtain();
    // Set after the page has opened and before the taps, so the answer meets the change under
    // test.
    answerWith(path, reply);
    await run();
    await eventually(() => expect(globalThis.toasts.messages).toEqual([word]));
    expect(topTitle()).toBe('窗帘电机');
    // Two routes mean the page is still open above the one it was opened on, even after a failed
    // delete.
    expect(app.routes()).toHaveLength(2);
  });
});
