/*
 * Exercises DialogUtil's progress dialog, percent dialog and toasts through what appears on the
 * page and through the back action. The dialogs belong to shared objects that outlive a single
 * test, so a case that opens one also closes it; otherwise later counts of dialogs would be off.
 * Calls that change the page run inside act, so the DOM is up to date when it is queried. Cases
 * that need a DialogUtil nobody has used yet reset the module registry and import it again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastBox } from '../../core/feedback/ToastBox';
import { dispatchBack } from '../../platform/backButton';
import { DialogUtil } from './DialogUtil';

/**
 * The query form yields an empty list when no dialog is open, where getAllByRole would throw. A
 * percent dialog that is still shrinking away is counted too.
 */
const dialogs = () => screen.queryAllByRole('dialog');
const show = (text: string, autoDiss?: boolean) => act(() => DialogUtil.showProgressDialog(text, autoDiss));
const close = () => act(() => DialogUtil.closeProgressDialog());
/** Runs the back action as the user would; true when something consumed it. */
const back = (): boolean => {
  // act does not hand back what its callback returns, so the result leaves through this variable.
  let consumed = false;
  act(() => {
    consumed = dispatchBack();
  });
  return consumed;
};

// Runs after a failed case as well, so the fake timers of a toast case cannot freeze later cases
// that wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('progress dialog', () => {
  it('shows the text on a modal card and closes once; further closes pop nothing', () => {
    show('正在加载');
    const dialog = screen.getByRole('dialog', { name: '正在加载' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(DialogUtil.loadingDialog?.showing).toBe(true);

    close();
    expect(dialogs()).toHaveLength(0);
    // Closing keeps the shared object and only turns its flag off, which is why it can still be
    // read here.
    expect(DialogUtil.loadingDialog?.showing).toBe(false);

    // a percent dialog opened afterwards must survive stray closes of the progress dialog
    act(() => DialogUtil.getInstacnce().showCustomDialog('', 1, 0));
    // The percent dialog is now the only one open. A close that removed whatever lies on top,
    // without looking at the progress dialog's own state, would take it away.
    close();
    close();
    expect(screen.getByRole('dialog', { name: '正在上传图片' })).toBeInTheDocument();
    act(() => DialogUtil.getInstacnce().closeDownloadDialog());
  });

  it('a close with no dialog ever shown does nothing', async () => {
    // Earlier cases have already created loadingDialog. Without the reset, the import would return
    // that same module and the undefined check below would fail.
    vi.resetModules();
    const fresh = await import('./DialogUtil');
    expect(() => fresh.DialogUtil.closeProgressDialog()).not.toThrow();
    expect(fresh.DialogUtil.loadingDialog).toBeUndefined();
  });

  it('a close right after the show, before anything was drawn, closes it', () => {
    // One act holds both calls on purpose: with an act for each, the dialog would be drawn in
    // between and this would become an ordinary close.
    act(() => {
      DialogUtil.showProgressDialog('提交中');
      DialogUtil.closeProgressDialog();
    });
    expect(dialogs()).toHaveLength(0);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
    // nothing left behind to swallow the back action
    expect(back()).toBe(false);
  });

  it('a tap on the card never closes it, whatever autoDiss says', async () => {
    const user = userEvent.setup();
    // autoDiss is on, so taps are able to close this dialog; its survival shows that a tap on the
    // card's text is told apart from a tap beside the card.
    show('正在加载', true);
    await user.click(screen.getByText('正在加载'));
    expect(dialogs()).toHaveLength(1);
    close();
  });

  it('with autoDiss a tap beside the card closes it, and a later close pops nothing', async () => {
    const user = userEvent.setup();
    // Lies underneath as a witness: if the later, surplus close popped something, this dialog
    // would be missing at the end.
    act(() => DialogUtil.getInstacnce().showCustomDialog('', 1, 0.5));
    show('正在加载', true);
    // Clicks the dialog element itself and not the text inside it, which is what counts as a tap
    // beside the card.
    await user.click(screen.getByRole('dialog', { name: '正在加载' }));
    expect(screen.queryByRole('dialog', { name: '正在加载' })).not.toBeInTheDocument();
    expect(DialogUtil.loadingDialog?.showing).toBe(false);

    close();
    expect(screen.getByRole('dialog', { name: '正在上传图片' })).toBeInTheDocument();
    act(() => DialogUtil.getInstacnce().closeDownloadDialog());
  });

  it('with autoDiss the back action closes it and is consumed, and a later close pops nothing', () => {
    act(() => DialogUtil.getInstacnce().showCustomDialog('', 1, 0.5));
    show('正在加载', true);
    // The back action goes to the progress dialog, which was opened last. The percent dialog would
    // also close on back, so its presence below shows that one action closes one dialog.
    expect(back()).toBe(true);
    expect(screen.queryByRole('dialog', { name: '正在加载' })).not.toBeInTheDocument();

    close();
    expect(screen.getByRole('dialog', { name: '正在上传图片' })).toBeInTheDocument();
    act(() => DialogUtil.getInstacnce().closeDownloadDialog());
  });

  it('without autoDiss neither the back action nor a tap beside the card closes it', async () => {
    const user = userEvent.setup();
    show('请稍候', false);
    await user.click(screen.getByRole('dialog', { name: '请稍候' }));
    // the back action is swallowed: it must not reach the page underneath either
    expect(back()).toBe(true);
    expect(dialogs()).toHaveLength(1);
    expect(DialogUtil.loadingDialog?.showing).toBe(true);

    close();
    expect(dialogs()).toHaveLength(0);
    // False again once the dialog is gone: the block on the back action lasts no longer than the
    // dialog does.
    expect(back()).toBe(false);
  });

  it('a second show stacks a dialog drawing the latest text; each close removes only the top one', () => {
    show('正在加载', false);
    show('正在保存', false);
    const stacked = dialogs();
    expect(stacked).toHaveLength(2);
    // Both cards draw from the one shared dialog object, so the second show's text also replaces
    // the text on the older card.
    for (const dialog of stacked) expect(within(dialog).getByText('正在保存')).toBeInTheDocument();

    close();
    expect(dialogs()).toHaveLength(1);
    // The flag stays true as long as one card of the stack remains: two shows need two closes, and
    // only the second turns it false.
    expect(DialogUtil.loadingDialog?.showing).toBe(true);

    // overlapping callers that each close in `finally` must leave nothing locked behind
    close();
    expect(dialogs()).toHaveLength(0);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
  });

  it('reuses the one shared dialog object for every show', () => {
    show('一');
    const first = DialogUtil.loadingDialog;
    close();
    show('二', false);
    expect(DialogUtil.loadingDialog).toBe(first);
    // The object is the same, but its settings follow the latest show, here the false passed with
    // the second one.
    expect(first?.autoDiss).toBe(false);
    close();
  });
});

describe('percent dialog', () => {
  const util = () => DialogUtil.getInstacnce();

  it('updateDownloadDialog and closeDownloadDialog with no dialog held do nothing', async () => {
    // The shared instance may have held a dialog in another case; a newly loaded one has certainly
    // never opened any.
    vi.resetModules();
    const fresh = (await import('./DialogUtil')).DialogUtil.getInstacnce();
    expect(() => {
      fresh.updateDownloadDialog(0.5);
      fresh.closeDownloadDialog();
    }).not.toThrow();
    expect(dialogs()).toHaveLength(0);
  });

  it('is one singleton', () => {
    expect(DialogUtil.getInstacnce()).toBe(DialogUtil.getInstacnce());
  });

  // The label is progress divided by max, as a rounded whole percentage: 1.5 of 3 gives 50%, and 2
  // of 3 is 66.67, shown as 67%. Rounding also means that 0.999 of 1 already reads 100%, although
  // the work has not quite ended.
  it.each([
    [1, 0.9, '90%'],
    [3, 1.5, '50%'],
    [1, 0, '0%'],
    [1, 0.999, '100%'],
    [3, 2, '67%'],
  ])('max %d with progress %d shows %s', (max, progress, text) => {
    act(() => util().showCustomDialog('不显示', max, progress));
    const dialog = screen.getByRole('dialog', { name: '正在上传图片' });
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    expect(within(dialog).getByText('正在上传图片')).toBeInTheDocument();
    // The text handed to showCustomDialog is not drawn; the card carries its fixed title instead.
    expect(screen.queryByText('不显示')).not.toBeInTheDocument();
    act(() => util().closeDownloadDialog());
  });

  it('showCustomDialog while one is on screen changes nothing; updates move it', () => {
    act(() => util().showCustomDialog('', 3, 1.5));
    // If this call took effect, the card would read 90% (0.9 of 1). The 50% checked below is still
    // 1.5 of 3.
    act(() => util().showCustomDialog('', 1, 0.9));
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('50%')).toBeInTheDocument();

    // An update brings only the progress and is measured against the max of the first show: 2.4 of
    // 3 is 80%.
    act(() => util().updateDownloadDialog(2.4));
    expect(screen.getByText('80%')).toBeInTheDocument();
    act(() => util().closeDownloadDialog());
  });

  it('a tap on the barrier does not close it; closing twice is harmless', async () => {
    const user = userEvent.setup();
    act(() => util().showCustomDialog('', 1, 0.2));
    await user.click(screen.getByRole('dialog'));
    expect(screen.getByText('20%')).toBeInTheDocument();

    // In a single act the second close comes before the page is redrawn, so it meets a dialog that
    // has only just been told to leave.
    act(() => {
      util().closeDownloadDialog();
      util().closeDownloadDialog();
    });
    // it shrinks away, then leaves the page
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });

  it('the back action closes it; later updates and closes do nothing and a new show opens afresh', async () => {
    act(() => util().showCustomDialog('', 1, 0.3));
    expect(back()).toBe(true);
    await waitFor(() => expect(dialogs()).toHaveLength(0));

    // The user ended the dialog, not the caller, so a caller may still report progress and close
    // as usual. Neither call may fail or bring the dialog back.
    act(() => {
      util().updateDownloadDialog(0.8);
      util().closeDownloadDialog();
    });
    expect(dialogs()).toHaveLength(0);

    act(() => util().showCustomDialog('', 2, 0.5));
    // 0.5 of 2 is 25%, so the new dialog uses its own max and progress and keeps nothing of the
    // earlier 0.3 of 1.
    expect(screen.getByText('25%')).toBeInTheDocument();
    act(() => util().closeDownloadDialog());
  });

  it('stops taking taps and the back action the moment it starts to close', async () => {
    act(() => util().showCustomDialog('', 1, 0.3));
    act(() => util().closeDownloadDialog());
    // still shrinking on screen, but already gone for the back action
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveStyle({ pointerEvents: 'none' });
    expect(back()).toBe(false);
    // Waits until the shrinking has ended, so that the leaving dialog is not counted by a later
    // case.
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });
});

describe('icon toasts', () => {
  // Each wrapper passes its second argument on as undefined when it is left out, so the one second
  // comes from DialogUtil and not from the test.
  it.each([
    ['success', (t: string, d?: number) => DialogUtil.showSuccessToast(t, d)],
    ['failure', (t: string, d?: number) => DialogUtil.shoFailToast(t, d)],
  ])('a %s toast without a duration goes after 1 second', (_kind, showToast) => {
    // Must come before the toast is shown: a timeout already started on the real clock would not
    // move with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => showToast('已保存'));
    expect(screen.getByText('已保存')).toBeInTheDocument();
    // Checks both sides of the limit: the toast is still there at 999 ms and gone at 1000 ms.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText('已保存')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('已保存')).not.toBeInTheDocument();
  });

  it('two toasts within the second are both on screen, the later on top, each leaving after its own time', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => DialogUtil.showSuccessToast('第一条'));
    act(() => vi.advanceTimersByTime(400));
    act(() => DialogUtil.shoFailToast('第二条'));

    const first = screen.getByText('第一条');
    const second = screen.getByText('第二条');
    // same layer, so document order is stacking order
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // The clock now stands at 1000 ms. The first toast is due, while the second, shown at 400 ms,
    // stays until 1400 ms, which the next step reaches.
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByText('第一条')).not.toBeInTheDocument();
    expect(screen.getByText('第二条')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('第二条')).not.toBeInTheDocument();
  });

  it('keeps its own duration and ignores the back action', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => DialogUtil.shoFailToast('上传失败', 3000));
    // A toast leaves the back action alone, so going back still reaches the page while one is on
    // screen.
    expect(back()).toBe(false);
    // 2500 ms is well past the default second, so the toast can only be here because of its own
    // 3000 ms; the next 500 ms complete them.
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.getByText('上传失败')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('上传失败')).not.toBeInTheDocument();
  });

  it('lies above a progress dialog opened after it and lets taps beside it through', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => DialogUtil.showSuccessToast('成功'));
    show('正在加载');
    const toastLayer = screen.getByText('成功').closest('.lunet-overlay') as HTMLElement;
    const dialogLayer = screen.getByRole('dialog').closest('.lunet-overlay') as HTMLElement;
    // The dialog was opened later, so with equal layers document order would put it on top; the
    // toast needs the higher z-index. Inline styles hold that value as text, hence the conversion
    // before comparing.
    expect(Number(toastLayer.style.zIndex)).toBeGreaterThan(Number(dialogLayer.style.zIndex));
    expect(screen.getByText('成功').closest('.lunet-icon-toast')).toHaveStyle({ pointerEvents: 'none' });
    close();
  });
});

describe('platform toasts', () => {
  // Each row pairs a call with the look it must request. The ToastBox row has no fontSize, so that
  // call has to leave the size to the platform.
  it.each([
    [
      'showShortToastAlignCenter',
      (m: string) => DialogUtil.showShortToastAlignCenter(m),
      { position: 'center', background: '#000000', color: '#ffffff', fontSize: 16 },
    ],
    [
      'showShortToastAlignBottom',
      (m: string) => DialogUtil.showShortToastAlignBottom(m),
      { position: 'bottom', background: '#000000', color: '#ffffff', fontSize: 16 },
    ],
    [
      'ToastBox.showToast',
      (m: string) => ToastBox.showToast(m),
      { position: 'center', background: '#3a3a3a', color: '#ffffff' },
    ],
  ])('%s asks the platform for its toast', async (_name, showToast, look) => {
    await showToast('再次点击退出Lunet');
    // Compares the whole list, so a second request or a differing colour or position fails the
    // case as well.
    expect(globalThis.toasts.shown).toEqual([{ message: '再次点击退出Lunet', ...look }]);
  });

  it('a platform that fails to show a toast does not fail the caller', async () => {
    // Throws straight from the call instead of returning a rejected promise; the helper has to
    // absorb that too for its own promise to resolve.
    vi.spyOn(globalThis.toasts, 'show').mockImplementation(() => {
      throw new Error('no toast service');
    });
    await expect(DialogUtil.showShortToastAlignCenter('x')).resolves.toBeUndefined();
  });
});
