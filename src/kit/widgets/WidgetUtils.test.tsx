/*
 * Opens dialogs and bottom routes over a small page and follows how each one ends. The result
 * takes one path: a button, a barrier tap or the back action closes the route, and the promise
 * handed out on opening settles with the value it was closed with. The tests therefore keep that
 * promise, act on the screen and only then await it. The inline views need no navigator and are
 * rendered alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevice, webDevice } from '../../platform/device';
import { renderPage } from '../../test/renderApp';
import { type CloseRoute, WidgetUtils } from './WidgetUtils';

/**
 * The last barrier in document order is taken as that of the top route. Throwing gives a clear
 * failure instead of a click on undefined.
 */
const barrierOfTop = (): HTMLElement => {
  const barriers = document.querySelectorAll<HTMLElement>('.lunet-route__barrier');
  const last = barriers[barriers.length - 1];
  if (!last) throw new Error('no barrier on screen');
  return last;
};

describe('confirm dialog', () => {
  // Pushing a route updates React state, so it runs inside act and the dialog is on screen when
  // this returns. The promise comes back unawaited, since it stays pending until something closes
  // the dialog.
  const open = (cancelFun: (close: CloseRoute) => void, confirmFun: (close: CloseRoute) => void) => {
    let result!: Promise<unknown>;
    act(() => {
      result = WidgetUtils.showUnervisalDialog('确定重新拍摄', cancelFun, '取消', confirmFun, '确定');
    });
    return result;
  };

  it('shows "提示" with the message and hands the chosen button back to the caller', async () => {
    const app = renderPage(<p>拍照页</p>);
    const result = open(
      (close) => close(false),
      (close) => close(true),
    );
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('确定重新拍摄')).toBeInTheDocument();
    await app.user.click(await screen.findByText('确定'));
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByText('确定重新拍摄')).not.toBeInTheDocument());
    expect(app.routes()).toHaveLength(1);
  });

  it('a function that pops the top route closes it too (its one use pops first)', async () => {
    const app = renderPage(<p>拍照页</p>);
    // Ignores the closer it is given and pops through the navigator, so the opener receives the
    // popped value.
    const cancel = vi.fn(() => app.navigator.pop('cancelled'));
    const result = open(cancel, () => {});
    await app.user.click(await screen.findByText('取消'));
    expect(cancel).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe('cancelled');
  });

  it('stays up when its functions do nothing, and ignores the back action and barrier taps', async () => {
    const app = renderPage(<p>拍照页</p>);
    const cancel = vi.fn();
    const confirm = vi.fn();
    // Neither function closes anything, so this promise stays pending and awaiting it here would
    // hang the test.
    open(cancel, confirm);
    await app.user.click(await screen.findByText('取消'));
    await app.user.click(screen.getByText('确定'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledTimes(1);

    // The dialog's back handler answers true, which counts the action as handled and leaves both
    // page and dialog in place.
    expect(app.back()).toBe(true);
    fireEvent.click(barrierOfTop());
    expect(app.routes()).toHaveLength(2);
    expect(screen.getByText('确定重新拍摄')).toBeInTheDocument();
  });

  describe('in the language of the device', () => {
    // The device is shared state, so a locale left set would leak into later tests.
    afterEach(() => setDevice(webDevice));

    it.each([
      ['zh', 'TW', '警告'],
      ['zh', 'CN', '警告'],
      ['en', 'US', 'Alert'],
      // the shell falls back to Chinese for every other locale
      ['en', 'GB', '警告'],
      ['fr', 'FR', '警告'],
    ])('a device set to %s_%s announces the alert as "%s"', async (language, country, label) => {
      setDevice({ ...webDevice, locale: () => ({ language, country }) });
      renderPage(<p>拍照页</p>);
      open(
        () => {},
        () => {},
      );
      // The accessible name comes from the dialog's aria-label, not from its visible title, which
      // stays "提示" in either language.
      const alert = await screen.findByRole('dialog', { name: label });
      expect(alert).toHaveTextContent('确定重新拍摄');
    });
  });

  it('draws cancel in black at 54 % and confirm in the primary colour', async () => {
    renderPage(<p>拍照页</p>);
    open(
      () => {},
      () => {},
    );
    expect((await screen.findByText('取消')).closest('button')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.54)' });
    expect(screen.getByText('确定').closest('button')).toHaveStyle({ color: '#0066a8' });
  });
});

describe('bottom route', () => {
  it('shows the view at the bottom with the given height; the barrier closes it with null', async () => {
    const app = renderPage(<p>表单</p>);
    let result!: Promise<unknown>;
    act(() => {
      result = new WidgetUtils().showCustomRoute(<div>底部视图</div>, 280);
    });
    const frame = screen.getByTestId('bottom-route');
    expect(frame).toHaveTextContent('底部视图');
    expect(frame.style.getPropertyValue('--lunet-bottom-route-height')).toBe('280px');
    // No colour was passed, so the default 0x40000000 applies: alpha 0x40 is 64, and 64 / 255
    // rounds to 0.251.
    expect(app.top()?.options.barrierColor).toBe('rgba(0, 0, 0, 0.251)');

    fireEvent.click(barrierOfTop());
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByText('底部视图')).not.toBeInTheDocument());
  });

  it("takes the caller's barrier colour; the back action closes it with null", async () => {
    const app = renderPage(<p>表单</p>);
    let result!: Promise<unknown>;
    act(() => {
      result = new WidgetUtils().showCustomRoute(<div>键盘</div>, 280, 0x00300000);
    });
    // 0x00300000 splits into alpha 0, red 0x30 = 48, green 0 and blue 0. A fully transparent
    // colour still counts as given, since only null or undefined brings in the default.
    expect(app.top()?.options.barrierColor).toBe('rgba(48, 0, 0, 0)');
    app.back();
    await expect(result).resolves.toBeNull();
  });
});

describe('inline views', () => {
  it('the retry view says "网络开小差了，点击重试" in black unless told otherwise, and a tap retries', async () => {
    const retry = vi.fn();
    const { rerender } = render(WidgetUtils.getRetryWidget(retry));
    const text = screen.getByText('网络开小差了，点击重试');
    expect(text).toHaveStyle({ color: '#000000' });
    await userEvent.click(text);
    expect(retry).toHaveBeenCalledTimes(1);

    rerender(WidgetUtils.getRetryWidget(retry, { desc: '加载失败', color: 0xffffffff }));
    expect(screen.getByText('加载失败')).toHaveStyle({ color: '#ffffff' });
  });

  it('the divider is one high in 0xFFEFEFEF with its right margin', () => {
    render(WidgetUtils.getDivider(16));
    expect(screen.getByRole('separator')).toHaveStyle({
      height: '1px',
      marginRight: '16px',
      background: '#efefef',
    });
  });

  it('the loading view spins in the primary colour by default', () => {
    render(WidgetUtils.getLoadingWidget());
    // The progressbar role sits on the wrapper, while the colour is a custom property on the
    // spinner inside it.
    const spinner = screen.getByRole('progressbar', { name: '加载中' }).querySelector('.adm-spin-loading');
    expect(spinner).toHaveStyle({ '--color': '#0066a8' });
  });
});
