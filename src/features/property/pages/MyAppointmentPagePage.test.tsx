/*
 * Drives the repairs list through the app's navigation against demo handlers whose requests live
 * in the shared propertyMemory. openList waits for the first cards, and card finds one by its
 * accessible name, so a test acts on a given request and not on a position. The effects of a tap
 * are awaited with eventually, because the reply and the redraw come later. sentTo gives the
 * requests that went out, which shows a reload or an unsent delete that the screen alone would not
 * prove.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { propertyMemory } from '../../../../demo/handlers/property';
import { setScenario } from '../../../../demo/scenario';
import { PROPERTY, sentTo, signInOwner } from '../../../test/property/propertyTestKit';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { eventually } from '../../../test/wait';

beforeEach(signInOwner);

async function openList() {
  const app = renderPage(<p>我的</p>);
  await app.openNamed('/MyAppointmentPagePage');
  await onTop().findAllByRole('article');
  return app;
}

/**
 * The name is matched as a whole string, and getByRole throws when two cards share it, so the test
 * with a repeated id uses getAllByRole instead.
 */
const card = (repairId: string) => onTop().getByRole('article', { name: `报修单 ${repairId}` });
const buttonsOf = (el: HTMLElement) =>
  within(el)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the repairs list screen', () => {
  it('shows every row of a reply that repeats an id or has none, once each', async () => {
    const pending = propertyMemory.repairs.filter((r) => r.state === '1000');
    const first = pending[0]!;
    // Pushed before the page opens so that the first reply carries both: a copy with the same id
    // and one with a null id. Two pending requests then make 2 + 2 = 4 cards.
    propertyMemory.repairs.push({ ...first, repairName: '重复的报修' }, { ...first, repairId: null });
    // The spy has to stand before the list is drawn, since React reports a repeated key through
    // console.error while rendering.
    const error = vi.spyOn(console, 'error');
    await openList();
    await eventually(() => expect(onTop().getAllByRole('article')).toHaveLength(pending.length + 2));
    expect(onTop().getAllByRole('article', { name: `报修单 ${first.repairId}` })).toHaveLength(2);
    expect(error.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('shows the pending requests with their rows and actions', async () => {
    await openList();
    expect(topTitle()).toBe('我的报修单');
    expect(onTop().getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'true');
    const lighting = card('82202021030609300002');
    for (const text of ['公共照明', '王晓明', '楼栋', '2021-03-06 19:00', '未派单', '13800138000'])
      expect(within(lighting).getByText(text)).toBeInTheDocument();
    expect(buttonsOf(lighting)).toEqual(['详情', '删除']);
  });

  it('deletes a pending request after "确定", and keeps it after "取消"', async () => {
    const app = await openList();
    await app.user.click(within(card('82202021030609300001')).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('确定删除吗?')).toBeInTheDocument();
    await app.user.click(screen.getByRole('button', { name: '取消' }));
    await eventually(() => expect(screen.queryByText('确定删除吗?')).toBeNull());
    // The closed dialog alone would not prove that nothing was deleted, so the requests are
    // checked as well.
    expect(sentTo(PROPERTY.deleteRepair)).toEqual([]);

    await app.user.click(within(card('82202021030609300001')).getByRole('button', { name: '删除' }));
    await app.user.click(await screen.findByRole('button', { name: '确定' }));
    await eventually(() => expect(onTop().getAllByRole('article')).toHaveLength(1));
    expect(globalThis.toasts.messages).toEqual(['删除成功']);
    expect(card('82202021030609300002')).toBeInTheDocument();
  });

  it('offers the evaluation on finished requests not yet evaluated; an evaluation reloads the tab', async () => {
    const app = await openList();
    await app.user.click(onTop().getByRole('tab', { name: '已完成' }));
    await eventually(() => expect(card('82202021022609300006')).toBeInTheDocument());
    expect(buttonsOf(card('82202021022609300006'))).toEqual(['详情', '评价']);
    expect(buttonsOf(card('82202021020309300010'))).toEqual(['详情']);

    await app.user.click(within(card('82202021022609300006')).getByRole('button', { name: '评价' }));
    await app.pagesLoaded();
    expect(topTitle()).toBe('工单评价');
    expect(onTop().getAllByRole('radiogroup')).toHaveLength(3);
    // Counted right before the submit, so the requests from opening the page and switching the tab
    // stay out of the comparison.
    const before = sentTo(PROPERTY.repairs).length;
    await app.user.click(onTop().getByRole('button', { name: '评价' }));
    await eventually(() => expect(topTitle()).toBe('我的报修单'));
    expect(globalThis.toasts.messages).toEqual(['已评价']);
    await eventually(() => expect(buttonsOf(card('82202021022609300006'))).toEqual(['详情']));
    expect(within(card('82202021022609300006')).getByText('已评价')).toBeInTheDocument();
    // the reload asked for the finished tab again
    expect(sentTo(PROPERTY.repairs)).toHaveLength(before + 1);
    // The address is percent-encoded: %2C is a comma, so the states read 1400,1500,1700 and so on.
    // at(-1) takes the latest request, the one made after the evaluation.
    expect(sentTo(PROPERTY.repairs).at(-1)?.url).toContain(
      'repairStates=1400%2C1500%2C1700%2C1800%2C1900%2C2000',
    );
  });

  it('opens the timeline of a request from "详情"', async () => {
    const app = await openList();
    await app.user.click(onTop().getByRole('tab', { name: '处理中' }));
    await eventually(() => expect(card('82202021030209300005')).toBeInTheDocument());
    expect(buttonsOf(card('82202021030209300005'))).toEqual(['详情']);
    await app.user.click(within(card('82202021030209300005')).getByRole('button', { name: '详情' }));
    await app.pagesLoaded();
    expect(topTitle()).toBe('工单详情');
    const steps = await onTop().findAllByRole('listitem');
    expect(steps).toHaveLength(3);
    expect(
      within(steps[0]!)
        .getAllByRole('paragraph')
        .map((p) => p.textContent),
    ).toEqual([
      '2021-03-01 19:30:00 到达 物业客服 张丽 工位',
      '2021-03-01 19:45:26 处理完成',
      '处理意见 已派单',
    ]);
    expect(within(steps[2]!).getAllByRole('paragraph')).toHaveLength(1);
    // the step cards lie on the page's white, with nothing grey between them and the page
    const backgrounds: string[] = [];
    // Walks from the list up through its ancestors and collects each background. The first that is
    // neither empty nor transparent is the colour seen behind the cards.
    for (let at: Element | null = onTop().getByRole('list', { name: '工单进度' }); at; at = at.parentElement)
      backgrounds.push(getComputedStyle(at).backgroundColor);
    expect(backgrounds.filter((c) => c !== '' && c !== 'rgba(0, 0, 0, 0)')[0]).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['no reply came', 'error', '网络开小差了，请稍后重试'],
    ['the backend refused', 'fail', '空空如也'],
  ])('when %s at the start it shows "%s"', async (_, mode, text) => {
    // Set before the page opens, because the first request is the one that must fail. openList
    // would not do here, as it waits for cards that do not come.
    setScenario('repairList', mode);
    const app = renderPage(<p>我的</p>);
    await app.openNamed('/MyAppointmentPagePage');
    expect(await onTop().findByText(text)).toBeInTheDocument();
  });
});
