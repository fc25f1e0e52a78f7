/*
 * Drives the family members page through its rendered controls while msw answers the requests.
 * Each test enters through open(), which pushes the page over a plain one and waits for its
 * heading. Two tests hold the call-status reply, so that the switch can be looked at between the
 * tap and the answer; the other two replace the list reply to reach the retry view and a member
 * without an id. The household data is reset before every test, because a report takes a member
 * off the list.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { FAMILY_LIST_PATH, resetHouseholdApplications } from '../../../../demo/handlers/household';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { holdReplies } from '../../../test/household/householdTestKit';
import { renderPage } from '../../../test/renderApp';
import { server } from '../../../test/server';
// loaded before the push, so the page's chunk is there when the push draws it
import './UserFamily';

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369', name: '王晓明' });
  resetHouseholdApplications();
});

/**
 * Waits for the heading only, which the page draws over its loading and retry views too. A test
 * still has to await the list or the retry button itself.
 */
async function open() {
  const app = renderPage(<p>门禁</p>);
  act(() => {
    void RouteUtils.getInstance().pushUserFamily();
  });
  await screen.findByRole('heading', { name: '我的家庭' });
  return app;
}

describe('the family members page', () => {
  it('moves a switch only after the reply, and reports a ticked member', async () => {
    // The hold must stand before the tap, or the reply could arrive before the unmoved switch has
    // been looked at.
    const calls = holdReplies(`${AppUrl.baseUrl}${AppUrl.changeCallStatus}`);
    const { user } = await open();
    const grid = await screen.findByRole('list', { name: '家庭成员' });
    expect(within(grid).getAllByRole('listitem')).toHaveLength(3);
    const jianguo = screen.getByRole('switch', { name: '王建国接听电话' });
    expect(jianguo).not.toBeChecked();
    await user.click(jianguo);
    await calls.arrived(1);
    expect(screen.getByRole('switch', { name: '王建国接听电话' })).not.toBeChecked();
    calls.requests[0]!.answer({ code: '6000', data: true });
    await screen.findByRole('switch', { name: '王建国接听电话', checked: true });

    // The report button is drawn only while a member is ticked, so it is absent until 刘洋 is
    // chosen.
    expect(screen.queryByRole('button', { name: '不是我的家人' })).toBeNull();
    await user.click(screen.getByRole('checkbox', { name: '选择刘洋' }));
    await user.click(screen.getByRole('button', { name: '不是我的家人' }));
    await act(async () => {
      await screen.findByText('提交成功');
    });
    // A member who stays is awaited first: the absence of 刘洋 would also hold while no list is
    // drawn at all.
    await screen.findByText('王建国');
    expect(screen.queryByText('刘洋')).toBeNull();
  });

  it('shows the retry view after a failed load, and the list after a tap', async () => {
    // With once, the network error meets the first load alone, and the tap on retry reaches the
    // ordinary handler.
    server.use(http.post(`${AppUrl.baseUrl}${FAMILY_LIST_PATH}`, () => HttpResponse.error(), { once: true }));
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: '网络开小差了，点击重试' }));
    expect(await screen.findByRole('list', { name: '家庭成员' })).toBeInTheDocument();
  });

  it('keeps the switch as it looks while its change is on its way, and a second tap sends nothing', async () => {
    const calls = holdReplies(`${AppUrl.baseUrl}${AppUrl.changeCallStatus}`);
    const { user } = await open();
    const jianguo = await screen.findByRole('switch', { name: '王建国接听电话' });
    const look = jianguo.className;
    await user.click(jianguo);
    await calls.arrived(1);
    expect(jianguo).not.toHaveAttribute('aria-disabled', 'true');
    expect(jianguo.className).toBe(look);
    await user.click(jianguo);
    calls.requests[0]!.answer({ code: '6000', data: true });
    await screen.findByRole('switch', { name: '王建国接听电话', checked: true });
    // Counted after the reply has moved the switch, not right after the second tap, which gives a
    // stray request time to show up.
    expect(calls.requests).toHaveLength(1);
  });

  it('offers no tick and no switch for a member without an id', async () => {
    // 甲 lacks an id and 乙 lacks a call status, so the pair shows that the missing id alone
    // disables the controls.
    server.use(
      http.post(`${AppUrl.baseUrl}${FAMILY_LIST_PATH}`, () =>
        HttpResponse.json({
          code: '6000',
          data: [
            { name: '甲', callStatus: 0 },
            { id: 'b', name: '乙' },
          ],
        }),
      ),
    );
    await open();
    await screen.findByRole('list', { name: '家庭成员' });
    expect(screen.getByRole('checkbox', { name: '选择甲' })).toBeDisabled();
    expect(screen.getByRole('switch', { name: '甲接听电话' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('checkbox', { name: '选择乙' })).toBeEnabled();
    expect(screen.getByRole('switch', { name: '乙接听电话' })).not.toHaveAttribute('aria-disabled', 'true');
  });
});
