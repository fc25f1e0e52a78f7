/*
 * Taps each row of the property services list as a signed-in user and checks where it leads. A
 * case names the row and its target; the page is rendered anew, the row is clicked, and
 * expectMenuTarget compares the outcome.
 */
import { within } from '@testing-library/react';
import { describe, it } from 'vitest';
import { Application } from '../../../core/Application';
import { UserInfo } from '../../../core/models/UserInfo';
import { expectMenuTarget, type MenuTarget } from '../../../test/home/menuTargetsTestKit';
import { onTop, renderPage } from '../../../test/renderApp';
import { PropertyServices } from './PropertyServices';

/**
 * Limited to the list's region because four names also stand in the recent row, where a search
 * over the whole page would find two buttons.
 */
const list = () => within(onTop().getByRole('region', { name: '物业服务' }));

function signIn() {
  Application.userInfo = UserInfo.fromJson({ phone: '13800138000', appUserId: '1339419318423482369' });
}

describe('PropertyServices, the list', () => {
  const signedIn: Array<[string, MenuTarget]> = [
    ['业主认证', { push: 'pushAuthListRoute' }],
    ['户主审核', { push: 'pushLandLordAuth' }],
  ];
  const open: Array<[string, MenuTarget]> = [
    ['访客申请', { named: '/AddRegistrationPage' }],
    ['自动扣缴', { toast: '敬请期待' }],
  ];

  it.each<[string, MenuTarget]>([
    ...signedIn,
    ...open,
    ['物业公告', { named: '/MsgPager' }],
    ['投诉咨询', { named: '/ComplaintPage' }],
    ['装修登记', { named: '/RenovationPage' }],
    ['积分中心', { named: '/IntegralListPage' }],
    ['商场权益', { named: '/ShoppingPowerPage' }],
    ['发票', { named: '/BillPagePage' }],
    ['智慧充电', { named: '/SmartChargingPage' }],
    ['社区课堂', { named: '/CommunityClassroomPage' }],
    ['社区MALL', { named: '/CommunityMallPage' }],
  ])('the list\'s "%s" for a signed-in user → %j', async (name, target) => {
    // Has to come before the tap: the first two rows are login guarded and lead elsewhere without
    // a user.
    signIn();
    const app = renderPage(<PropertyServices />);
    await expectMenuTarget(app, () => app.user.click(list().getByRole('button', { name })), target);
  });
});
