import { runInAction } from 'mobx';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { failureText, isAccepted, refusalText } from '../../../core/http/propertyCall';
import { logger } from '../../../core/logger';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import type { PhotoAttachments } from './PhotoAttachments';

const SAVED = '提交成功';

/** What the owner's forms share for their save: the tap guard, the busy mark and the photos. */
export interface OnceSentForm {
  submitOpen: boolean;
  saving: boolean;
  readonly photos: PhotoAttachments;
}

/**
 * Sends a form once: the guard stays closed while the save runs and after it was accepted, so
 * a second tap can never file the same request twice; a refused or failed save says why and
 * opens the guard again. Yields whether the backend accepted it.
 */
export async function sendFormOnce(
  form: OnceSentForm,
  save: () => Promise<unknown>,
  what: string,
): Promise<boolean> {
  if (!form.submitOpen || !form.photos.readyToSend()) return false;
  form.submitOpen = false;
  form.saving = true;
  let problem: string | null;
  try {
    const body = await save();
    problem = isAccepted(body) ? null : refusalText(body);
  } catch (error) {
    logger.d(`${what} not saved`, error instanceof Error ? error.message : error);
    problem = failureText(error);
  }
  runInAction(() => {
    form.saving = false;
    if (problem !== null) form.submitOpen = true;
  });
  if (problem !== null) {
    ToastBox.showToast(problem);
    return false;
  }
  void DialogUtil.showShortToastAlignCenter(SAVED);
  return true;
}
