/*
 * Drives the three-level door chooser, which fetches its levels one by one: the buildings on
 * opening, then the units of a building and the rooms of a unit when one is tapped. Because a tap
 * may send a request, the tests wait with waitForLevel before they read the new tiles.
 * levelRequests lists the requests sent, which shows what was fetched and what was shown from an
 * earlier answer. The last tests cover a failed level and a reply that arrives after the page has
 * closed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { AppUrl } from '../../../core/config/AppUrl';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { holdReplies } from '../../../test/household/householdTestKit';
import { renderPage } from '../../../test/renderApp';
import { sentRequests } from '../../../test/server';
import type { DoorChoice } from '../models/DoorChoice';
// loaded before the push, so the chooser's chunk is there when the push draws it
import './ChooseDoorNumber_nys';
import { quenlo_appService } from '../services/quenlo_appService';

/**
 * One address serves all three levels; the type and code in the query tell them apart.
 */
const LEVELS = `${AppUrl.baseUrl}/api/ys/community/area/list/v2`;
const YUNJING = '1316823567890161665';
/** a community whose buildings are not entered yet */
const FENGLIN = '1316823567890161668';

const level = (title: string) => screen.getByRole('region', { name: title });
const tiles = (title: string) =>
  within(level(title))
    .queryAllByRole('button')
    .map((t) => t.textContent);
const tile = (title: string, name: string) => within(level(title)).getByRole('button', { name });
/**
 * Gives one "type code" string per level request, in the order sent. In these tests lz asks for
 * buildings, dy for the units of a building and fw for the rooms of a unit. The buildings have no
 * parent, so their entry is "lz " with nothing after the space.
 */
const levelRequests = () =>
  sentRequests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.endsWith('/area/list/v2'))
    .map((u) => `${u.searchParams.get('type')} ${u.searchParams.get('code')}`);

/** Opens the chooser as a door row of the authentication forms does, once the buildings are there. */
async function openChooser(communityNo = YUNJING, index = 0) {
  const app = renderPage(<p>业主认证</p>);
  let choice!: Promise<DoorChoice | null>;
  act(() => {
    choice = RouteUtils.getInstance().pushChooseDoorNumberRoute_nys<DoorChoice>(
      '高新·云璟花园',
      communityNo,
      index,
    );
  });
  await screen.findByRole('heading', { name: '门牌选择' });
  // Succeeds only when the buildings have loaded, so a test that wants a failure must set it up
  // after openChooser.
  await screen.findByRole('region', { name: '请选择楼栋' });
  return { ...app, choice };
}

/**
 * Waits for the title and then for the progress dialog to go. When the level is already on screen
 * for another building, the title is found at once and the dialog is what holds the test back. The
 * fallback to false covers the case that no dialog has been made yet.
 */
async function waitForLevel(title: string) {
  await screen.findByRole('region', { name: title });
  await waitFor(() => expect(DialogUtil.loadingDialog?.showing ?? false).toBe(false));
}

describe('the three-level door chooser', () => {
  it('picks building, unit and room level by level and hands them back with the row index', async () => {
    const { user, choice } = await openChooser(YUNJING, 2);
    expect(screen.getByText('高新·云璟花园')).toBeInTheDocument();
    expect(tiles('请选择楼栋')).toEqual(['1栋', '2栋', '3栋', '5栋']);

    await user.click(tile('请选择楼栋', '1栋'));
    await waitForLevel('请选择单元');
    expect(tiles('请选择单元')).toEqual(['1单元', '2单元']);
    await user.click(tile('请选择单元', '2单元'));
    await waitForLevel('请选择房号');
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    await user.click(tile('请选择房号', '502室'));
    await user.click(screen.getByRole('button', { name: '保存' }));

    // There is no floor in this choice, unlike that of the four-level chooser.
    await expect(choice).resolves.toEqual({
      partName: '1栋',
      partCode: '1665-LZ02',
      unitName: '2单元',
      unitCode: '1665-LZ02-DY2',
      doorName: '502室',
      doorCode: '1665-LZ02-DY2-502',
      index: 2,
    });
    // Each request carries the code of the tile tapped before it: 1665-LZ02 is 1栋, and
    // 1665-LZ02-DY2 is its 2单元.
    expect(levelRequests()).toEqual(['lz ', 'dy 1665-LZ02', 'fw 1665-LZ02-DY2']);
  });

  it('shows a level seen before at once, without a request', async () => {
    const { user } = await openChooser();
    await user.click(tile('请选择楼栋', '1栋'));
    await waitForLevel('请选择单元');
    await user.click(tile('请选择单元', '1单元'));
    await waitForLevel('请选择房号');
    await user.click(tile('请选择楼栋', '5栋'));
    await waitForLevel('请选择单元');
    expect(tiles('请选择单元')).toEqual(['1单元', '2单元', '3单元']);

    // The units of 1栋 were fetched before, so they are checked right after the tap without
    // waiting. The room level is gone although a unit had been chosen earlier: a new building
    // clears what is below it.
    await user.click(tile('请选择楼栋', '1栋'));
    expect(tiles('请选择单元')).toEqual(['1单元', '2单元']);
    expect(screen.queryByRole('region', { name: '请选择房号' })).toBeNull();
    await user.click(tile('请选择单元', '1单元'));
    expect(tiles('请选择房号')).toContain('101室');
    // Opening the page and three of the five taps sent a request; the return to 1栋 and to its 1单元
    // sent none.
    expect(levelRequests()).toEqual(['lz ', 'dy 1665-LZ02', 'fw 1665-LZ02-DY1', 'dy 1665-LZ06']);
  });

  it('shows the title of an empty level, and nothing below it', async () => {
    const { user } = await openChooser();
    await user.click(tile('请选择楼栋', '3栋'));
    await waitForLevel('请选择单元');
    expect(tiles('请选择单元')).toEqual([]);
    await user.click(tile('请选择楼栋', '2栋'));
    await waitForLevel('请选择单元');
    await user.click(tile('请选择单元', '1单元'));
    await waitForLevel('请选择房号');
    expect(tiles('请选择房号')).toEqual([]);
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  });

  it('offers no building in a community without any', async () => {
    await openChooser(FENGLIN);
    expect(tiles('请选择楼栋')).toEqual([]);
  });

  it('retries a failed unit level by reloading the buildings; the building stays chosen until tapped again', async () => {
    const { user } = await openChooser();
    // Set after the buildings have loaded, so that only the unit request fails.
    setScenario('areaLevels', 'error');
    await user.click(tile('请选择楼栋', '5栋'));
    const retry = await screen.findByRole('button', { name: '网络开小差了，点击重试' });
    // A failed level must close its progress dialog too, or it would stay over the retry button.
    expect(DialogUtil.loadingDialog?.showing).toBe(false);

    setScenario('areaLevels', undefined);
    await user.click(retry);
    await waitFor(() => expect(tile('请选择楼栋', '5栋')).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.queryByRole('region', { name: '请选择单元' })).toBeNull();
    // The failed unit request is followed by one for the buildings: the retry does not ask for the
    // units again, which is why no unit level is shown yet.
    expect(levelRequests().slice(-2)).toEqual(['dy 1665-LZ06', 'lz ']);

    await user.click(tile('请选择楼栋', '5栋'));
    await waitForLevel('请选择单元');
    expect(tiles('请选择单元')).toEqual(['1单元', '2单元', '3单元']);
    // The same code is asked for once more, so a failed level does not count as one seen before.
    expect(levelRequests().slice(-1)).toEqual(['dy 1665-LZ06']);
  });

  it('hands back nothing when closed while a level loads, and the late level changes nothing', async () => {
    const { user, back, choice } = await openChooser();
    // Placed after opening, so the first request held is the one for the units of 1栋.
    const held = holdReplies(LEVELS);
    // The spy still calls the real method; it is there to record the promise that is awaited
    // further down.
    const levelCall = vi.spyOn(quenlo_appService.prototype, 'getAreaLevel');
    await user.click(tile('请选择楼栋', '1栋'));
    await held.arrived(1);
    expect(await screen.findByRole('dialog', { name: '正在查询' })).toBeInTheDocument();
    // the first back closes the progress dialog, the second the chooser
    back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '正在查询' })).toBeNull());
    back();
    await expect(choice).resolves.toBeNull();
    // Stands for a dialog that something else opened after the chooser closed. If the late reply
    // still closed the progress dialog, it would take this one away.
    DialogUtil.showProgressDialog('正在提交');
    held.requests[0]!.answer({ code: '6000', data: [{ dname: '1单元', dcode: 'U1' }] });
    // Waits for the service call itself, so that the late reply has been handled before the dialog
    // is checked; without this the check could pass too early.
    await act(() => levelCall.mock.results[0]!.value);
    expect(DialogUtil.loadingDialog?.showing).toBe(true);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '门牌选择' })).toBeNull());
    // The test opened this dialog itself, so it also has to close it.
    DialogUtil.closeProgressDialog();
  });
});
