/*
 * Drives the address editor through its real route, with fakes for the location and the permission
 * service. Each test opens the page over a plain one, works the form as a user would, and reads
 * the outcome from the fields, the toasts, the last request sent or the result the route closes
 * with. The fake location service counts its fixes in a variable the tests share, which is set
 * back to zero before each of them.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { type LocationService, setLocation, webLocation } from '../../../platform/location';
import { setPermissions, webPermissions } from '../../../platform/permissions';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests } from '../../../test/server';
import { tapOnWheel } from '../../../test/wheels';
import { addressEditorPath } from '../logic/addressRoutes';
import { UserAddress } from '../models/UserAddress';

const DEMO = users[0]!.user;

/**
 * Raised by the fake locateOnce below; a test that expects zero proves that no position was asked
 * for.
 */
let locations: number;

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson(DEMO);
  locations = 0;
  const fixes: LocationService = {
    init() {},
    async locateOnce() {
      locations += 1;
      return { latitude: 34.2, longitude: 108.9, province: '陕西省', city: '西安市', district: '雁塔区' };
    },
  };
  // Both fakes must be in place before a page opens, since a new address takes its area from a fix
  // without any tap.
  setLocation(fixes);
  setPermissions({ request: async () => ({ location: 'granted' }) });
});

// The web services go back after each test, so that neither the fixed position nor a denied
// permission reaches a later one.
afterEach(() => {
  setLocation(webLocation);
  setPermissions(webPermissions);
});

/**
 * Opens the path and hands back the result promise inside an object. It settles only when the
 * editor closes; returned bare from an async function it would be awaited by the caller, and the
 * test would hang with the page still open.
 */
async function openEditor(path: string) {
  const app = renderPage(<p>我的地址</p>);
  const { result } = await app.open<string>(path, { transition: 'fadeIn' });
  return { app, result };
}

describe('the address editor page', () => {
  it('a new address: "新增地址", the area from the fix, "是" chosen', async () => {
    await openEditor('/mine/address/edit');
    expect(topTitle()).toBe('新增地址');
    // The fix arrives after the page is on screen, so the area has to be waited for, while the
    // title is there at once.
    await waitFor(() => expect(onTop().getByLabelText('地址')).toHaveValue('陕西省西安市雁塔区'));
    expect(onTop().getByLabelText('姓名')).toHaveAttribute('placeholder', '收货人姓名');
    expect(onTop().getByLabelText('电话')).toHaveAttribute('placeholder', '收货人手机号');
    expect(onTop().getByLabelText('详细地址')).toHaveAttribute('placeholder', '街道门牌、楼层房间号等信息');
    expect(onTop().getByRole('radio', { name: '是' })).toBeChecked();
  });

  it('an edited address: "编辑地址", the fields of the record, no fix until "重新定位"', async () => {
    // The "&" and the spaces are there on purpose: the record travels in the query string, where a
    // bare "&" would end the address parameter early.
    const record = UserAddress.fromJson({
      id: 'A9',
      area: '陕西省宝鸡市渭滨区',
      address: '经二路 5 号 & 6 号',
      concatName: '王 明',
      concatPhone: '13800138000',
      defaultAddr: '1',
    });
    const { app } = await openEditor(addressEditorPath(record));
    expect(topTitle()).toBe('编辑地址');
    expect(onTop().getByLabelText('详细地址')).toHaveValue('经二路 5 号 & 6 号');
    expect(onTop().getByLabelText('姓名')).toHaveValue('王 明');
    // Zero at this point shows that opening a saved address leaves its area alone; the fix comes
    // only with the tap that follows.
    expect(locations).toBe(0);
    await app.user.click(onTop().getByRole('button', { name: '重新定位' }));
    await waitFor(() => expect(onTop().getByLabelText('地址')).toHaveValue('陕西省西安市雁塔区'));
  });

  it('"重新定位" without the location permission says why and keeps the area', async () => {
    // Replaces the grant given in beforeEach, and has to do so before the button asks for the
    // permission.
    setPermissions({ request: async () => ({ location: 'denied' }) });
    const record = UserAddress.fromJson({ id: 'A9', area: '陕西省宝鸡市渭滨区' });
    const { app } = await openEditor(addressEditorPath(record));
    await app.user.click(onTop().getByRole('button', { name: '重新定位' }));
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['没有权限,暂不能获取位置信息']));
    expect(onTop().getByLabelText('地址')).toHaveValue('陕西省宝鸡市渭滨区');
    // A denied permission ends the attempt before the location service is reached.
    expect(locations).toBe(0);
  });

  // Three stages of failure with one outcome: "%7Bid" decodes to "{id", which does not parse; "[]"
  // parses but is no record; {"id":5} is a record whose id is not a text, which
  // UserAddress.fromJson refuses.
  it.each([
    ['not JSON', '/mine/address/edit?address=%7Bid'],
    ['a list', `/mine/address/edit?${new URLSearchParams({ address: '[]' })}`],
    ['a record with a numeric id', `/mine/address/edit?${new URLSearchParams({ address: '{"id":5}' })}`],
  ])('opens the not-found page for an address that is %s', async (_case, path) => {
    await openEditor(path);
    expect(topTitle()).toBe('未找到');
  });

  it('cuts the phone at 11 characters', async () => {
    const { app } = await openEditor('/mine/address/edit');
    // Fifteen characters are typed and the first eleven stay.
    await app.user.type(onTop().getByLabelText('电话'), '138001380001234');
    expect(onTop().getByLabelText('电话')).toHaveValue('13800138000');
  });

  it('takes the area from the city and district wheels of the region table', async () => {
    const { app } = await openEditor('/mine/address/edit');
    // The fix has filled the field before the picker opens, so the different area expected at the
    // end can only come from the wheels.
    await waitFor(() => expect(onTop().getByLabelText('地址')).toHaveValue('陕西省西安市雁塔区'));
    await app.user.click(onTop().getByRole('button', { name: '选择省市区' }));
    // Throwing makes waitFor try again. The picker's element alone is not enough: its columns must
    // hold items before one can be tapped.
    const wheel = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.user-area-picker');
      if (!found?.querySelector('.adm-picker-view-column-item')) throw new Error('no wheel open');
      return found;
    });
    // City first, then district: the districts on offer depend on the city, and a change of city
    // resets that column.
    await tapOnWheel(wheel, '宝鸡市');
    await tapOnWheel(wheel, '渭滨区');
    fireEvent.click(within(wheel).getByText('确定'));
    await waitFor(() => expect(onTop().getByLabelText('地址')).toHaveValue('陕西省宝鸡市渭滨区'));
  });

  // Starts from a fix in 陕西省 and picks another province, so a province left over from the fix
  // would show up both in the field and in the saved record.
  it('writes the province of the city picked: an address in 广东省 is saved there', async () => {
    const { app, result } = await openEditor('/mine/address/edit');
    await waitFor(() => expect(onTop().getByLabelText('地址')).toHaveValue('陕西省西安市雁塔区'));
    await app.user.click(onTop().getByRole('button', { name: '选择省市区' }));
    const wheel = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.user-area-picker');
      if (!found?.querySelector('.adm-picker-view-column-item')) throw new Error('no wheel open');
      return found;
    });
    await tapOnWheel(wheel, '广东省');
    await tapOnWheel(wheel, '深圳市');
    // the wheels settle a moment after a tap: a district column that a late city change reset to
    // its first district is tapped again
    await waitFor(async () => {
      // Each attempt taps the district again and then requires all three columns to be selected in
      // the same pass; a column that is reset in between fails the attempt and leads to another
      // tap.
      await tapOnWheel(wheel, '南山区');
      for (const name of ['广东省', '深圳市', '南山区'])
        expect(within(wheel).getByText(name).closest('.adm-picker-view-column-item')).toHaveAttribute(
          'data-selected',
          'true',
        );
    });
    // Confirmed only after the three columns have settled, because the picker hands over what is
    // selected at this moment.
    fireEvent.click(within(wheel).getByText('确定'));
    await waitFor(() => expect(onTop().getByLabelText('地址')).toHaveValue('广东省深圳市南山区'));

    await app.user.type(onTop().getByLabelText('姓名'), '陈七');
    await app.user.type(onTop().getByLabelText('电话'), '13712345678');
    await app.user.type(onTop().getByLabelText('详细地址'), '科技园10栋');
    await app.user.click(onTop().getByRole('button', { name: '保存' }));
    // The route closes once the save has gone through, so after this the save request is the last
    // one in sentRequests.
    await expect(result).resolves.toBe('refresh');
    // The address goes out as JSON text in the query parameter "d", so it is taken from the URL
    // and parsed before comparing.
    const d = JSON.parse(new URL(sentRequests.at(-1)!.url).searchParams.get('d')!);
    expect(d).toMatchObject({ area: '广东省深圳市南山区', address: '科技园10栋' });
  });

  it('saves and closes with "refresh"; back closes with nothing', async () => {
    const { app, result } = await openEditor('/mine/address/edit');
    // The area is not typed in this test; the one found in the request below is the one the fix
    // filled in.
    await app.user.type(onTop().getByLabelText('姓名'), '赵六');
    await app.user.type(onTop().getByLabelText('电话'), '13712345678');
    await app.user.type(onTop().getByLabelText('详细地址'), '北大街9号');
    // A new address starts with "是", so "否" must be chosen for the request to carry defaultAddr
    // "0".
    await app.user.click(onTop().getByRole('radio', { name: '否' }));
    await app.user.click(onTop().getByRole('button', { name: '保存' }));
    await expect(result).resolves.toBe('refresh');
    const d = JSON.parse(new URL(sentRequests.at(-1)!.url).searchParams.get('d')!);
    expect(d).toMatchObject({ concatName: '赵六', area: '陕西省西安市雁塔区', defaultAddr: '0' });

    // Opened a second time in the same app, now to be left by back: the result is then null, which
    // an opener can tell from "refresh".
    const again = await app.open<string>('/mine/address/edit');
    app.back();
    await expect(again.result).resolves.toBeNull();
  });

  it('keeps the form and says why when a check fails', async () => {
    const { app } = await openEditor('/mine/address/edit');
    await app.user.type(onTop().getByLabelText('姓名'), '赵六');
    // Eleven digits, so the length is right; it is the start "12" that the phone check turns down.
    await app.user.type(onTop().getByLabelText('电话'), '12712345678');
    await app.user.click(onTop().getByRole('button', { name: '保存' }));
    // The detail is still empty too, yet the list holds one message: the save stops at the phone.
    expect(globalThis.toasts.messages).toEqual(['手机号格式输入错误']);
    expect(topTitle()).toBe('新增地址');
    expect(onTop().getByLabelText('姓名')).toHaveValue('赵六');
  });
});
