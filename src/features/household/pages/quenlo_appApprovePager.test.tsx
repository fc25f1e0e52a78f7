/*
 * Exercises the authentication list against chosen replies: its texts for empty, refused and
 * failed loads, the card of each review state, the retry, the rejection dialog and the ways into
 * the page. A test either sets its own reply before opening the list or relies on the demo data,
 * which holds three applications, one of them rejected. openList() returns only after the first
 * load has ended, and cards() reduces what is drawn to values that can be compared. The editing
 * tests replace pushMasterAuthRoute, so they check the id handed over and not the form behind it.
 */
import { act, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHouseholdApplications } from '../../../../demo/handlers/household';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { server } from '../../../test/server';
// loaded before the push, so the list's chunk is there when the push draws it
import './quenlo_appApprovePager';

const LIST_URL = `${AppUrl.baseUrl}${AppUrl.authListUrl}`;
const TITLE = '业主认证列表';
const LIST_PATH = '/quenlo_app/approve/index';
const INVITATION = [
  '请认证您的信息',
  '为保障业主和社区安全，请先认证您个人的信息。',
  '我们承诺保护您的信息安全。',
];

beforeEach(() => {
  Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369', name: '王晓明' });
  resetHouseholdApplications();
});

/**
 * Handlers added with server.use come before the standing ones. Call this before openList(), since
 * opening the page sends the first request.
 */
function answer(data: unknown) {
  server.use(http.post(LIST_URL, () => HttpResponse.json({ code: '6000', data })));
}

/** Opens the list as the services tab does, and waits until its first load has ended. */
async function openList() {
  const app = renderPage(<p>服务</p>);
  // The braces and void keep the push's promise from act, which would otherwise turn asynchronous
  // and have to be awaited.
  act(() => {
    void RouteUtils.getInstance().pushAuthListRoute();
  });
  // The heading has to come first: before the list is drawn there is no loading view either, and
  // the next wait would pass at once.
  await onTop().findByRole('heading', { name: TITLE });
  await waitFor(() => expect(onTop().queryByRole('progressbar', { name: '加载中' })).toBeNull());
  return app;
}

/**
 * A function, so that each call reads the page as it is now. The avatar is cut down to its file
 * name, the part of the src after the last slash; a card without a picture would give undefined.
 */
const cards = () =>
  onTop()
    .queryAllByRole('article')
    .map((card) => ({
      text: card.textContent,
      dot: card.querySelector('.approve-card__dot') !== null,
      avatar: card.querySelector('img')?.getAttribute('src')?.split('/').at(-1),
    }));

describe('the authentication list', () => {
  // Each row holds a name, the reply, the texts expected and the button expected, where null means
  // that no button may show.
  it.each<[string, () => Response, string[], string | null]>([
    ['an empty list', () => HttpResponse.json({ code: '6000', data: [] }), INVITATION, '开始认证'],
    [
      'a refusing reply',
      () => HttpResponse.json({ code: '5001', data: null, exceptions: '系统繁忙' }),
      ['获取认证数据失败，服务错误'],
      null,
    ],
    ['a failed load', () => HttpResponse.error(), ['获取认证数据失败,请稍后再试'], null],
    [
      'a "6000" reply without data',
      () => HttpResponse.json({ code: '6000' }),
      ['获取认证数据失败,请稍后再试'],
      null,
    ],
  ])('after %s shows its texts', async (_, reply, texts, button) => {
    server.use(http.post(LIST_URL, reply));
    await openList();
    for (const text of texts) expect(onTop().getByText(text)).toBeInTheDocument();
    // Both sides are booleans: true for the empty list, false for the three rows that report a
    // failure.
    expect(onTop().queryByRole('button', { name: '开始认证' }) !== null).toBe(button === '开始认证');
    // The refusing reply carries this text of its own; the page must show its fixed message
    // instead.
    expect(onTop().queryByText('系统繁忙')).toBeNull();
  });

  it('shows each application with its review state, name, community and home', async () => {
    // The id goes into the name and the home, so "2" gives 住户2 and 2号楼101室, and a card with
    // mixed-up records would show it.
    const record = (id: string, authStatus: number | null, sex: string | null) => ({
      id,
      name: `住户${id}`,
      sex,
      communityName: '曲江·春晓苑',
      houseNumber: `${id}号楼101室`,
      authStatus,
    });
    // The states 0, 1, -1 and -8 each have their own strip text, and only -1 adds the edit button
    // and the link to the reason. Sex "1" gives the boy's picture; "2", "0" and null all give the
    // girl's.
    answer([record('1', 0, '1'), record('2', 1, '2'), record('3', -1, '0'), record('4', -8, null)]);
    await openList();
    expect(cards()).toEqual([
      { text: '住户1曲江·春晓苑1号楼101室正在审核', dot: true, avatar: 'icon-approve-boy.webp' },
      { text: '住户2曲江·春晓苑2号楼101室认证成功', dot: true, avatar: 'icon-approve-girl.webp' },
      {
        text: '住户3重新编辑曲江·春晓苑3号楼101室审核未通过[查看失败原因]',
        dot: true,
        avatar: 'icon-approve-girl.webp',
      },
      { text: '住户4曲江·春晓苑4号楼101室房主已通过', dot: true, avatar: 'icon-approve-girl.webp' },
    ]);
    expect(onTop().getByRole('button', { name: '+ 添加人员认证' })).toBeInTheDocument();
  });

  it('shows a strip without dot or text for a state it does not know, and absent texts as nothing', async () => {
    // One record has a state without a text, the other has no state at all; both come out as an
    // empty card with the girl's picture.
    answer([{ id: '7', authStatus: 7 }, { id: '8' }]);
    await openList();
    expect(cards()).toEqual([
      { text: '', dot: false, avatar: 'icon-approve-girl.webp' },
      { text: '', dot: false, avatar: 'icon-approve-girl.webp' },
    ]);
  });

  it('retries a failed load on a tap, the loading view showing meanwhile', async () => {
    setScenario('authApplications', 'error');
    const { user } = await openList();
    // Cleared only after openList() has seen the failed load end, so the request that succeeds is
    // the one sent by the tap.
    setScenario('authApplications', undefined);
    await user.click(onTop().getByRole('button', { name: '获取认证数据失败,请稍后再试' }));
    expect(await onTop().findAllByRole('article')).toHaveLength(3);
  });

  it('tells the reason of a rejection and opens the application from the dialog', async () => {
    // The replaced push opens nothing, so the list stays on top and the closing of the dialog can
    // be observed there.
    const opened = vi.spyOn(RouteUtils.getInstance(), 'pushMasterAuthRoute').mockResolvedValue(null);
    const { user } = await openList();
    await user.click(onTop().getByRole('button', { name: '[查看失败原因]' }));
    const dialog = await onTop().findByRole('dialog');
    expect(within(dialog).getByText('照片未露出双耳，请按要求重新拍摄免冠正面照片')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '重新编辑' }));
    await waitFor(() => expect(onTop().queryByRole('dialog')).toBeNull());
    expect(opened).toHaveBeenCalledWith({ id: '1366021458311127040' });
  });

  it('reads "空" for a rejection without a reason; "取消" only closes', async () => {
    answer([{ id: 'R1', name: '李静怡', authStatus: -1, reason: null }]);
    const opened = vi.spyOn(RouteUtils.getInstance(), 'pushMasterAuthRoute');
    const { user } = await openList();
    await user.click(onTop().getByRole('button', { name: '[查看失败原因]' }));
    const dialog = await onTop().findByRole('dialog');
    expect(within(dialog).getByText('空')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(onTop().queryByRole('dialog')).toBeNull());
    // Checked once the dialog has gone, so a push made while closing would be caught as well.
    expect(opened).not.toHaveBeenCalled();
    expect(topTitle()).toBe(TITLE);
  });

  it('opens a rejected application for editing from its card', async () => {
    const opened = vi.spyOn(RouteUtils.getInstance(), 'pushMasterAuthRoute').mockResolvedValue(null);
    const { user } = await openList();
    // With no dialog open, the only button of this name is on the card of the demo's one rejected
    // application.
    await user.click(onTop().getByRole('button', { name: '重新编辑' }));
    expect(opened).toHaveBeenCalledWith({ id: '1366021458311127040' });
  });

  it('opens the empty form from "开始认证"', async () => {
    setScenario('authApplications', 'empty');
    const { user } = await openList();
    await user.click(onTop().getByRole('button', { name: '开始认证' }));
    await waitFor(() => expect(topTitle()).toBe('业主认证通行'));
    // The one-page form bears the same title, so the title alone does not tell which form opened.
    // This hint does: it belongs to the community row of the shared address section while no
    // community is chosen.
    expect(onTop().getByText('请选择所在社区')).toBeInTheDocument();
  });

  // Two further ways in, run without openList() because that helper uses a push of its own. Both
  // discard their result, so act(open) stays synchronous.
  it.each([
    ['the path', () => void Application.router?.navigateTo(LIST_PATH)],
    ["the door tab's push", () => void RouteUtils.getInstance().pushAuthListRoute_MateriaDesign()],
  ])('opens by %s too', async (_, open) => {
    renderPage(<p>门禁</p>);
    act(open);
    await onTop().findByRole('heading', { name: TITLE });
    expect(await onTop().findAllByRole('article')).toHaveLength(3);
  });
});
