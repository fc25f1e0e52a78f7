/*
 * Checks the owner authentication form as a user meets it: the fields on show, the walk of the
 * Enter key through them, and where the focus lands when a check fails. Every test opens the form
 * by its address through openForm() and starts once the submit button is drawn.
 */
import { describe, expect, it } from 'vitest';
import { Application } from '../../../core/Application';
import { UserInfo } from '../../../core/models/UserInfo';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests } from '../../../test/server';
import { eventually } from '../../../test/wait';

async function openForm() {
  Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369' });
  const app = renderPage(<p>首页</p>);
  const opened = await app.open('/quenlo_app/approve/add');
  await onTop().findByRole('button', { name: '申请认证' });
  return { ...app, ...opened };
}

describe('the one-page owner authentication', () => {
  it('opens by its address with its fields in screen order and asks for nothing', async () => {
    await openForm();
    expect(topTitle()).toBe('业主认证通行');
    const page = onTop();
    expect(page.getByText('请填写真实信息，每一项必填')).toBeInTheDocument();
    expect(page.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      '业主认证通行',
      '基本信息采集',
      '人脸特征采集',
    ]);
    // The modes come in the order of the hints: the phone and house numbers ask for the telephone
    // keypad, the name and the ID number for the text keyboard.
    expect(
      ['姓名', '手机号', '身份证号', '门牌号'].map((hint) =>
        page.getByPlaceholderText(hint).getAttribute('inputmode'),
      ),
    ).toEqual(['text', 'tel', 'text', 'tel']);
    // As long as nothing is chosen, a drop-down's visible text is its hint.
    expect(
      ['选择性别', '选择城市', '选择行政区', '选择社区', '选择单元'].map(
        (hint) => page.getByRole('button', { name: hint }).textContent,
      ),
    ).toEqual(['选择性别', '选择城市', '选择行政区', '选择社区', '选择单元']);
    for (const label of ['正面前部照片', '左倾斜15°照片', '右倾斜15°照片'])
      expect(page.getByRole('button', { name: label })).toBeInTheDocument();
    // the app's own start request aside, the form asks for nothing when it opens
    expect(sentRequests.filter((r) => !r.url.includes('/api/pa/app/init'))).toEqual([]);
  });

  it('the ID number takes an "X", and the keyboard actions walk name → phone → ID number → away', async () => {
    const { user } = await openForm();
    const page = onTop();
    await user.type(page.getByPlaceholderText('姓名'), '王晓明{Enter}');
    expect(document.activeElement).toBe(page.getByPlaceholderText('手机号'));
    await user.type(page.getByPlaceholderText('手机号'), '13800138000{Enter}');
    expect(document.activeElement).toBe(page.getByPlaceholderText('身份证号'));
    // This field's next is null, so Enter takes the focus away instead of moving it on to the
    // house number.
    await user.type(page.getByPlaceholderText('身份证号'), '61011319900101123X{Enter}');
    expect(page.getByPlaceholderText('身份证号')).toHaveValue('61011319900101123X');
    expect(document.activeElement).not.toBe(page.getByPlaceholderText('身份证号'));
  });

  it('a failed check puts the focus into its field', async () => {
    const { user } = await openForm();
    const page = onTop();
    // Only the name is filled in, so the check passes it and stops at the phone number. The single
    // toast shows that the later empty fields are not reported as well.
    await user.type(page.getByPlaceholderText('姓名'), '王晓明');
    await user.click(page.getByRole('button', { name: '申请认证' }));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['手机号不能为空']));
    expect(document.activeElement).toBe(page.getByPlaceholderText('手机号'));
  });
});
