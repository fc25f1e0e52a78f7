/*
 * Exercises the address list against the mocked backend, both as a plain list and as a chooser
 * that returns an address. The demo user is signed in before each test, and expected texts come
 * from the same fixture file as the demo data. Besides the cards and toasts, the tests count the
 * list requests, which shows whether an action loaded the list again or only changed what is on
 * screen.
 */
import { act, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import addressFixtures from '../../../../demo/fixtures/addresses.json';
import users from '../../../../demo/fixtures/users.json';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { chooseDeliveryAddress, UserAddress } from '..';

const DEMO = users[0]!.user;
/**
 * The demo user's own addresses, looked up by appUserId. The tests rely on there being two, in the
 * order the page shows them.
 */
const BOOK = (addressFixtures as Record<string, Array<Record<string, string>>>)[DEMO.appUserId]!;
/**
 * The full address, for the mock handler to match; the filter below compares the path alone.
 */
const LIST_URL = `${AppUrl.baseUrl}${AppUrl.mineAddressList}`;

/**
 * A function, so that each call counts the requests sent up to that moment.
 */
const listRequests = () => sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.mineAddressList);

// The user has to be set before a page opens, as the list is requested with that user's appUserId.
beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson(DEMO);
});

/**
 * The result comes back inside an object and unawaited, because it settles only when the list
 * closes.
 */
async function openList(path = '/mine/address') {
  const app = renderPage(<p>首页</p>);
  const opened = await app.open<UserAddress>(path, { transition: 'fadeIn' });
  return { app, result: opened.result };
}

/** The cards on top, each as its visible text. */
const cardTexts = () =>
  onTop()
    .queryAllByRole('listitem')
    .map((card) => card.textContent);

describe('the address list page', () => {
  it('shows "我的地址" with a card per address: who, phone, area and detail in one line', async () => {
    await openList();
    expect(topTitle()).toBe('我的地址');
    await waitFor(() => expect(cardTexts()).toHaveLength(2));
    // textContent joins the parts without separators: name, phone, area, detail and then the
    // labels of the two buttons.
    expect(cardTexts()[0]).toBe(
      `${BOOK[0]!.concatName}${BOOK[0]!.concatPhone}${BOOK[0]!.area}${BOOK[0]!.address}编辑删除`,
    );
    // the cards do not mark the default address
    expect(onTop().queryByText(/默认/)).toBeNull();
  });

  it.each([
    ['an empty book', () => HttpResponse.json({ code: '6000', data: [] }), '空空如也', []],
    ['no connection', () => HttpResponse.error(), '网络错误，请稍后再试', []],
    [
      'a refusal',
      () => HttpResponse.json({ code: '5001', exceptions: '请重新登录' }),
      '服务错误，请稍后再试',
      ['请重新登录'],
    ],
  ])('for %s shows %s', async (_case, reply, text, toasts) => {
    // Set before the page opens, because the list is requested on opening; a later handler would
    // miss that request.
    server.use(http.post(LIST_URL, reply));
    await openList();
    expect(await onTop().findByText(text)).toBeVisible();
    // Only the refusal brings a toast, with the backend's own words, while the page shows a
    // general text. A lost connection and an empty book are told on the page alone.
    expect(globalThis.toasts.messages).toEqual(toasts);
  });

  it('in browse mode a tap on a card closes nothing', async () => {
    const { app } = await openList();
    const name = await onTop().findByText(BOOK[0]!.concatName);
    await app.user.click(name);
    expect(topTitle()).toBe('我的地址');
    // Without selection the card's text sits in a plain div, so no button bears the receiver's
    // name.
    expect(onTop().queryByRole('button', { name: new RegExp(BOOK[0]!.concatName) })).toBeNull();
  });
});

describe('the selection mode', () => {
  it('hands the tapped address to whoever asked for one, as a record', async () => {
    const app = renderPage(<p>结算</p>);
    let chosen!: Promise<UserAddress | null>;
    // The braces keep the promise from being returned to act, which would wait for it, although it
    // settles only after the tap further down.
    act(() => {
      chosen = chooseDeliveryAddress(BOOK[0]!.id);
    });
    await app.pagesLoaded();
    // The name tells the card's main button from its edit and delete buttons, which are labelled
    // with their action only.
    const card = await onTop().findByRole('button', { name: new RegExp(BOOK[1]!.concatName) });
    await app.user.click(card);
    const address = await chosen;
    expect(address).toBeInstanceOf(UserAddress);
    // The whole record comes back, not only the fields a card displays.
    expect(address?.toJson()).toEqual(BOOK[1]);
    // The plain page underneath has no title bar, so null means that the list has closed.
    await waitFor(() => expect(topTitle()).toBeNull());
    expect(new URL(listRequests()[0]!.url).searchParams.get('appUserId')).toBe(DEMO.appUserId);
  });

  it('hands nothing back after the back action, also without a current address', async () => {
    const app = renderPage(<p>结算</p>);
    let chosen!: Promise<UserAddress | null>;
    act(() => {
      // Null stands for "no address yet", not for browse mode: the cards must still be buttons,
      // which the findAllByRole below makes sure of.
      chosen = chooseDeliveryAddress(null);
    });
    await app.pagesLoaded();
    await onTop().findAllByRole('button', { name: new RegExp(BOOK[0]!.concatName) });
    app.back();
    await expect(chosen).resolves.toBeNull();
  });
});

describe('adding, editing and deleting', () => {
  it('reloads after the editor saved a new address, and not after its back arrow', async () => {
    const { app } = await openList();
    await waitFor(() => expect(cardTexts()).toHaveLength(2));
    await app.user.click(onTop().getByRole('button', { name: '新增地址' }));
    await app.pagesLoaded();
    expect(topTitle()).toBe('新增地址');
    await app.user.click(onTop().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(topTitle()).toBe('我的地址'));
    // One request, the first load: an editor left by its back arrow causes no reload.
    expect(listRequests()).toHaveLength(1);

    await app.user.click(onTop().getByRole('button', { name: '新增地址' }));
    await app.pagesLoaded();
    await app.user.type(onTop().getByLabelText('姓名'), '赵六');
    await app.user.type(onTop().getByLabelText('电话'), '13712345678');
    await app.user.type(onTop().getByLabelText('地址'), '陕西省西安市莲湖区');
    await app.user.type(onTop().getByLabelText('详细地址'), '北大街9号');
    await app.user.click(onTop().getByRole('button', { name: '保存' }));
    await waitFor(() => expect(topTitle()).toBe('我的地址'));
    await waitFor(() => expect(cardTexts()).toHaveLength(3));
    // The new card comes third, after the two from the fixture. Its area follows the phone
    // directly, so the typed area must be the only content of that field.
    expect(cardTexts()[2]).toContain('赵六13712345678陕西省西安市莲湖区北大街9号');
    // The first load and the one after the save.
    expect(listRequests()).toHaveLength(2);
    expect(globalThis.toasts.messages).toContain('地址保存成功');
  });

  it('opens the editor filled with the card', async () => {
    const { app } = await openList();
    const second = (await onTop().findAllByRole('listitem'))[1]!;
    await app.user.click(within(second).getByRole('button', { name: '编辑' }));
    await app.pagesLoaded();
    expect(topTitle()).toBe('编辑地址');
    expect(onTop().getByLabelText('姓名')).toHaveValue(BOOK[1]!.concatName);
    expect(onTop().getByLabelText('详细地址')).toHaveValue(BOOK[1]!.address);
    // The editor offers "是" for a new address, so a checked "否" must come from the record.
    expect(onTop().getByRole('radio', { name: '否' })).toBeChecked();
  });

  it('deletes a card after "确定" in "删除地址", and keeps it after "取消"', async () => {
    const { app } = await openList();
    const first = (await onTop().findAllByRole('listitem'))[0]!;
    await app.user.click(within(first).getByRole('button', { name: '删除' }));
    let dialog = await onTop().findByRole('dialog');
    expect(dialog).toHaveTextContent('删除地址');
    expect(dialog).toHaveTextContent('确认删除地址');
    await app.user.click(within(dialog).getByRole('button', { name: '取消' }));
    // The first dialog has to be gone before the second is opened, or the next findByRole could
    // pick up the old one.
    await waitFor(() => expect(onTop().queryByRole('dialog')).toBeNull());
    expect(cardTexts()).toHaveLength(2);

    await app.user.click(within(first).getByRole('button', { name: '删除' }));
    dialog = await onTop().findByRole('dialog');
    await app.user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(cardTexts()).toHaveLength(1));
    expect(cardTexts()[0]).toContain(BOOK[1]!.concatName);
    expect(globalThis.toasts.messages).toEqual(['删除成功！']);
    // Still the first load only: the deleted card leaves the screen without the list being fetched
    // again.
    expect(listRequests()).toHaveLength(1);
  });

  it('keeps the card when the backend refuses the delete', async () => {
    // Makes the demo backend refuse the removal; the list itself still loads as usual.
    setScenario('addressRemove', 'fail');
    const { app } = await openList();
    const first = (await onTop().findAllByRole('listitem'))[0]!;
    await app.user.click(within(first).getByRole('button', { name: '删除' }));
    await app.user.click(within(await onTop().findByRole('dialog')).getByRole('button', { name: '确定' }));
    // Two toasts in a fixed order. Waiting for both also ensures that the refusal has been dealt
    // with before the cards are counted.
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['地址删除失败', '删除失败！']));
    expect(cardTexts()).toHaveLength(2);
  });
});
