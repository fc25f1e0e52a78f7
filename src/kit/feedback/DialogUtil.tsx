import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { addBackHandler } from '../../platform/backButton';
import { toastLayer } from '../../platform/toast';
import { LoadingDialog, LoadingDialogView } from './LoadingDialog';
import { OverlayEntry, OverlayLayer } from './OverlayEntry';
import { PERCENT_DIALOG_TRANSITION_MS, PercentDialog, PercentDialogView } from './PercentDialog';
import { ToastWidget } from './ToastWidget';

/** An icon toast stays this long unless the caller gives a duration. */
const ICON_TOAST_MS = 1000;

/** One progress dialog on screen, with the back handling it holds while it is up. */
interface ProgressEntry {
  overlay: OverlayEntry;
  releaseBack: () => void;
}

/** The percent dialog on screen and the way to take it off. */
interface PercentEntry {
  dialog: PercentDialog;
  overlay: OverlayEntry;
  releaseBack: () => void;
}

/**
 * Toasts and the app-wide progress and percent dialogs. Callable from services as well as pages:
 * every overlay draws in its own container over the app. Closing is always safe: a close with
 * nothing on screen, a second close, or a close after the user dismissed the dialog does nothing.
 */
export class DialogUtil {
  /** the one shared progress dialog, made by the first show and reused by every later one */
  static loadingDialog: LoadingDialog | undefined;

  /** progress dialogs on screen, bottom first */
  private static progressEntries: ProgressEntry[] = [];
  private static instance: DialogUtil | undefined;

  /** the percent dialog this instance holds */
  private percentDialog: PercentEntry | undefined;

  private constructor() {}

  static getInstacnce(): DialogUtil {
    DialogUtil.instance ??= new DialogUtil();
    return DialogUtil.instance;
  }

  /** The platform's short toast at the centre, white on black. */
  static async showShortToastAlignCenter(message: string): Promise<void> {
    DialogUtil.platformToast(message, 'center');
  }

  /** The platform's short toast at the bottom, white on black. */
  static async showShortToastAlignBottom(message: string): Promise<void> {
    DialogUtil.platformToast(message, 'bottom');
  }

  private static platformToast(message: string, position: 'center' | 'bottom'): void {
    try {
      toastLayer().show({ message, position, background: '#000000', color: '#ffffff', fontSize: 16 });
    } catch {
      // A toast the platform cannot show is feedback lost, not a failure of the caller's work.
    }
  }

  static showSuccessToast(text: string, duration: number = ICON_TOAST_MS): void {
    DialogUtil.showIconToast(text, <CheckOutline />, duration);
  }

  static shoFailToast(text: string, duration: number = ICON_TOAST_MS): void {
    DialogUtil.showIconToast(text, <CloseOutline />, duration);
  }

  // Each toast is an entry of its own: several lie on top of each other, each leaving after its
  // own time; the back action and page changes leave them alone.
  private static showIconToast(text: string, icon: ReactElement, duration: number): void {
    const entry = DialogUtil.createOverlayEntry(<ToastWidget message={text} icon={icon} />);
    setTimeout(() => entry.remove(), duration);
  }

  /** Draws a view over everything on screen; the caller removes the entry. */
  static createOverlayEntry(view: ReactElement): OverlayEntry {
    return new OverlayEntry(<div style={{ font: 'inherit' }}>{view}</div>, OverlayLayer.toast);
  }

  /**
   * Opens the shared progress dialog over the page. `autoDiss` lets a tap beside the card or the
   * back action close it; without it only `closeProgressDialog` ends it.
   */
  static showProgressDialog(text: string, autoDiss = true): void {
    DialogUtil.pruneProgress();
    DialogUtil.loadingDialog ??= new LoadingDialog();
    const dialog = DialogUtil.loadingDialog;
    dialog.text = text;
    dialog.autoDiss = autoDiss;
    dialog.showing = true;
    // dialogs already up draw the shared object too: they take the new text
    dialog.changed();

    const entry: ProgressEntry = {
      overlay: new OverlayEntry(
        <LoadingDialogView dialog={dialog} onDismiss={() => DialogUtil.removeProgress(entry)} />,
      ),
      releaseBack: () => {},
    };
    entry.releaseBack = addBackHandler(() => {
      if (!entry.overlay.mounted) {
        DialogUtil.removeProgress(entry);
        return false;
      }
      // The back action never reaches the page under a progress dialog.
      if (dialog.autoDiss) DialogUtil.removeProgress(entry);
      return true;
    });
    DialogUtil.progressEntries.push(entry);
  }

  /** Closes the top progress dialog if one is on screen, else does nothing. */
  static closeProgressDialog(): void {
    DialogUtil.pruneProgress();
    const top = DialogUtil.progressEntries.at(-1);
    if (top) DialogUtil.removeProgress(top);
  }

  private static removeProgress(entry: ProgressEntry): void {
    entry.releaseBack();
    entry.overlay.remove();
    DialogUtil.progressEntries = DialogUtil.progressEntries.filter((e) => e !== entry);
    if (DialogUtil.loadingDialog) DialogUtil.loadingDialog.showing = DialogUtil.progressEntries.length > 0;
  }

  /** Forgets dialogs whose view was taken off the page by other means. */
  private static pruneProgress(): void {
    for (const entry of DialogUtil.progressEntries) {
      if (!entry.overlay.mounted) DialogUtil.removeProgress(entry);
    }
  }

  /**
   * Opens the percent dialog at `progress` of `max`, unless one is on screen already (then that
   * one keeps its values). `text` is not shown: the dialog always reads "正在上传图片".
   */
  showCustomDialog(_text: string, max: number, progress: number): void {
    const held = this.percentDialog;
    if (held?.dialog.isLoading && held.overlay.mounted) return;
    if (held) this.dismissPercent(held);

    const dialog = new PercentDialog(max, progress);
    const entry: PercentEntry = {
      dialog,
      overlay: new OverlayEntry(<PercentDialogView dialog={dialog} />),
      releaseBack: () => {},
    };
    entry.releaseBack = addBackHandler(() => {
      if (!entry.overlay.mounted) {
        this.dismissPercent(entry);
        return false;
      }
      this.dismissPercent(entry);
      return true;
    });
    this.percentDialog = entry;
  }

  /** Moves the percent dialog on screen to `progress`; nothing when none is up. */
  updateDownloadDialog(progress: number): void {
    const held = this.percentDialog;
    if (held?.dialog.isLoading) held.dialog.update(progress);
  }

  /** Closes the percent dialog on screen and forgets it; nothing when none is up. */
  closeDownloadDialog(): void {
    const held = this.percentDialog;
    if (!held?.dialog.isLoading) return;
    this.dismissPercent(held);
    this.percentDialog = undefined;
  }

  // Off screen from this moment; the view shrinks away and its entry goes when the shrink ends.
  private dismissPercent(entry: PercentEntry): void {
    if (!entry.dialog.isLoading) return;
    entry.dialog.isLoading = false;
    entry.releaseBack();
    if (!entry.overlay.mounted) {
      entry.overlay.remove();
      return;
    }
    entry.overlay.update(<PercentDialogView dialog={entry.dialog} closing />);
    setTimeout(() => entry.overlay.remove(), PERCENT_DIALOG_TRANSITION_MS);
  }
}
