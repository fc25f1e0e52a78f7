/*
 * Checks the selected services page: its twelve tiles, where each leads, and above all how "物业缴费"
 * picks the home to pay for. That tile depends on the signed-in user and on a community source,
 * which a case either holds out itself or gets from a real home header. It writes the chosen
 * record to the preferences under "CommunityData" and then opens the hub, so the cases read the
 * stored text and spy on the route call. A source held by a case is released after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { settings } from '../../../core/config/settings';
import { UserInfo } from '../../../core/models/UserInfo';
import { AppPages } from '../../../core/router/AppPages';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { preferences } from '../../../platform/preferences';
import { clearRecordedWeChatCalls, recordedWeChatCalls } from '../../../platform/wechat';
import { expectMenuTarget, type MenuTarget } from '../../../test/home/menuTargetsTestKit';
import { renderPage } from '../../../test/renderApp';
import { server } from '../../../test/server';
import { PropertySession } from '../../property/services/PropertySession';
import { holdCommunitySource } from '../logic/ServiceMenu';
import { CommunityModel } from '../models/CommunityModel';
import { HomeFunctionGrid } from './HomeFunctionGrid';
import { HomeHeader } from './HomeHeader';
import { SelectedServices } from './SelectedServices';

const WANG = '1339419318423482369';

function signIn() {
  Application.userInfo = UserInfo.fromJson({ phone: '13800138000', appUserId: WANG });
}

/**
 * Holds the function that withdraws the current community source, or null when the case set none.
 */
let release: (() => void) | null = null;
// Without this the next case would still see the community of this one, and "no header is shown"
// could not be tested.
afterEach(() => {
  release?.();
  release = null;
});

/** What the home header would hold out: the current community and the records of its last list read. */
function holdCommunity(communityId: string, rows: Array<Record<string, unknown>> | null) {
  // null rows stand for a list that was never read, which is not the same as a list without a
  // matching record.
  const communityModel =
    rows === null ? null : CommunityModel.fromJson({ code: '6000', data: rows, exceptions: null });
  release = holdCommunitySource({ communityId, communityModel });
}

/**
 * The tiles are looked up inside the card's region, so buttons elsewhere on the page cannot match.
 */
const card = () => within(screen.getByRole('region', { name: '精选服务' }));
const tile = (name: string) => card().getByRole('button', { name });
/**
 * Gives null when nothing was written; a stored "null" is a text and means that the tile ran but
 * found no record.
 */
const stored = () => preferences().getString('CommunityData');

describe('SelectedServices', () => {
  it('shows "精选服务" and its twelve tiles in three rows of four', () => {
    renderPage(<SelectedServices />);
    expect(screen.getByRole('heading', { level: 1, name: '精选服务' })).toBeInTheDocument();
    expect(
      card()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      '物业缴费',
      '手机缴费',
      '电视缴费',
      '物业公告',
      '送水到家',
      '保洁服务',
      '报事报修',
      '房屋中介',
      '邻里互助',
      '一键求助',
      '周边服务',
      '投诉咨询',
    ]);
    // Twelve tiles at four to a row make three rows.
    expect(document.querySelectorAll('.selected-services .lunet-option-grid__row')).toHaveLength(3);
  });

  // No case here signs in, so "物业缴费" is the one tile that leads to the login page; the others keep
  // their usual targets.
  it.each<[string, MenuTarget]>([
    ['物业缴费', { login: 'inFromRight' }],
    ['手机缴费', { miniProgram: settings.phoneTopUpMiniProgram }],
    ['电视缴费', { miniProgram: settings.tvFeeMiniProgram }],
    ['物业公告', { named: '/MsgPager' }],
    ['送水到家', { miniProgram: settings.waterDeliveryMiniProgram }],
    ['保洁服务', { named: '/CleaningServicePage' }],
    ['报事报修', { named: '/NewAppointmentPagePage' }],
    ['房屋中介', { path: '/bianmin/info?initIndex=2' }],
    ['邻里互助', { path: '/bianmin/info?initIndex=1' }],
    ['一键求助', { help: true }],
    ['周边服务', { named: '/PeripheralServicePage' }],
    ['投诉咨询', { named: '/ComplaintPage' }],
  ])('"%s" without a signed-in user → %j', async (name, target) => {
    const app = renderPage(<SelectedServices />);
    await expectMenuTarget(app, () => app.user.click(tile(name)), target);
  });

  describe('"物业缴费"', () => {
    it('with no user opens "/login" from the right; logging in later does not open the hub', async () => {
      // The spy only records; the real route method still runs.
      const hub = vi.spyOn(RouteUtils.prototype, 'pushLifeChargeRoute');
      const app = renderPage(<SelectedServices />);
      await app.user.click(tile('物业缴费'));
      expect(app.top()?.transition).toBe('right');
      // Signs in while the login page is open and then goes back, as after a successful login. The
      // earlier tap must not be replayed: the hub stays closed and nothing is stored.
      signIn();
      app.back();
      await waitFor(() => expect(app.routes()).toHaveLength(1));
      expect(hub).not.toHaveBeenCalled();
      expect(stored()).toBeNull();
    });

    it('stores the later of two homes in the current community, then opens the hub', async () => {
      // Records 1 and 3 belong to the current community C1 and record 2 does not. The last match
      // wins, so record 3 is stored.
      holdCommunity('C1', [
        { id: '1', communityId: 'C1', houseNumber: '3号楼2单元1101室' },
        { id: '2', communityId: 'C2', houseNumber: '1号楼101室' },
        { id: '3', communityId: 'C1', houseNumber: '5号楼1单元302室' },
      ]);
      signIn();
      const hub = vi.spyOn(RouteUtils.prototype, 'pushLifeChargeRoute');
      const app = renderPage(<SelectedServices />);
      await app.user.click(tile('物业缴费'));
      expect(JSON.parse(stored()!)).toMatchObject({ id: '3', houseNumber: '5号楼1单元302室' });
      expect(hub).toHaveBeenCalledTimes(1);
    });

    it('stores "null" and opens the hub when no record is of the current community', async () => {
      // The only record is of C1 while C9 is current, so the search finds nothing.
      holdCommunity('C9', [{ id: '1', communityId: 'C1' }]);
      signIn();
      const hub = vi.spyOn(RouteUtils.prototype, 'pushLifeChargeRoute');
      const app = renderPage(<SelectedServices />);
      await app.user.click(tile('物业缴费'));
      // The missing record is written as the JSON text "null", and the hub opens all the same.
      expect(stored()).toBe('null');
      expect(hub).toHaveBeenCalledTimes(1);
    });

    // Both ways of knowing no list end alike: a source whose model is null, and no source at all.
    // The toast replaces the hub, and nothing is stored.
    it.each([
      ['the header never read a list', () => holdCommunity('C1', null)],
      ['no header is shown', () => {}],
    ])('says "您还未加入小区" when %s', async (_, given) => {
      given();
      signIn();
      const hub = vi.spyOn(RouteUtils.prototype, 'pushLifeChargeRoute');
      const app = renderPage(<SelectedServices />);
      await app.user.click(tile('物业缴费'));
      expect(globalThis.toasts.messages).toEqual(['您还未加入小区']);
      expect(hub).not.toHaveBeenCalled();
      expect(stored()).toBeNull();
      expect(app.routes()).toHaveLength(1);
    });

    it('opened from the home grid\'s "更多", pays for the community current in the header', async () => {
      // Stubbed so that the property login does not really run while the header is in use.
      vi.spyOn(PropertySession, 'initLogin').mockResolvedValue('stored');
      signIn();
      // No source is held by hand here; the community has to come from the header itself, which
      // stays beneath the page opened later.
      const app = renderPage(<HomeHeader grid={<HomeFunctionGrid />} />);
      await app.user.click(await screen.findByRole('heading', { name: '曲江·春晓苑' }));
      // Switches to another community before the page is opened, so a tile that used the header's
      // first choice would store the wrong home.
      await app.user.click(screen.getByRole('menuitemradio', { name: '高新·云璟花园' }));
      await app.user.click(screen.getByRole('button', { name: '更多' }));
      await screen.findByRole('heading', { level: 1, name: '精选服务' });
      expect(app.top()?.name).toBe('/SelectedServices');

      // Set up just before the tap, so the count covers this tap alone.
      const hub = vi.spyOn(RouteUtils.prototype, 'pushLifeChargeRoute');
      await app.user.click(tile('物业缴费'));
      expect(JSON.parse(stored()!)).toMatchObject({
        communityName: '高新·云璟花园',
        houseNumber: '8号楼1单元602室',
      });
      expect(hub).toHaveBeenCalledTimes(1);
    });
  });

  it('on a phone without WeChat "手机缴费", "电视缴费" and "送水到家" show nothing and stay', async () => {
    // The check below compares the complete list of launches, so calls left from earlier cases
    // would break it.
    clearRecordedWeChatCalls();
    const app = renderPage(<SelectedServices />);
    // Tapped one after another, because the expected ids are compared in tap order.
    for (const name of ['手机缴费', '电视缴费', '送水到家']) await app.user.click(tile(name));
    await waitFor(() =>
      expect(
        recordedWeChatCalls().flatMap((c) => (c.method === 'launchMiniProgram' ? [c.options.username] : [])),
      ).toEqual([
        settings.phoneTopUpMiniProgram,
        settings.tvFeeMiniProgram,
        settings.waterDeliveryMiniProgram,
      ]),
    );
    expect(app.routes()).toHaveLength(1);
    // The host page has no route name, so undefined means that no named page was opened over it.
    expect(app.top()?.name).toBeUndefined();
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('"一键求助" whose reply carries neither number says "暂无求助联系方式" and opens no dialog', async () => {
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.emergencyPhone}`, () =>
        HttpResponse.json({ code: '6000', data: { homePhone: '', communityPhone: '' }, exceptions: null }),
      ),
    );
    // Needed for the toast: without a user the lookup ends before any request and shows nothing.
    signIn();
    const app = renderPage(<SelectedServices />);
    await app.user.click(tile('一键求助'));
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['暂无求助联系方式']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.routes()).toHaveLength(1);
  });

  it('is the page the named-page table opens as "/SelectedServices"', async () => {
    // Starts from an unrelated page, so the heading found below can only come from the page opened
    // by name.
    const app = renderPage(<p>opener</p>);
    // The promise is dropped on purpose; the wait is for the page's heading.
    void AppPages.toNamed('/SelectedServices');
    await screen.findByRole('heading', { level: 1, name: '精选服务' });
    expect(app.top()?.transition).toBe('cupertino');
  });
});
