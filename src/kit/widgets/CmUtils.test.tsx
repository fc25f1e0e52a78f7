/*
 * Checks how the two-button dialog is closed and what its opener then receives. Each test renders
 * a page, raises the dialog with `open` and acts on its buttons, its barrier or the back action.
 * The number of routes tells whether the dialog is still up: two with it, one without.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { onTop, renderPage } from '../../test/renderApp';
import { CmUtils } from './CmUtils';
import type { DialogAction } from './WidgetUtils';

const QUESTION = '手机未安装LifeSmart,去安装?';

/**
 * Takes the functions in the order `openDialog` does, cancel first; one left out arrives as
 * undefined.
 */
function open(cancelFun?: DialogAction, confirmFun?: DialogAction) {
  let result!: Promise<unknown>;
  act(() => {
    result = CmUtils.openDialog(cancelFun, confirmFun, QUESTION);
  });
  return result;
}

describe('vendor-app dialog', () => {
  it('shows "提示", the question and the two buttons on its card', () => {
    renderPage(<p>设备</p>);
    open();
    const dialog = onTop().getByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('提示');
    expect(onTop().getByText(QUESTION)).toBeInTheDocument();
    expect(onTop().getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(onTop().getByRole('button', { name: '确定' })).toBeInTheDocument();
  });

  // Either button falls back to `close(null)`, so confirming cannot be told from cancelling by the
  // result.
  it.each(['取消', '确定'])('with both functions absent, "%s" closes it with null', async (button) => {
    const app = renderPage(<p>设备</p>);
    const result = open();
    fireEvent.click(onTop().getByRole('button', { name: button }));
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(onTop().queryByText(QUESTION)).not.toBeInTheDocument());
    expect(app.routes()).toHaveLength(1);
  });

  it('a present function runs instead of closing, and decides for itself', async () => {
    const app = renderPage(<p>设备</p>);
    // Does nothing, so the dialog must stay up after "取消" is tapped.
    const cancel = vi.fn();
    const confirm = vi.fn<DialogAction>((close) => close('install'));
    const result = open(cancel, confirm);

    fireEvent.click(onTop().getByRole('button', { name: '取消' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(app.routes()).toHaveLength(2);

    // The same dialog is still usable after the cancel function ran, and its promise takes the
    // value confirm passes to `close`.
    fireEvent.click(onTop().getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('install');
  });

  it('a barrier tap leaves it up; the back action closes it', async () => {
    const app = renderPage(<p>设备</p>);
    const result = open();
    const barriers = document.querySelectorAll<HTMLElement>('.lunet-route__barrier');
    fireEvent.click(barriers[barriers.length - 1]!);
    expect(app.routes()).toHaveLength(2);

    // True means the back action was handled; it closes the dialog without a value, hence null.
    expect(app.back()).toBe(true);
    await expect(result).resolves.toBeNull();
  });
});
