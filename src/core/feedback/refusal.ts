import { AppText } from '../config/AppText';
import { ToastBox } from './ToastBox';

/** The text of a refusal: the server's own, or "服务错误，请稍后再试" when it brings none. */
export function refusalText(text: string | null | undefined): string {
  return text != null && text.trim() !== '' ? text : AppText.serverError;
}

/** A refused call's toast: its text, never an empty box. */
export function showRefusal(text: string | null | undefined): void {
  ToastBox.showToast(refusalText(text));
}
