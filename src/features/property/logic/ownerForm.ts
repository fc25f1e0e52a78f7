import { Application } from '../../../core/Application';
import { ToastBox } from '../../../core/feedback/ToastBox';
import type { TextController } from '../../../kit/form/TextController';
import type { OwnerRooms } from './OwnerRooms';
import type { OnceSentForm } from './sendFormOnce';

/** What the owner's repair and complaint forms share: who sends it, the rooms, the checks and the save. */
export interface OwnerForm extends OnceSentForm {
  readonly nameController: TextController;
  readonly phoneController: TextController;
  readonly rooms: OwnerRooms;
  /** the first thing missing, in the order the form is filled; null when it may be sent */
  readonly firstProblem: string | null;
  /** sends the form once */
  subCheck(): Promise<void>;
}

/** The form opened: the signed-in user's nickname and phone stand in its rows, and the rooms are asked for. */
export function prefillOwnerForm(form: OwnerForm): void {
  const user = Application.userInfo;
  form.nameController.setText(user?.nickName ?? '');
  form.phoneController.setText(user?.phone ?? '');
  void form.rooms.initRoom();
}

/** true when the form may be sent; otherwise shows what is missing first. */
export function checkOwnerForm(form: OwnerForm): boolean {
  const problem = form.firstProblem;
  if (problem === null) return true;
  ToastBox.showToast(problem);
  return false;
}

/** The submit button: nothing while a save runs; a photo still uploading comes before the checks. */
export function submitOwnerForm(form: OwnerForm & { formCheck(): boolean }): void {
  if (form.saving) return;
  // a photo still uploading comes first: the checks would otherwise miss its id
  if (!form.photos.readyToSend()) return;
  if (form.formCheck()) void form.subCheck();
}
