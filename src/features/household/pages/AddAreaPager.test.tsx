/*
 * Drives the add-community form through the real page push, from opening to the value it closes
 * with. The first test checks the empty form and its refusal to save. The second replaces the two
 * chooser pages with prepared answers, fills two home rows and saves against the demo backend.
 * Both depend on the setup before each test, which sets the address, the signed-in user and the
 * demo applications afresh.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHouseholdApplications } from '../../../../demo/handlers/household';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { renderPage } from '../../../test/renderApp';
import type { AreaChoice } from '../models/AreaChoice';
import type { DoorChoice } from '../models/DoorChoice';
// loaded before the push, so the form's chunk is there when the push draws it
import './AddAreaPager';

const CHUNXIAO: AreaChoice = {
  areaName: '曲江·春晓苑',
  areaCode: '1316823567890161664',
  city: '西安市',
  county: '雁塔区',
  authType: 'ys',
};

/**
 * The floor is left empty, so the row's address joins building, unit and door: '1101室' shows as
 * '3号楼2单元1101室'.
 */
const room = (index: number, door: string): DoorChoice => ({
  partName: '3号楼',
  partCode: '1664-B03',
  unitName: '2单元',
  unitCode: '1664-B03-U2',
  floorName: '',
  floorCode: '',
  doorName: door,
  doorCode: `1664-B03-U2-${door}`,
  index,
});

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369', name: '王晓明' });
  resetHouseholdApplications();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The push's promise is handed back inside an object on purpose. An async function waits for a
 * promise it returns directly, so the helper would not finish until the form had closed.
 */
async function openForm() {
  const app = renderPage(<p>门禁</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = RouteUtils.getInstance().pushAddArea();
  });
  await screen.findByRole('heading', { name: '业主认证通行' });
  return { ...app, result };
}

const save = () => screen.getByRole('button', { name: '保存' });

describe('the add-community form', () => {
  it('opens from its push with the address section only, and asks for a community first', async () => {
    const { user } = await openForm();
    expect(screen.getByRole('region', { name: '地址信息采集' })).toBeInTheDocument();
    expect(screen.getByText('请选择所在社区')).toBeInTheDocument();
    expect(screen.getByText('请选择门牌号码')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    // The page omits the attribute while the form is not ready, so the value is undefined and not
    // 'false'.
    expect(save().dataset.ready).toBeUndefined();
    // The button is not disabled while unready; the tap reaches the save, which answers with a
    // toast naming what is missing.
    await user.click(save());
    expect(globalThis.toasts.messages).toEqual(['请选择社区']);
  });

  it('takes a community and two homes, saves and closes with true', async () => {
    const routes = RouteUtils.getInstance();
    vi.spyOn(routes, 'pushChooseAreaRoute').mockResolvedValue(CHUNXIAO);
    const three = vi
      .spyOn(routes, 'pushChooseDoorNumberRoute_nys')
      .mockResolvedValueOnce(room(0, '1101室'))
      .mockResolvedValueOnce(room(1, '1102室'));
    const { user, result } = await openForm();
    await user.click(screen.getByRole('button', { name: /选择社区/ }));
    expect(await screen.findByText('曲江·春晓苑（西安市雁塔区）')).toBeInTheDocument();
    // The community alone makes the form ready; no home has been chosen at this point.
    expect(save().dataset.ready).toBe('true');
    await user.click(screen.getByRole('button', { name: /请选择门牌号码/ }));
    await screen.findByText('3号楼2单元1101室');
    await user.click(screen.getByRole('button', { name: '+添加门号' }));
    // The first row now shows its address instead of the hint, so the hint matches just the newly
    // added row.
    await user.click(screen.getByRole('button', { name: /请选择门牌号码/ }));
    await screen.findByText('3号楼2单元1102室');
    // The third argument of the push is the row being filled, 0 for the first home and 1 for the
    // added one.
    expect(three.mock.calls.map((c) => c[2])).toEqual([0, 1]);
    await user.click(save());
    await expect(result).resolves.toBe(true);
  });
});
