/*
 * Opens the hub detail route above a plain page, answers its dialogs through their buttons, and
 * checks requests, toasts, title and events. The route count tells whether the page stayed open:
 * two means it is still there, one means it closed. Events from the shared bus are collected in
 * `heard`, which is subscribed and emptied around each test so that nothing carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { server } from '../../../test/server';
import {
  answerWith,
  api,
  DEMO_USER,
  sentTo,
  topButton,
  UNSUCCESSFUL_REPLIES,
} from '../../../test/smart-home/devicePageTestKit';
import { eventually } from '../../../test/wait';
import './WisdomDetailPage';

/**
 * Used as the route's arguments. The id must come back unchanged in the requests, and the name is
 * the title expected after a refused change.
 */
const HUB = { agt: 'A3EAAABtAEwQRzM0Njg5NA', name: '客厅智慧中心' };

/** the events the detail page sends, in the order heard */
const heard: string[] = [];
/**
 * The unsubscribe functions returned by `eventBus.on`, kept so that afterEach can undo exactly
 * what beforeEach added.
 */
let offs: (() => void)[] = [];
beforeEach(() => {
  offs = (['refGetWisdomData', 'getDeviceList'] as const).map((name) =>
    eventBus.on(name, () => heard.push(name)),
  );
});
afterEach(() => {
  for (const off of offs) off();
  // Emptied in place, since `heard` is a constant that the listeners and the tests share.
  heard.length = 0;
});

/**
 * Waits for a heading with the hub's name, or with an empty name when the arguments have none.
 */
async function openDetail(args: Record<string, unknown> = HUB) {
  Application.userInfo = UserInfo.fromJson(DEMO_USER);
  await preferences().setString('userType', '1');
  const app = renderPage(<p>智慧中心</p>);
  await app.openNamed('/WisdomDetailPage', args);
  await onTop().findByRole('heading', { name: String(args.name ?? '') });
  return app;
}

const field = () => screen.findByRole('textbox', { name: '智慧中心名称' });
const dialog = () => screen.getByRole('dialog');

/**
 * Goes through the page's own row and waits for the dialog title, so the field returned belongs to
 * an open dialog. Calling it again after a close opens the dialog anew.
 */
async function openRename() {
  fireEvent.click(onTop().getByRole('button', { name: /修改名称/ }));
  await screen.findByText('设置智慧中心名称');
  return field();
}

describe('the hub detail page', () => {
  it('renames the hub with "NULL" for the end point, then tells the list and the home screen', async () => {
    const app = await openDetail();
    const input = await openRename();
    expect(input).toHaveValue('客厅智慧中心');
    expect(input).toHaveAttribute('placeholder', '请输入');
    const buttons = [...dialog().querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons).toEqual(['确定', '取消']);
    await app.user.clear(input);
    // twelve characters: the field keeps eleven
    await app.user.type(input, '一楼客厅的智慧中心一二三');
    expect(input).toHaveValue('一楼客厅的智慧中心一二');
    fireEvent.click(await topButton('确定'));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['修改成功']));
    expect(topTitle()).toBe('一楼客厅的智慧中心一二');
    // The order is part of the check: the hub list hears of the change before the home screen
    // does.
    expect(heard).toEqual(['refGetWisdomData', 'getDeviceList']);
    // Devices are renamed through the same address, with their end point in `me`. A hub has none
    // to give and sends the word "NULL" there.
    expect([...sentTo(AppUrl.epSetName)[0]!]).toEqual([
      ['appUserId', '1339419318423482369'],
      ['userType', '1'],
      ['agt', 'A3EAAABtAEwQRzM0Njg5NA'],
      ['me', 'NULL'],
      ['name', '一楼客厅的智慧中心一二'],
    ]);
  });

  it('sends an emptied name as it is', async () => {
    // Success rests on the code "6000" alone here, since `data` is null.
    server.use(http.post(api(AppUrl.epSetName), () => HttpResponse.json({ code: '6000', data: null })));
    await openDetail();
    fireEvent.change(await openRename(), { target: { value: '' } });
    fireEvent.click(await topButton('确定'));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['修改成功']));
    expect(sentTo(AppUrl.epSetName)[0]!.get('name')).toBe('');
    expect(topTitle()).toBe('');
  });

  it('keeps the typed name after "取消" and sends nothing; a tap beside the dialog does not close it, the back key does', async () => {
    const app = await openDetail();
    fireEvent.change(await openRename(), { target: { value: '书房' } });
    // Either class may mark the mask, and the `!` makes the click fail loudly if neither is found.
    fireEvent.click(document.querySelector('.adm-center-popup-mask, .adm-mask')!);
    expect(dialog()).toBeInTheDocument();
    fireEvent.click(onTop().getByRole('button', { name: '取消' }));
    await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The typed text lives in a controller on the page's state and not in the dialog, so it is
    // still there after a cancel.
    expect(await openRename()).toHaveValue('书房');
    act(() => {
      app.back();
    });
    await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two routes left means that the back action took away only the dialog and left the detail
    // page open.
    expect(app.routes()).toHaveLength(2);
    expect(topTitle()).toBe('客厅智慧中心');
    expect(sentTo(AppUrl.epSetName)).toHaveLength(0);
  });

  it('deletes the hub after the question and closes', async () => {
    const app = await openDetail();
    fireEvent.click(onTop().getByRole('button', { name: /删除智慧中心/ }));
    expect(await screen.findByText('是否删除智慧中心')).toBeInTheDocument();
    expect(screen.getByText('提示')).toBeInTheDocument();
    fireEvent.click(await topButton('确定'));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['删除成功']));
    // The page closes by itself after a successful delete, which leaves only the page it was
    // opened from.
    await eventually(() => expect(app.routes()).toHaveLength(1));
    expect(heard).toEqual(['refGetWisdomData', 'getDeviceList']);
    expect([...sentTo(AppUrl.epDeleteAgt)[0]!]).toEqual([
      ['appUserId', '1339419318423482369'],
      ['userType', '1'],
      ['agt', 'A3EAAABtAEwQRzM0Njg5NA'],
    ]);
  });

  it('changes nothing and says why when a rename or the delete is refused', async () => {
    setScenario('smartHomeDevice', 'fail');
    const app = await openDetail();
    fireEvent.change(await openRename(), { target: { value: '书房' } });
    fireEvent.click(await topButton('确定'));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['设备服务暂不可用，请稍后重试']));
    // The rename dialog has to be gone before the delete dialog opens, or the next search for "确定"
    // could meet the button of the one still leaving.
    await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(onTop().getByRole('button', { name: /删除智慧中心/ }));
    fireEvent.click(await topButton('确定'));
    await eventually(() => expect(globalThis.toasts.messages).toHaveLength(2));
    expect(globalThis.toasts.messages[1]).toBe('设备服务暂不可用，请稍后重试');
    expect(sentTo(AppUrl.epSetName)).toHaveLength(1);
    expect(sentTo(AppUrl.epDeleteAgt)).toHaveLength(1);
    expect(topTitle()).toBe('客厅智慧中心');
    expect(app.routes()).toHaveLength(2);
    expect(heard).toEqual([]);
  });

  // Crosses both changes with every unsuccessful reply, so three kinds of reply would give six
  // tests. The title uses the first three values of a row; path and reply only feed the body.
  it.each(
    (
      [
        ['rename', AppUrl.epSetName],
        ['delete', AppUrl.epDeleteAgt],
      ] as const
    ).flatMap(([change, path]) =>
      UNSUCCESSFUL_REPLIES.map(([kind, word, reply]) => [change, kind, word, path, reply] as const),
    ),
  )('a %s %s says "%s" and changes nothing', async (change, _kind, word, path, reply) => {
    answerWith(path, reply);
    const app = await openDetail();
    if (change === 'rename') {
      fireEvent.change(await openRename(), { target: { value: '书房' } });
    } else {
      fireEvent.click(onTop().getByRole('button', { name: /删除智慧中心/ }));
    }
    fireEvent.click(await topButton('确定'));
    await eventually(() => expect(globalThis.toasts.messages).toEqual([word]));
    expect(topTitle()).toBe('客厅智慧中心');
    expect(app.routes()).toHaveLength(2);
    expect(heard).toEqual([]);
  });

  it('sends nothing for a hub opened without its id', async () => {
    // Without `agt` the page still opens and its dialog still closes on "确定", but no delete
    // request may go out.
    await openDetail({ name: '某智慧中心' });
    fireEvent.click(onTop().getByRole('button', { name: /删除智慧中心/ }));
    fireEvent.click(await topButton('确定'));
    await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sentTo(AppUrl.epDeleteAgt)).toHaveLength(0);
  });
});
