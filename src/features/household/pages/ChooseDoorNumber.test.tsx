/*
 * Drives the four-level door chooser through its real route and checks which levels each tap
 * shows, clears or leaves out. The building tree is loaded once when the page opens, so after
 * openChooser a tap needs no further waiting. level, tiles and tile find a level by its title, and
 * the choice promise carries what the opener would get. The difference between a level that is
 * empty and one that is not drawn runs through the tests: the first gives an empty tile list, the
 * second no region.
 */
import { act, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { AppUrl } from '../../../core/config/AppUrl';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { onTop, renderPage } from '../../../test/renderApp';
import { server } from '../../../test/server';
import type { DoorChoice } from '../models/DoorChoice';
// loaded before the push, so the chooser's chunk is there when the push draws it
import './ChooseDoorNumber';

const CHUNXIAO = '1316823567890161664';
/** a community whose tree lists gates only */
const XUEFU = '1316823567890161669';

const level = (title: string) => onTop().getByRole('region', { name: title });
/**
 * queryAllByRole gives [] for an empty grid, but level still throws when the title is not on
 * screen. An expected [] therefore also proves that the level is drawn.
 */
const tiles = (title: string) =>
  within(level(title))
    .queryAllByRole('button')
    .map((t) => t.textContent);
/**
 * A string name is matched whole, so 1号楼 would not also find a 11号楼.
 */
const tile = (title: string, name: string) => within(level(title)).getByRole('button', { name });

/** Opens the chooser as a door row of the authentication forms does, once the tree is there. */
async function openChooser(communityName: string, communityNo: string, index = 3) {
  const app = renderPage(<p>业主认证</p>);
  let choice!: Promise<DoorChoice | null>;
  act(() => {
    choice = RouteUtils.getInstance().pushChooseDoorNumberRoute<DoorChoice>(
      communityName,
      communityNo,
      index,
    );
  });
  await onTop().findByRole('heading', { name: '门牌选择' });
  // Loading also ends when it fails, so the retry test can open the page through this helper.
  await waitFor(() => expect(onTop().queryByRole('progressbar')).toBeNull());
  // Wrapped in an object so that the caller gets the open promise; returned alone, it would hold
  // openChooser until the page closed.
  return { ...app, choice };
}

describe('the four-level door chooser', () => {
  it('picks building, unit, floor and room from the tree and hands them back with the row index', async () => {
    const { user, choice } = await openChooser('曲江·春晓苑', CHUNXIAO);
    expect(onTop().getByText('曲江·春晓苑')).toBeInTheDocument();
    expect(tiles('请选择楼栋')).toEqual(['1号楼', '2号楼', '3号楼', '5号楼', '6号楼']);
    expect(onTop().queryByRole('region', { name: '请选择单元' })).toBeNull();

    await user.click(tile('请选择楼栋', '1号楼'));
    expect(tile('请选择楼栋', '1号楼')).toHaveAttribute('aria-pressed', 'true');
    await user.click(tile('请选择单元', '2单元'));
    expect(tiles('请选择楼层')).toEqual(['1层', '2层', '3层', '4层', '5层', '6层']);
    await user.click(tile('请选择楼层', '3层'));
    // Building, unit and floor are chosen by now, but saving is offered only once a room is chosen
    // too.
    expect(onTop().queryByRole('button', { name: '保存' })).toBeNull();
    await user.click(tile('请选择房号', '302'));
    await user.click(onTop().getByRole('button', { name: '保存' }));

    // Each level gives its name and code. The index is the default of openChooser, 3, and comes
    // back unchanged so that the opener knows which of its rows to fill.
    await expect(choice).resolves.toEqual({
      partName: '1号楼',
      partCode: '1664-B01',
      unitName: '2单元',
      unitCode: '1664-B01-U2',
      floorName: '3层',
      floorCode: '1664-B01-U2-F03',
      doorName: '302',
      doorCode: '1664-B01-U2-0302',
      index: 3,
    });
  });

  it('clears the levels below a new building, and hides the save button again', async () => {
    const { user } = await openChooser('曲江·春晓苑', CHUNXIAO);
    await user.click(tile('请选择楼栋', '1号楼'));
    await user.click(tile('请选择单元', '1单元'));
    await user.click(tile('请选择楼层', '1层'));
    await user.click(tile('请选择房号', '101'));
    expect(onTop().getByRole('button', { name: '保存' })).toBeInTheDocument();

    // The unit level stays but now lists the units of 6号楼, while floor, room and the save button
    // go, so a room of 1号楼 can't be saved under another building.
    await user.click(tile('请选择楼栋', '6号楼'));
    expect(tiles('请选择单元')).toEqual(['1单元']);
    expect(onTop().queryByRole('region', { name: '请选择楼层' })).toBeNull();
    expect(onTop().queryByRole('region', { name: '请选择房号' })).toBeNull();
    expect(onTop().queryByRole('button', { name: '保存' })).toBeNull();
    await user.click(tile('请选择单元', '1单元'));
    await user.click(tile('请选择楼层', '2层'));
    // a floor without rooms shows its title over an empty grid
    expect(tiles('请选择房号')).toEqual([]);
  });

  it('shows the title of a level without units, and no level at all where the units are not listed', async () => {
    const { user } = await openChooser('曲江·春晓苑', CHUNXIAO);
    await user.click(tile('请选择楼栋', '3号楼'));
    // Here the unit list is there but empty, which still draws the title; 5号楼 below has no unit
    // list at all, so the level is left out.
    expect(tiles('请选择单元')).toEqual([]);
    await user.click(tile('请选择楼栋', '5号楼'));
    expect(onTop().queryByRole('region', { name: '请选择单元' })).toBeNull();
  });

  it('offers no building where the tree lists gates only', async () => {
    await openChooser('长安·大学城学府苑', XUEFU);
    expect(tiles('请选择楼栋')).toEqual([]);
    expect(onTop().queryByRole('button', { name: '保存' })).toBeNull();
  });

  it('labels a building without a name with its place in the list', async () => {
    // 大门幢 is not offered, which leaves A座 at place 0 and the nameless building at place 1. Its
    // label is thus "1", counted from zero among the buildings offered and not among the three
    // sent.
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.buildingListUrl}`, () =>
        HttpResponse.json({
          code: '6000',
          data: [{ name: '大门幢' }, { name: 'A座' }, { Code: 'B', cList: [{ name: '1单元', cList: [] }] }],
        }),
      ),
    );
    const { user } = await openChooser('曲江·春晓苑', CHUNXIAO);
    expect(tiles('请选择楼栋')).toEqual(['A座', '1']);
    await user.click(tile('请选择楼栋', '1'));
    expect(tiles('请选择单元')).toEqual(['1单元']);
  });

  it('offers a retry after a failed load, and loads again on a tap', async () => {
    setScenario('buildingTree', 'fail');
    const { user } = await openChooser('曲江·春晓苑', CHUNXIAO);
    // No wait is needed, as openChooser returned only after the failed load had ended.
    const retry = onTop().getByRole('button', { name: '网络开小差了，点击重试' });
    // The normal tree must be back before the tap, or the retry would fail again.
    setScenario('buildingTree', undefined);
    await user.click(retry);
    expect(await onTop().findByRole('region', { name: '请选择楼栋' })).toBeInTheDocument();
    expect(tiles('请选择楼栋')).toHaveLength(5);
  });

  it('hands back nothing after the back action', async () => {
    const { user, back, choice } = await openChooser('曲江·春晓苑', CHUNXIAO);
    // A building is already chosen, to show that a half-made choice is dropped and not handed
    // back.
    await user.click(tile('请选择楼栋', '1号楼'));
    back();
    await expect(choice).resolves.toBeNull();
  });
});
