/*
 * Checks the services tab as a whole: its texts and order, the targets of the recent row, the
 * login guard in both sections, and the digits-only search box. Section helpers narrow the queries
 * to one region, since the recent names occur in the list too. Cases that need a user sign in
 * before tapping, while the rest run without one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mainTabs } from '../../../app/pages/mainTabs';
import { Application } from '../../../core/Application';
import { UserInfo } from '../../../core/models/UserInfo';
import { expectMenuTarget, type MenuTarget } from '../../../test/home/menuTargetsTestKit';
import { renderPage } from '../../../test/renderApp';
import { PropertyServices, searchDigits } from './PropertyServices';

const recent = () => within(screen.getByRole('region', { name: '最近使用' }));
const list = () => within(screen.getByRole('region', { name: '物业服务' }));
/**
 * Cast to an input element so the cases can read its value and its form.
 */
const searchBox = () => screen.getByRole('textbox', { name: '搜索' }) as HTMLInputElement;

function signIn() {
  Application.userInfo = UserInfo.fromJson({ phone: '13800138000', appUserId: '1339419318423482369' });
}

describe('PropertyServices', () => {
  it('is the services tab: "物业服务" over the search bar, the recent row and the thirteen rows in table order', () => {
    // Taken from the tab table, not rendered directly, so the case also fails if the second tab
    // stops being this page.
    render(mainTabs[1]!.page());
    expect(screen.getByRole('heading', { level: 1, name: '物业服务' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(searchBox()).toHaveAttribute('placeholder', '请输入搜索关键词');
    expect(
      recent()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['业主认证', '户主审核', '访客申请', '自动扣缴']);
    expect(
      list()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      '业主认证',
      '户主审核',
      '访客申请',
      '物业公告',
      '投诉咨询',
      '装修登记',
      '积分中心',
      '商场权益',
      '自动扣缴',
      '发票',
      '智慧充电',
      '社区课堂',
      '社区MALL',
    ]);
  });

  const signedIn: Array<[string, MenuTarget]> = [
    ['业主认证', { push: 'pushAuthListRoute' }],
    ['户主审核', { push: 'pushLandLordAuth' }],
  ];
  const open: Array<[string, MenuTarget]> = [
    ['访客申请', { named: '/AddRegistrationPage' }],
    ['自动扣缴', { toast: '敬请期待' }],
  ];

  it.each([...signedIn, ...open])(
    'the recent row\'s "%s" for a signed-in user → %j',
    async (name, target) => {
      signIn();
      const app = renderPage(<PropertyServices />);
      await expectMenuTarget(app, () => app.user.click(recent().getByRole('button', { name })), target);
    },
  );

  // Only the two guarded entries change without a user: they open the login page, while "访客申请"
  // opens as usual. Both sections are tried because each has its own menu.
  it.each<[string, string, MenuTarget]>([
    ['recent row', '业主认证', { login: 'fadeIn' }],
    ['recent row', '户主审核', { login: 'fadeIn' }],
    ['list', '业主认证', { login: 'fadeIn' }],
    ['list', '户主审核', { login: 'fadeIn' }],
    ['recent row', '访客申请', { named: '/AddRegistrationPage' }],
    ['list', '访客申请', { named: '/AddRegistrationPage' }],
  ])('without a signed-in user, the %s\'s "%s" → %j', async (section, name, target) => {
    const app = renderPage(<PropertyServices />);
    const scope = section === 'list' ? list() : recent();
    await expectMenuTarget(app, () => app.user.click(scope.getByRole('button', { name })), target);
  });

  describe('the search bar', () => {
    // Full-width digits are dropped, so "１２3" leaves "3". Twenty-five zeros are cut to twenty, and
    // separators vanish without using up places.
    it.each([
      ['a1b2', '12'],
      ['１２3', '3'],
      ['0'.repeat(25), '0'.repeat(20)],
      ['138 0013-8000', '13800138000'],
    ])('keeps only digits, at most twenty: %s → %s', (typed, kept) => {
      expect(searchDigits(typed)).toBe(kept);
    });

    it('takes typed digits only, refuses a 21st, ignores the search key and clears on the icon', async () => {
      const app = renderPage(<PropertyServices />);
      await app.user.type(searchBox(), 'a1b2');
      expect(searchBox().value).toBe('12');
      // These 19 digits follow the "12" already in the box, making 21; the last one, a 1, is
      // dropped and the value ends in 0.
      await app.user.type(searchBox(), '3456789012345678901');
      expect(searchBox().value).toBe('12345678901234567890');
      // The box is full, so the 9 changes nothing, and Enter must not clear or alter the text.
      await app.user.type(searchBox(), '9{Enter}');
      expect(searchBox().value).toBe('12345678901234567890');
      // the search key submits the box's form; the page must neither reload nor navigate
      expect(fireEvent.submit(searchBox().form!)).toBe(false);
      expect(app.routes()).toHaveLength(1);

      await app.user.click(screen.getByRole('button', { name: '清空' }));
      expect(searchBox().value).toBe('');
      // The second click meets an empty box and must be harmless.
      await app.user.click(screen.getByRole('button', { name: '清空' }));
      expect(searchBox().value).toBe('');
      expect(globalThis.toasts.messages).toEqual([]);
      expect(app.routes()).toHaveLength(1);
    });

    it('a pasted text keeps its digits', () => {
      renderPage(<PropertyServices />);
      // Sets the whole text in one change, as a paste does, where typing would filter it character
      // by character.
      fireEvent.change(searchBox(), { target: { value: '电话：029-8888 6666' } });
      expect(searchBox().value).toBe('02988886666');
    });
  });
});
