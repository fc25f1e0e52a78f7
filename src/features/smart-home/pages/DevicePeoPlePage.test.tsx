/*
 * Checks the page on which a user shares devices with family members: what the list shows, what a
 * tap on a switch sends and how failures appear. openSharing signs the demo user in and opens the
 * page by its route name. Rows are then found by the member's name and read with stateOf. Replies
 * come from the demo scenarios unless a test replaces them, which for the family list has to
 * happen before the page opens.
 */
import { fireEvent, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { settings } from '../../../core/config/settings';
import { UserInfo } from '../../../core/models/UserInfo';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { onTop, renderPage } from '../../../test/renderApp';
import { server } from '../../../test/server';
import {
  answerWith,
  api,
  DEMO_USER,
  sentTo,
  UNSUCCESSFUL_REPLIES,
} from '../../../test/smart-home/devicePageTestKit';
import { eventually } from '../../../test/wait';
import './DevicePeoPlePage';

/**
 * Expected in the page's body when the list cannot be loaded, as opposed to the toasts that report
 * a failed share.
 */
const FAILED = '网络开小差了，请稍后重试';

/**
 * The user is set before the page opens, since the requests carry the user's id. Only the title is
 * awaited here, and the list may still be loading, so a test has to wait for a member's name
 * before it touches a row.
 */
async function openSharing() {
  Application.userInfo = UserInfo.fromJson(DEMO_USER);
  const app = renderPage(<p>智能家居</p>);
  await app.open(AppRouterMapping.deviceProplePage);
  await onTop().findByRole('heading', { name: '共享成员设备' });
  return app;
}

/**
 * Takes the first row whose text contains the name. A name that is not listed gives undefined
 * despite the "!", and the test then fails where the row is used.
 */
const member = (name: string) =>
  onTop()
    .getAllByRole('listitem')
    .find((li) => li.textContent?.includes(name))!;
/**
 * Reads the label and the switch together, so a row where the two disagree fails the comparison.
 */
const stateOf = (name: string) => {
  const row = member(name);
  return [
    row.querySelector('.sharing__state span')?.textContent,
    within(row).getByRole('switch').getAttribute('aria-checked'),
  ];
};
/**
 * Wraps the given data in a successful reply, so a test varies only the content of the list.
 */
const familyReply = (data: unknown) =>
  server.use(
    http.post(api(AppUrl.getFamilyList), () => HttpResponse.json({ code: '6000', data, exceptions: null })),
  );

describe('the sharing page', () => {
  it('lists the family with where they live and whether they share the own devices', async () => {
    await openSharing();
    expect(await onTop().findByText('王小雨')).toBeInTheDocument();
    expect(onTop().getByText('授权共享智能家居设备')).toBeInTheDocument();
    expect(onTop().getByText('请在以下人员中选择要授权共享智能家居设备的人')).toBeInTheDocument();
    expect(stateOf('王建国')).toEqual(['已授权', 'true']);
    expect(stateOf('王小雨')).toEqual(['未授权', 'false']);
    expect(member('王小雨')).toHaveTextContent('曲江·春晓苑3号楼1单元502');
    // an empty avatar shows the placeholder picture
    expect(member('王小雨').querySelector('img')).toHaveAttribute('src', settings.placeholderImage);
  });

  it('reads only the number 1 as granted, and shows a member without an address', async () => {
    // Covers the number 0, a missing field, the text '1' and the number 1. The text does not count
    // as granted, so a loose comparison would fail at the third member.
    familyReply([
      { appUserId: 'U1', name: '甲', isAuth: 0 },
      { appUserId: 'U2', name: '乙' },
      { appUserId: 'U3', name: '丙', isAuth: '1', communityName: '曲江·春晓苑' },
      { appUserId: 'U4', name: '丁', isAuth: 1 },
    ]);
    await openSharing();
    await onTop().findByText('甲');
    expect(['甲', '乙', '丙', '丁'].map((n) => stateOf(n)[0])).toEqual([
      '未授权',
      '未授权',
      '未授权',
      '已授权',
    ]);
  });

  it('grants a member only when the server said yes, without reading the list again', async () => {
    setScenario('smartHomeShare', 'fail');
    await openSharing();
    await onTop().findByText('王小雨');
    fireEvent.click(within(member('王小雨')).getByRole('switch'));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['授权失败，请稍后重试']));
    // The request did go out, so the switch stayed off because of the refusal and not because the
    // tap was lost.
    expect(sentTo(AppUrl.authUserShareDev)).toHaveLength(1);
    expect(stateOf('王小雨')).toEqual(['未授权', 'false']);
    // Clears the refusal, so the next tap on the same switch can succeed. It also shows that a
    // failed share does not leave the row blocked.
    setScenario('smartHomeShare', undefined);
    fireEvent.click(within(member('王小雨')).getByRole('switch'));
    await eventually(() => expect(stateOf('王小雨')).toEqual(['已授权', 'true']));
    fireEvent.click(within(member('王建国')).getByRole('switch'));
    await eventually(() => expect(stateOf('王建国')).toEqual(['未授权', 'false']));
    // optType is '1' to grant and '2' to withdraw. The first two entries are the refused grant and
    // its repeat, the third withdraws the share of the member who had it from the start.
    expect(sentTo(AppUrl.authUserShareDev).map((q) => [...q])).toEqual([
      [
        ['masterId', '1339419318423482369'],
        ['slaveId', '1339419318423482403'],
        ['optType', '1'],
      ],
      [
        ['masterId', '1339419318423482369'],
        ['slaveId', '1339419318423482403'],
        ['optType', '1'],
      ],
      [
        ['masterId', '1339419318423482369'],
        ['slaveId', '1339419318423482401'],
        ['optType', '2'],
      ],
    ]);
    // The list was read once, on opening. The new switch positions therefore come from the records
    // on the page.
    expect(sentTo(AppUrl.getFamilyList)).toHaveLength(1);
    expect(globalThis.toasts.messages).toEqual(['授权失败，请稍后重试']);
  });

  it('sends one share for a double tap on a switch, and another member is not held up', async () => {
    let release!: () => void;
    // Keeps each share unanswered until release is called, which gives the test time to look at
    // the page during the wait.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(api(AppUrl.authUserShareDev), async () => {
        await held;
        return HttpResponse.json({ code: '6000', data: null });
      }),
    );
    await openSharing();
    await onTop().findByText('王小雨');
    const share = within(member('王小雨')).getByRole('switch');
    fireEvent.click(share);
    // Comes while the first share is unanswered and must be dropped.
    fireEvent.click(share);
    await eventually(() => expect(sentTo(AppUrl.authUserShareDev)).toHaveLength(1));
    fireEvent.click(within(member('王建国')).getByRole('switch'));
    // The second request leaves while the first is still held, so the wait applies to one member
    // and not to the whole list.
    await eventually(() => expect(sentTo(AppUrl.authUserShareDev)).toHaveLength(2));
    // the switch keeps its look while it waits
    expect(share).not.toHaveClass('adm-switch-disabled');
    // Nothing moves before the reply: the switch shows what the server has confirmed.
    expect(stateOf('王小雨')).toEqual(['未授权', 'false']);
    release();
    await eventually(() => expect(stateOf('王小雨')).toEqual(['已授权', 'true']));
    await eventually(() => expect(stateOf('王建国')).toEqual(['未授权', 'false']));
    // Read again after both replies, to show that the dropped tap was not merely put off and sent
    // later.
    expect(sentTo(AppUrl.authUserShareDev).map((q) => q.get('optType'))).toEqual(['1', '2']);
  });

  it.each(UNSUCCESSFUL_REPLIES)('a share %s says "%s" and leaves the switch', async (_, word, reply) => {
    answerWith(AppUrl.authUserShareDev, reply);
    await openSharing();
    await onTop().findByText('王小雨');
    fireEvent.click(within(member('王小雨')).getByRole('switch'));
    await eventually(() => expect(globalThis.toasts.messages).toEqual([word]));
    expect(stateOf('王小雨')).toEqual(['未授权', 'false']);
  });

  it('shows the heading and "空空如也" for a family without members', async () => {
    familyReply([]);
    await openSharing();
    expect(await onTop().findByText('空空如也')).toBeInTheDocument();
    expect(onTop().getByText('授权共享智能家居设备')).toBeInTheDocument();
  });

  // The two ways a load can fail: a reply with a refusing code, and a successful one whose data
  // does not fit, here a number where the name should be text.
  it.each([
    [
      'refused',
      () =>
        server.use(
          http.post(api(AppUrl.getFamilyList), () => HttpResponse.json({ code: '5001', exceptions: '失败' })),
        ),
    ],
    ['unreadable', () => familyReply([{ name: 3 }])],
  ])('shows the failure text, with the back arrow, when the load is %s', async (_, fail) => {
    fail();
    const app = await openSharing();
    expect(await onTop().findByText(FAILED)).toBeInTheDocument();
    // A failed load is told in the body alone, even though the refusal brings a text of its own.
    expect(globalThis.toasts.messages).toEqual([]);
    fireEvent.click(onTop().getByRole('button', { name: '返回' }));
    await eventually(() => expect(app.routes()).toHaveLength(1));
  });
});
