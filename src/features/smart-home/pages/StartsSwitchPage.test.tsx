/*
 * Opens the wall switch page with a demo device and follows its reads, commands, renames and
 * removal through to the requests sent. Requests are counted as closely as the display, because
 * the page promises when it reads again: after a channel rename, but not after a command or a
 * device rename. Tests that tap a channel first wait for the rows, since openSwitch waits only for
 * the title. The last cases run the changing actions against unsuccessful replies and expect a
 * message with everything else left as it was.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { type AppHarness, onTop, topTitle } from '../../../test/renderApp';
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
import { StartsSwitchPage } from './StartsSwitchPage';

/**
 * The rows' texts in display order. The list itself must exist, but one without rows gives an
 * empty array instead of throwing, which the refused read relies on.
 */
const labels = () =>
  within(onTop().getByRole('list', { name: '开关通道' }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);
const switchOf = (name: string) => onTop().getByRole('switch', { name });

/**
 * The set has to fit the device: a record taken from set '2' is opened with set '2' as well.
 */
async function openSwitch(device = demoDevice('2d31'), set: '1' | '2' = '1') {
  const app = await openDevicePage(<StartsSwitchPage device={device} />, set);
  await onTop().findByRole('heading', { name: '星辰开关' });
  return app;
}

/** the replies to the switch's commands wait until the test lets them go */
function holdCommands(): () => void {
  // The promise runs its callback at once, so release is assigned before it is returned; the
  // compiler cannot see that, hence the "!".
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.post(api(AppUrl.epSet), async () => {
      // All commands wait on the same promise, so one release frees every waiting one, and
      // commands sent later pass straight through.
      await held;
      return HttpResponse.json({ code: '6000', data: null, exceptions: null });
    }),
  );
  return release;
}

describe('the wall switch page', () => {
  it('lists the channels in text order, names the nameless by position, and shows the battery', async () => {
    await openSwitch();
    // Text order puts L10 before L2: 主灯 is L1, the nameless channel is L10 and 射灯 is L2. The
    // nameless one stands second and is therefore called 开关二.
    await eventually(() => expect(labels()).toEqual(['主灯', '开关二', '射灯']));
    expect(onTop().getByText('客厅三键开关')).toBeInTheDocument();
    expect(switchOf('主灯')).toBeChecked();
    expect(switchOf('开关二')).not.toBeChecked();
    // Spreading the parameters gives pairs in the order sent, so their order is checked along with
    // their values.
    expect([...sentTo(AppUrl.epGetDev)[0]!]).toEqual([
      ['appUserId', '1339419318423482369'],
      ['userType', '1'],
      ['agt', 'A3EAAABtAEwQRzM0Njg5NA'],
      ['me', '2d31'],
    ]);
  });

  it('shows the battery of the shared switch with its glyph, not as a switch', async () => {
    await openSwitch(demoDevice('4c13', '2'), '2');
    await eventually(() => expect(labels()).toEqual(['顶灯', '床头灯', '电池电量']));
    // Three rows but two switches: the battery row has none.
    expect(onTop().getAllByRole('switch')).toHaveLength(2);
    expect(onTop().getByRole('img', { name: '电量中等' })).toHaveAttribute('data-glyph', 'e7a6');
  });

  it('moves a switch only when the reply came, and ignores taps while its command runs', async () => {
    await openSwitch();
    await eventually(() => expect(labels()).toHaveLength(3));
    // The replies must be held before the first tap, or the command could finish before the second
    // one.
    const release = holdCommands();
    fireEvent.click(switchOf('主灯'));
    await eventually(() => expect(sentTo(AppUrl.epSet)).toHaveLength(1));
    // This tap falls while the first command is unanswered and must be dropped. The tap on 射灯
    // below then makes the second request, not the third.
    fireEvent.click(switchOf('主灯'));
    // another channel is not held up by the first
    fireEvent.click(switchOf('射灯'));
    await eventually(() => expect(sentTo(AppUrl.epSet)).toHaveLength(2));
    // Still on, although the command to turn it off has been sent: the switch shows the stored
    // state until the reply.
    expect(switchOf('主灯')).toBeChecked();
    act(() => release());
    await eventually(() => expect(switchOf('主灯')).not.toBeChecked());
    await eventually(() => expect(switchOf('射灯')).toBeChecked());
    // 主灯 was on and gets 0x80 with 0, 射灯 was off and gets 0x81 with 1. Exactly two entries after
    // the release also show that the dropped tap was not kept for later.
    expect(sentTo(AppUrl.epSet).map((q) => `${q.get('idx')} ${q.get('type')} ${q.get('val')}`)).toEqual([
      'L1 0x80 0',
      'L2 0x81 1',
    ]);
    // no read after a command
    expect(sentTo(AppUrl.epGetDev)).toHaveLength(1);
  });

  it('shows a refused command and leaves the switch', async () => {
    setScenario('smartHomeSwitch', 'fail');
    await openSwitch();
    await eventually(() => expect(labels()).toHaveLength(3));
    fireEvent.click(switchOf('开关二'));
    // The message tells that the refusal has been handled, so the switch is read after it and not
    // while the command is still running.
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['设备响应超时，请稍后再试']));
    expect(switchOf('开关二')).not.toBeChecked();
  });

  it('renames a channel through the rename page and reads every channel again', async () => {
    await openSwitch();
    await eventually(() => expect(labels()).toHaveLength(3));
    fireEvent.click(onTop().getByRole('button', { name: '开关二' }));
    fireEvent.click(await topButton('修改名称'));
    const field = await screen.findByRole('textbox', { name: '名称' });
    // a nameless channel starts with an empty field, not with its label
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: '筒灯' } });
    fireEvent.click(await topButton('确定'));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['修改成功']));
    await eventually(() => expect(labels()).toEqual(['主灯', '筒灯', '射灯']));
    // One read from opening the page and one from the rename.
    expect(sentTo(AppUrl.epGetDev)).toHaveLength(2);
    // The slice skips the first two pairs and leaves those that name the device, the new name and
    // the channel. L10 shows that the channel is addressed by its own index and not by its
    // position in the list.
    expect([...sentTo(AppUrl.epSetIOName)[0]!].slice(2)).toEqual([
      ['agt', 'A3EAAABtAEwQRzM0Njg5NA'],
      ['me', '2d31'],
      ['name', '筒灯'],
      ['idx', 'L10'],
    ]);
  });

  // Each way out receives the app, because the back action is called on it and not on an element.
  it.each<[string, (app: AppHarness) => void]>([
    ['"取消"', () => fireEvent.click(onTop().getByRole('button', { name: '取消' }))],
    ['the back action', (app) => app.back()],
  ])('sends no channel rename after %s', async (_, leave) => {
    const app = await openSwitch();
    await eventually(() => expect(labels()).toHaveLength(3));
    fireEvent.click(onTop().getByRole('button', { name: '主灯' }));
    fireEvent.click(await topButton('修改名称'));
    const field = await screen.findByRole('textbox', { name: '名称' });
    expect(field).toHaveValue('主灯');
    fireEvent.change(field, { target: { value: '别的' } });
    leave(app);
    // Counting requests makes sense only once the rename page is gone; before that, none would
    // have been sent in any case.
    await eventually(() => expect(screen.queryByRole('textbox', { name: '名称' })).toBeNull());
    expect(sentTo(AppUrl.epSetIOName)).toHaveLength(0);
  });

  it('renames the device at once, without a read, and tells the home screen', async () => {
    const heard = vi.fn();
    // The listener stands in for the home screen. It is removed in the finally block, so a failed
    // expectation does not leave it on the shared bus for later tests.
    const off = eventBus.on('getDeviceList', heard);
    try {
      await openSwitch();
      await eventually(() => expect(labels()).toHaveLength(3));
      fireEvent.click(onTop().getByRole('button', { name: '更多' }));
      fireEvent.click(await topButton('修改名称'));
      const field = await screen.findByPlaceholderText('请输入名称');
      expect(field).toHaveValue('客厅三键开关');
      fireEvent.change(field, { target: { value: '玄关开关' } });
      fireEvent.click(await topButton('确定'));
      await eventually(() => expect(globalThis.toasts.messages).toEqual(['修改成功']));
      expect(onTop().getByText('玄关开关')).toBeInTheDocument();
      expect(topTitle()).toBe('星辰开关');
      expect(heard).toHaveBeenCalledTimes(1);
      // The new name is shown without asking the server: the only read is the one from opening the
      // page.
      expect(sentTo(AppUrl.epGetDev)).toHaveLength(1);
    } finally {
      off();
    }
  });

  it('deletes the device after the question, tells the home screen and closes', async () => {
    const heard = vi.fn();
    const off = eventBus.on('getDeviceList', heard);
    try {
      const app = await openSwitch();
      fireEvent.click(onTop().getByRole('button', { name: '更多' }));
      fireEvent.click(await topButton('删除'));
      expect(await screen.findByText('是否删除星辰开关')).toBeInTheDocument();
      fireEvent.click(await topButton('确定'));
      await eventually(() => expect(globalThis.toasts.messages).toEqual(['删除成功']));
      // Only the page below remains, so the switch page has closed itself after the successful
      // removal.
      await eventually(() => expect(app.routes()).toHaveLength(1));
      expect(heard).toHaveBeenCalledTimes(1);
      expect(sentTo(AppUrl.epRemove)).toHaveLength(1);
    } finally {
      off();
    }
  });

  it('stays silent and empty when the read is refused, and says why when a rename or the delete is', async () => {
    setScenario('smartHomeDevice', 'fail');
    const device = demoDevice('2d31');
    delete device.name;
    const app = await openSwitch(device);
    await eventually(() => expect(sentTo(AppUrl.epGetDev)).toHaveLength(1));
    // a record without a name is called by its hub
    expect(onTop().getByText('A3EAAABtAEwQRzM0Njg5NA')).toBeInTheDocument();
    // An empty async act lets pending promises and updates settle, so the silence checked next is
    // not merely a refusal that has yet to arrive.
    await act(async () => {});
    expect(globalThis.toasts.messages).toEqual([]);
    fireEvent.click(onTop().getByRole('button', { name: '更多' }));
    fireEvent.click(await topButton('删除'));
    fireEvent.click(await topButton('确定'));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['设备服务暂不可用，请稍后重试']));
    fireEvent.click(onTop().getByRole('button', { name: '更多' }));
    fireEvent.click(await topButton('修改名称'));
    expect(await screen.findByPlaceholderText('请输入名称')).toHaveValue('A3EAAABtAEwQRzM0Njg5NA');
    // The name is confirmed unchanged and is still sent, as the single epSetName request below
    // shows.
    fireEvent.click(await topButton('确定'));
    await eventually(() => expect(globalThis.toasts.messages).toHaveLength(2));
    expect(globalThis.toasts.messages[1]).toBe('设备服务暂不可用，请稍后重试');
    expect(sentTo(AppUrl.epRemove)).toHaveLength(1);
    expect(sentTo(AppUrl.epSetName)).toHaveLength(1);
    expect(labels()).toEqual([]);
    // A refused removal must not close the page.
    expect(app.routes()).toHaveLength(2);
  });

  // Each entry holds a label, the path that will be answered badly, and the steps from the open
  // page to the final confirmation.
  const taps: [string, string, () => Promise<void>][] = [
    [
      'channel rename',
      AppUrl.epSetIOName,
      async () => {
        fireEvent.click(onTop().getByRole('button', { name: '主灯' }));
        fireEvent.click(await topButton('修改名称'));
        fireEvent.change(await screen.findByRole('textbox', { name: '名称' }), { target: { value: '筒灯' } });
        fireEvent.click(await topButton('确定'));
      },
    ],
    [
      'rename',
      AppUrl.epSetName,
      async () => {
        fireEvent.click(onTop().getByRole('button', { name: '更多' }));
        fireEvent.click(await topButton('修改名称'));
        fireEvent.change(await screen.findByPlaceholderText('请输入名称'), { target: { value: '玄关开关' } });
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
  // Pairs every action with the refused and failing replies of the shared table. The const tuple
  // keeps each element's type, so the test's parameters are typed by position.
  const cases = taps.flatMap(([tap, path, run]) =>
    UNSUCCESSFUL_REPLIES.filter(([kind]) => kind === 'refused' || kind === 'failing').map(
      ([kind, word, reply]) => [tap, kind, word, path, reply, run] as const,
    ),
  );

  it.each(cases)('a %s %s says "%s" and changes nothing', async (_tap, _kind, word, path, reply, run) => {
    const app = await openSwitch();
    await eventually(() => expect(labels()).toEqual(['主灯', '开关二', '射灯']));
    // The bad answer is installed after the channels have loaded, so it meets the action and not
    // the opening of the page.
    answerWith(path, reply);
    await run();
    await eventually(() => expect(globalThis.toasts.messages).toEqual([word]));
    expect(sentTo(path)).toHaveLength(1);
    expect(labels()).toEqual(['主灯', '开关二', '射灯']);
    expect(onTop().getByText('客厅三键开关')).toBeInTheDocument();
    // Still the one read from opening: a channel rename that failed does not read the channels
    // again.
    expect(sentTo(AppUrl.epGetDev)).toHaveLength(1);
    expect(app.routes()).toHaveLength(2);
  });

  // Commands run against the whole reply table, without the filter used above.
  it.each(UNSUCCESSFUL_REPLIES)('a command %s says "%s" and leaves the switch', async (_, word, reply) => {
    await openSwitch();
    await eventually(() => expect(labels()).toHaveLength(3));
    answerWith(AppUrl.epSet, reply);
    fireEvent.click(switchOf('主灯'));
    await eventually(() => expect(globalThis.toasts.messages).toEqual([word]));
    expect(switchOf('主灯')).toBeChecked();
  });
});
