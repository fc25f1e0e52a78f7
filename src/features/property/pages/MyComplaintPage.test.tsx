/*
 * Follows complaints from the list to the detail page. openList lands on the first tab, card finds
 * an entry by its id, and openDetail taps 详情 and waits for the page to load before checking the
 * title. The audit trail is awaited on its own, first its list and then its steps, because they
 * may appear after the other fields.
 */
import { within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { signInOwner } from '../../../test/property/propertyTestKit';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { eventually } from '../../../test/wait';

beforeEach(signInOwner);

async function openList() {
  const app = renderPage(<p>我的</p>);
  await app.openNamed('/MyComplaintPage');
  await onTop().findAllByRole('article');
  return app;
}

const card = (id: string) => onTop().getByRole('article', { name: `投诉 ${id}` });

/**
 * The card must be on the tab that is open, so a finished complaint needs a switch to 已完成 first;
 * otherwise card throws.
 */
async function openDetail(app: Awaited<ReturnType<typeof openList>>, id: string) {
  await app.user.click(within(card(id)).getByRole('button', { name: '详情' }));
  await app.pagesLoaded();
  expect(topTitle()).toBe('投诉详情');
}

describe('the complaints screens', () => {
  it('lists the complaints in progress with their rows, and the finished ones on the second tab', async () => {
    const app = await openList();
    expect(topTitle()).toBe('我的投诉');
    const noise = card('852021030500000201');
    // The search stays inside one card, because the same owner's name and phone may stand on other
    // cards too.
    for (const text of ['投诉', '王晓明', '3号楼2单元1101室', '2021-03-05 21:10:32', '13800138000'])
      expect(within(noise).getByText(text)).toBeInTheDocument();
    expect(onTop().getAllByRole('article')).toHaveLength(3);

    await app.user.click(onTop().getByRole('tab', { name: '已完成' }));
    await eventually(() => expect(onTop().getAllByRole('article')).toHaveLength(2));
    expect(card('852021022000000204')).toBeInTheDocument();
  });

  it('shows a complaint with its photos and the steps of its audit trail', async () => {
    const app = await openList();
    await app.user.click(onTop().getByRole('tab', { name: '已完成' }));
    await eventually(() => expect(card('852021022000000204')).toBeInTheDocument());
    await openDetail(app, '852021022000000204');

    for (const text of [
      '852021022000000204',
      '3号楼2单元1101室',
      '2021-02-20 08:30:15',
      '3号楼门口的垃圾桶两天没有清运，气味很大',
    ])
      expect(onTop().getByText(text)).toBeInTheDocument();
    const photos = within(onTop().getByRole('list', { name: '投诉图片' })).getAllByRole('listitem');
    expect(photos).toHaveLength(5);

    const trail = await onTop().findByRole('list', { name: '处理记录' });
    await eventually(() => expect(within(trail).getAllByRole('listitem')).toHaveLength(3));
    const boxes = within(trail)
      .getAllByRole('listitem')
      .map((step) =>
        within(step)
          .getAllByRole('paragraph')
          .map((p) => p.textContent),
      );
    // One inner array per step and one string per paragraph: the submission has a single line,
    // while the two handled steps add a 处理意见 line.
    expect(boxes).toEqual([
      ['王晓明 于2021-02-20 08:30:15 提交投诉'],
      ['物业客服 张丽 于2021-02-20 09:12:40 处理完成', '处理意见: 已联系保洁班组，当日清运完毕'],
      ['物业经理 周伟 于2021-02-20 17:05:00 审核通过', '处理意见: 已调整清运时间为每日早晚各一次'],
    ]);
  });

  it('shows a complaint that came without photos, and a step without a time', async () => {
    const app = await openList();
    await openDetail(app, '852021030800000202');
    // Without photos the whole list is left out, not drawn empty, and queryByRole gives null for
    // it where getByRole would throw.
    expect(onTop().queryByRole('list', { name: '投诉图片' })).toBeNull();
    const trail = await onTop().findByRole('list', { name: '处理记录' });
    await eventually(() => expect(within(trail).getAllByRole('listitem')).toHaveLength(2));
    expect(within(trail).getByText('物业客服 张丽 待处理')).toBeInTheDocument();
  });

  it('opens the not-found page for a complaint argument it cannot read', async () => {
    const app = renderPage(<p>我的</p>);
    // The JSON text breaks off after the colon, so it cannot be parsed. The navigation must then
    // end on 未找到 and not on a detail page without a complaint.
    await app.openNamed('/ComplaintDetailPage', { item: '{"complaintId":' });
    expect(topTitle()).toBe('未找到');
  });
});
