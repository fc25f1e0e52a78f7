import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signInOwner } from '../../../test/property/propertyTestKit';
import { onTop, renderPage, topPage, topTitle } from '../../../test/renderApp';
import { sentRequests } from '../../../test/server';

beforeEach(async () => {
  await signInOwner();
  // jsdom computes no CSS, so the wheels cannot measure their rows and say so; nothing else is muted
  const error = console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Something went wrong when calculating CSS length')) return;
    error(...args);
  });
});

const shown = (label: string) => topPage().querySelector(`[data-display="${label}"]`)?.textContent;
const row = (label: string) =>
  onTop()
    .getAllByRole('button', { name: new RegExp(`^${label}`) })
    .at(-1)!;

describe('the renovation registration form', () => {
  it('fills the five room rows from the chosen room, and "提交" closes it without a request', async () => {
    const app = renderPage(<p>服务</p>);
    await app.openNamed('/RenovationPage');
    await onTop().findByRole('button', { name: '提交' });
    expect(topTitle()).toBe('装修登记');
    for (const label of ['楼栋', '单元', '楼层', '户型', '建筑面积']) expect(shown(label)).toBe('');
    expect(onTop().getByLabelText('身份证')).toHaveAttribute('maxlength', '18');
    expect(onTop().getByLabelText('负责人电话')).toHaveAttribute('type', 'tel');

    const wheel = () => document.querySelector('.adm-picker') as HTMLElement | null;
    // the rooms come a moment after the form shows; until then the row says there are none
    await waitFor(async () => {
      if (!wheel()) fireEvent.click(row('房屋信息'));
      expect(wheel()).not.toBeNull();
    });
    const item = within(wheel()!)
      .getAllByText('3号楼2单元1101')
      .find((el) => el.closest('.adm-picker-view-column-item'))!;
    // the wheel hands its turn to the picker on a timer of its own, as a finger lifting off
    // would: that timer runs on the test's clock, rather than being waited for
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(item.closest('.adm-picker-view-column-item')!);
      await act(() => vi.advanceTimersByTimeAsync(0));
    } finally {
      vi.useRealTimers();
    }
    fireEvent.click(within(wheel()!).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(shown('楼栋')).toBe('3号楼'));
    expect(['单元', '楼层', '户型', '建筑面积'].map(shown)).toEqual([
      '2单元',
      '11层',
      '1101',
      '126.35平方米',
    ]);

    const before = sentRequests.length;
    await app.user.click(onTop().getByRole('button', { name: '提交' }));
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    expect(globalThis.toasts.messages.at(-1)).toBe('提交成功');
    expect(sentRequests.length).toBe(before);
  });
});
