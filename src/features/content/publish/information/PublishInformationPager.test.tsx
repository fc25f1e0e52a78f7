/*
 * Opens the information form the way a user does and checks its fields, its first complaint and
 * the step from one field to the next. Each test starts with openForm, which sets a user, goes
 * through the chooser and waits for the submit button, so the form is there before it is queried.
 */
import { describe, expect, it } from 'vitest';
import { Application } from '../../../../core/Application';
import { UserInfo } from '../../../../core/models/UserInfo';
import { onTop, renderPage, topTitle } from '../../../../test/renderApp';
import { eventually } from '../../../../test/wait';

async function openForm() {
  Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369' });
  const app = renderPage(<p>首页</p>);
  await app.open('/issue');
  await app.user.click(await onTop().findByRole('button', { name: '信息' }));
  await app.pagesLoaded();
  await onTop().findByRole('button', { name: '发布' });
  return app;
}

describe('the information form', () => {
  it('opens from the chooser\'s "信息" with its fields in screen order', async () => {
    await openForm();
    expect(topTitle()).toBe('信息发布');
    const page = onTop();
    expect(page.getByRole('button', { name: '请选择信息类型' })).toHaveTextContent('二手物品');
    // A button that still shows its hint has no choice yet, unlike the type above, which starts at
    // 二手物品.
    expect(
      ['选择城市', '选择行政区', '选择社区'].map(
        (hint) => page.getByRole('button', { name: hint }).textContent,
      ),
    ).toEqual(['选择城市', '选择行政区', '选择社区']);
    expect(page.getAllByRole('button', { name: '上传图片' })).toHaveLength(3);
    expect(page.getByPlaceholderText('QQ/微信号')).toHaveAttribute('inputmode', 'tel');
    expect(page.getByPlaceholderText('内容描述')).toBeInTheDocument();
  });

  it('"发布" on an empty form asks for the city first and sends nothing', async () => {
    const app = await openForm();
    await app.user.click(onTop().getByRole('button', { name: '发布' }));
    // The whole list is compared: one toast, although the other fields are empty too.
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['城市不能为空']));
  });

  it("the contact's done key moves on to the content", async () => {
    const app = await openForm();
    await app.user.type(onTop().getByPlaceholderText('QQ/微信号'), 'wx_1{Enter}');
    expect(document.activeElement).toBe(onTop().getByPlaceholderText('内容描述'));
  });
});
