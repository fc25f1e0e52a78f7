/*
 * Drives the picker through the app's navigator, with the server replaced by msw handlers, and
 * checks three things: the query sent, the rows shown and the value handed to the opener. Most
 * cases start with openPicker, which returns once the first query has been answered and the search
 * button is there. Type 1 picks a building; type 2 picks a unit and carries the building's
 * floorId. Searches run unawaited in the page, so some cases spy on SelectLogic to know when they
 * have ended.
 */
import { act, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteArguments } from '../../../platform/navigation/Navigator';
import { OWNER, PROPERTY, queryOf, sentTo, signInOwner } from '../../../test/property/propertyTestKit';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { server } from '../../../test/server';
import { settledCalls } from '../../../test/wait';
import { SelectLogic } from '../logic/SelectLogic';

const FLOOR_3 = '732020121800000303';

beforeEach(signInOwner);

async function openPicker(args: RouteArguments) {
  const app = renderPage(<p>报事报修</p>);
  const { result } = await app.openNamed<string>('/SelectPage', args);
  // The search button is drawn together with the rows, after the first query. Waiting for it lets
  // the tests read rowTitles at once.
  await onTop().findByRole('button', { name: '搜索' });
  return { app, result };
}

/**
 * Looks inside the list to leave out the back and search buttons, and takes each button's first
 * child because its whole text would include the subtitle. It throws when no rows are shown, as
 * the page then draws no list.
 */
const rowTitles = () =>
  within(onTop().getByRole('list'))
    .getAllByRole('button')
    .map((b) => b.firstChild?.textContent);

describe('the building picker', () => {
  it('lists the buildings, asks with an empty name first, and hands the tapped one to the opener', async () => {
    const { app, result } = await openPicker({ type: 1 });
    expect(topTitle()).toBe('选择楼栋');
    expect(onTop().getByPlaceholderText('请输入楼栋编号')).toBeInTheDocument();
    expect(rowTitles()).toEqual(['1号楼', '2号楼', '3号楼', '5号楼', '6号楼', '8号楼', '12号楼']);
    expect(queryOf(sentTo(PROPERTY.floors)[0]!)).toEqual([
      ['page', '1'],
      ['row', '50'],
      ['communityId', String(OWNER.communityId)],
      ['name', ''],
    ]);

    // The button's accessible name runs on into the subtitle, so the pattern pins just its start.
    await app.user.click(onTop().getByRole('button', { name: /^3号楼/ }));
    // The result is compared as text, so the order of the JSON keys matters too.
    await expect(result).resolves.toBe(JSON.stringify({ name: '3号楼', floorId: FLOOR_3 }));
    await waitFor(() => expect(app.routes()).toHaveLength(1));
  });

  it('"搜索" sends the box text as the name and shows what matches; typing alone sends nothing', async () => {
    const { app } = await openPicker({ type: 1 });
    await app.user.type(onTop().getByPlaceholderText('请输入楼栋编号'), '2');
    // The one request counted here is the query made on opening.
    expect(sentTo(PROPERTY.floors)).toHaveLength(1);
    await app.user.click(onTop().getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(rowTitles()).toEqual(['2号楼', '12号楼']));
    expect(queryOf(sentTo(PROPERTY.floors)[1]!)).toContainEqual(['name', '2']);
  });

  it('a search that matches nothing keeps the rows shown', async () => {
    const { app } = await openPicker({ type: 1 });
    // The spy sits on the prototype because the page makes its own instance. It still runs the
    // real search and records the promise the page drops.
    const searches = vi.spyOn(SelectLogic.prototype, 'search');
    await app.user.type(onTop().getByPlaceholderText('请输入楼栋编号'), '99');
    await app.user.click(onTop().getByRole('button', { name: '搜索' }));
    await act(() => settledCalls(searches));
    expect(sentTo(PROPERTY.floors)).toHaveLength(2);
    // Seven rows were also there before the reply, so this check means something only after the
    // search has settled.
    expect(rowTitles()).toHaveLength(7);
  });

  it('the search box takes 30 characters at most', async () => {
    const { app } = await openPicker({ type: 1 });
    const box = onTop().getByPlaceholderText('请输入楼栋编号');
    await app.user.type(box, '1'.repeat(35));
    expect(box).toHaveValue('1'.repeat(30));
  });

  it('the newest search wins when an older one answers later', async () => {
    const { app } = await openPicker({ type: 1 });
    const searches = vi.spyOn(SelectLogic.prototype, 'search');
    // Starts as a no-op and becomes the resolver once the request for '1' arrives. That reply then
    // hangs until the test releases it, while '6' is answered straight away with '6号楼'.
    let releaseOld: () => void = () => {};
    server.use(
      http.get(PROPERTY.floors, async ({ request }) => {
        const name = new URL(request.url).searchParams.get('name');
        if (name === '1')
          await new Promise<void>((resolve) => {
            releaseOld = resolve;
          });
        return HttpResponse.json({
          apiFloorDataVoList: [{ floorId: `f${name}`, floorName: `${name}号楼` }],
        });
      }),
    );
    const box = onTop().getByPlaceholderText('请输入楼栋编号');
    await app.user.type(box, '1');
    await app.user.click(onTop().getByRole('button', { name: '搜索' }));
    await app.user.clear(box);
    await app.user.type(box, '6');
    await app.user.click(onTop().getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(rowTitles()).toEqual(['6号楼']));
    // Released only after '6号楼' is on screen, so the older reply truly comes last. If it were
    // applied, the rows would change to '1号楼'.
    act(() => releaseOld());
    await act(() => settledCalls(searches));
    expect(rowTitles()).toEqual(['6号楼']);
  });

  it('the back arrow hands back nothing', async () => {
    const { app, result } = await openPicker({ type: 1 });
    await app.user.click(onTop().getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeNull();
  });

  it('a first query that fails shows no search row', async () => {
    server.use(http.get(PROPERTY.floors, () => HttpResponse.json({ page: 1 })));
    // Opened by hand, since openPicker would wait for a search button that this case expects never
    // to appear.
    const app = renderPage(<p>报事报修</p>);
    await app.openNamed('/SelectPage', { type: 1 });
    await waitFor(() => expect(sentTo(PROPERTY.floors)).toHaveLength(1));
    // The button is missing during loading as well, so its absence is checked only after the
    // request was sent and this text has gone.
    await waitFor(() => expect(onTop().queryByText('Lunet')).toBeNull());
    expect(onTop().queryByRole('button', { name: '搜索' })).toBeNull();
  });
});

describe('the unit picker', () => {
  it('lists the units of the building and hands back the unit number with "单元"', async () => {
    const { app, result } = await openPicker({ type: 2, floorId: FLOOR_3 });
    expect(topTitle()).toBe('选择单元');
    expect(onTop().getByPlaceholderText('请输入单元编号')).toBeInTheDocument();
    expect(rowTitles()).toEqual(['1单元', '2单元', '3单元']);
    // The same four parameters as for buildings, followed by the floorId that ties the units to
    // their building.
    expect(queryOf(sentTo(PROPERTY.units)[0]!)).toEqual([
      ['page', '1'],
      ['row', '50'],
      ['communityId', String(OWNER.communityId)],
      ['name', ''],
      ['floorId', FLOOR_3],
    ]);
    await app.user.click(onTop().getByRole('button', { name: /^2单元/ }));
    await expect(result).resolves.toBe(JSON.stringify({ unitNum: '2单元', unitId: '742020121803000201' }));
  });

  it('a building without units shows "暂无数据"', async () => {
    await openPicker({ type: 2, floorId: 'no-such-building' });
    expect(onTop().getByText('暂无数据')).toBeInTheDocument();
  });
});
