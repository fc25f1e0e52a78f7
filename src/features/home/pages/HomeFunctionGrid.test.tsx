/*
 * Renders the grid inside `HomeHeader` and taps its tiles, because the fee tile works on the
 * community records the header has loaded and on the community it holds as current. Tiles that
 * simply lead somewhere are covered by one table of targets. The fee tile gets cases of its own:
 * it writes to the "CommunityData" preference and then opens the hub, or shows a message and
 * leaves both alone. Where a case needs a special list reply or a signed-in user, these are set up
 * before `showGrid`.
 */
import { act, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { settings } from '../../../core/config/settings';
import { eventBus } from '../../../core/EventBus';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { preferences } from '../../../platform/preferences';
import { clearRecordedWeChatCalls, recordedWeChatCalls } from '../../../platform/wechat';
import { expectMenuTarget, type MenuTarget } from '../../../test/home/menuTargetsTestKit';
import { type AppHarness, onTop, renderPage } from '../../../test/renderApp';
import { server } from '../../../test/server';
import { PropertySession } from '../../property/services/PropertySession';
import { HomeFunctionGrid } from './HomeFunctionGrid';
import { HomeHeader } from './HomeHeader';

const WANG = '1339419318423482369';
const CHUNXIAO = '1316823567890161664';

function signInWang() {
  Application.userInfo = UserInfo.fromJson({ phone: '13800138000', appUserId: WANG });
}

/** The header with the grid in its slot; with a user, once the header has made the first community current. */
async function showGrid(options: { firstTitle?: string } = {}): Promise<AppHarness> {
  // Stubbed before the render so that no real property login runs beside the behaviour under test.
  vi.spyOn(PropertySession, 'initLogin').mockResolvedValue('stored');
  const app = renderPage(<HomeHeader grid={<HomeFunctionGrid />} />);
  // The title appearing is the sign that the community list has been read; a tap before that could
  // find no records to store.
  if (options.firstTitle) await onTop().findByRole('heading', { name: options.firstTitle });
  return app;
}

const grid = () => within(onTop().getByRole('region', { name: '常用服务' }));
const tile = (name: string) => grid().getByRole('button', { name });

function storedCommunityData(): unknown {
  const text = preferences().getString('CommunityData');
  // Undefined means the key is not stored at all, while a stored text of `null` parses to null;
  // the two are different outcomes of the fee tile.
  return text === null ? undefined : JSON.parse(text);
}

describe('HomeFunctionGrid', () => {
  it('shows the ten tiles in three rows, in order', async () => {
    await showGrid();
    expect(
      grid()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      '物业缴费',
      '手机缴费',
      '电视缴费',
      '物业公告',
      '投诉咨询',
      '报事报修',
      '房屋中介',
      '邻里互助',
      '一键求助',
      '更多',
    ]);
    expect(document.querySelectorAll('.home-grid .lunet-option-grid__row')).toHaveLength(3);
  });

  // none of these asks for a signed-in user: the pages and the help see to that themselves
  it.each<[string, MenuTarget]>([
    ['手机缴费', { miniProgram: settings.phoneTopUpMiniProgram }],
    ['电视缴费', { miniProgram: settings.tvFeeMiniProgram }],
    ['物业公告', { named: '/MsgPager' }],
    ['投诉咨询', { named: '/ComplaintPage' }],
    ['报事报修', { named: '/NewAppointmentPagePage' }],
    ['房屋中介', { path: '/bianmin/info?initIndex=2' }],
    ['邻里互助', { path: '/bianmin/info?initIndex=1' }],
    ['一键求助', { help: true }],
    ['更多', { named: '/SelectedServices' }],
    ['物业缴费', { login: 'inFromRight' }],
  ])('"%s" without a signed-in user → %j', async (name, target) => {
    const app = await showGrid();
    await expectMenuTarget(app, () => app.user.click(tile(name)), target);
  });

  it('"物业公告" opens the message centre for a signed-in user too', async () => {
    signInWang();
    const app = await showGrid({ firstTitle: '曲江·春晓苑' });
    await expectMenuTarget(app, () => app.user.click(tile('物业公告')), { named: '/MsgPager' });
  });

  describe('"物业缴费"', () => {
    it('stores the current community\'s record as "CommunityData", then opens the hub', async () => {
      signInWang();
      const app = await showGrid({ firstTitle: '曲江·春晓苑' });
      // A spy on the prototype catches the call whichever instance the grid uses, and the real
      // method still runs behind it.
      const hub = vi.spyOn(RouteUtils.prototype, 'pushLifeChargeRoute');
      await app.user.click(tile('物业缴费'));
      expect(hub).toHaveBeenCalledTimes(1);
      const stored = storedCommunityData() as Record<string, unknown>;
      expect([stored.communityId, stored.communityName, stored.houseNumber]).toEqual([
        CHUNXIAO,
        '曲江·春晓苑',
        '3号楼2单元1101室',
      ]);
      // the stored copy is the 24-key record: what the list sends beyond it stays out
      expect(Object.keys(stored)).toHaveLength(24);
      expect(stored).not.toHaveProperty('wyState');
      expect(globalThis.toasts.messages).toEqual([]);
    });

    it('follows the community chosen in the menu, not one another screen announced', async () => {
      signInWang();
      const app = await showGrid({ firstTitle: '曲江·春晓苑' });
      await app.user.click(onTop().getByRole('heading', { name: '曲江·春晓苑' }));
      await app.user.click(onTop().getByRole('menuitemradio', { name: '高新·云璟花园' }));
      // Waiting for the new title makes sure the choice has taken effect before the event below
      // changes the title again.
      await onTop().findByRole('heading', { name: '高新·云璟花园' });
      // The event changes the title shown but not the community the fee tile goes by, so from here
      // on the two differ on purpose.
      act(() => eventBus.emit('changeCommunity', { communityName: '浐灞·半岛蓝湾' }));
      await onTop().findByRole('heading', { name: '浐灞·半岛蓝湾' });

      await app.user.click(tile('物业缴费'));
      expect((storedCommunityData() as Record<string, unknown>).communityName).toBe('高新·云璟花园');
    });

    it('with two homes in the current community stores the later one', async () => {
      // Both homes carry the same `communityId`, so a match by that id cannot tell them apart;
      // `id` and `houseNumber` show which one was stored.
      const home = (id: string, houseNumber: string) => ({
        id,
        appUserId: WANG,
        communityId: CHUNXIAO,
        communityName: '曲江·春晓苑',
        houseNumber,
        wyState: 'n',
      });
      // The override has to be in place before the header renders and asks for the list.
      server.use(
        http.post(`${AppUrl.baseUrl}/api/user/auth/community/list`, () =>
          HttpResponse.json({
            code: '6000',
            data: [home('1', '3号楼2单元1101室'), home('2', '5号楼1单元302室')],
            exceptions: null,
          }),
        ),
      );
      signInWang();
      const app = await showGrid({ firstTitle: '曲江·春晓苑' });
      await app.user.click(tile('物业缴费'));
      // The later of two matches wins: home 2 is stored, not home 1. A partial match is used
      // because the keys the reply left out are stored as null.
      expect(storedCommunityData()).toMatchObject({ id: '2', houseNumber: '5号楼1单元302室' });
    });

    it("stores null and still opens the hub when no record carries the current community's id", async () => {
      // The record has a name but no `communityId`: the header can still show its title, yet the
      // lookup by id finds nothing.
      server.use(
        http.post(`${AppUrl.baseUrl}/api/user/auth/community/list`, () =>
          HttpResponse.json({
            code: '6000',
            data: [{ id: '9', appUserId: WANG, communityName: '曲江·春晓苑', wyState: 'n' }],
            exceptions: null,
          }),
        ),
      );
      signInWang();
      const app = await showGrid({ firstTitle: '曲江·春晓苑' });
      const hub = vi.spyOn(RouteUtils.prototype, 'pushLifeChargeRoute');
      await app.user.click(tile('物业缴费'));
      // the hub reads this as "not joined" and says so itself
      expect(preferences().getString('CommunityData')).toBe('null');
      expect(hub).toHaveBeenCalledTimes(1);
    });

    it('says "您还未加入小区" while the header holds no community records', async () => {
      // The failure lies in the body's code, in a reply that is itself HTTP 200, and it leaves the
      // header without records.
      server.use(
        http.post(`${AppUrl.baseUrl}/api/user/auth/community/list`, () =>
          HttpResponse.json({ code: '5001', data: null, exceptions: '查询认证小区失败' }),
        ),
      );
      // An earlier record is planted so that the end of the case can show a refused tap leaves it
      // as it was, neither cleared nor overwritten.
      await preferences().setString('CommunityData', '{"communityId":"earlier"}');
      signInWang();
      const app = await showGrid();
      await waitFor(() => expect(app.routes()).toHaveLength(1));
      const hub = vi.spyOn(RouteUtils.prototype, 'pushLifeChargeRoute');
      await app.user.click(tile('物业缴费'));
      expect(globalThis.toasts.messages).toEqual(['您还未加入小区']);
      expect(hub).not.toHaveBeenCalled();
      expect(app.routes()).toHaveLength(1);
      expect(preferences().getString('CommunityData')).toBe('{"communityId":"earlier"}');
    });
  });

  it('on a phone without WeChat the mini-program tiles show nothing and stay', async () => {
    // Earlier cases tap the same tiles and the recorded calls are shared, so the list is emptied
    // to allow the exact comparison at the end.
    clearRecordedWeChatCalls();
    const app = await showGrid();
    // A function and not a value, so that `waitFor` reads the calls afresh on every try.
    const launches = () => recordedWeChatCalls().filter((c) => c.method === 'launchMiniProgram');
    await app.user.click(tile('手机缴费'));
    // the first call of WeChat waits for the bridge's library: the second tap comes once the first
    // tile has opened its mini program
    await waitFor(() => expect(launches()).toHaveLength(1));
    await app.user.click(tile('电视缴费'));
    await waitFor(() =>
      expect(recordedWeChatCalls().filter((c) => c.method === 'launchMiniProgram')).toHaveLength(2),
    );
    // The order matters as well as the contents: each launch follows a registration of its own,
    // and both registrations use the same app id.
    expect(recordedWeChatCalls().map((c) => [c.method, c.options])).toEqual([
      ['registerApi', { appId: settings.wechatMiniAppId }],
      ['launchMiniProgram', { username: settings.phoneTopUpMiniProgram, type: 'release', path: '' }],
      ['registerApi', { appId: settings.wechatMiniAppId }],
      ['launchMiniProgram', { username: settings.tvFeeMiniProgram, type: 'release', path: '' }],
    ]);
    // The launches must leave the app where it was: no new page, and no message either.
    expect(app.routes()).toHaveLength(1);
    expect(globalThis.toasts.messages).toEqual([]);
  });
});
