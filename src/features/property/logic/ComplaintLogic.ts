import { makeAutoObservable } from 'mobx';
import { TextController } from '../../../kit/form/TextController';
import { PropertyApi } from '../services/PropertyApi';
import { PropertySession } from '../services/PropertySession';
import { OwnerRooms } from './OwnerRooms';
import { checkOwnerForm, prefillOwnerForm, submitOwnerForm } from './ownerForm';
import { PhotoAttachments } from './PhotoAttachments';
import { sendFormOnce } from './sendFormOnce';

/** The kinds of a complaint, in the order the picker offers them. */
export const complaintTypes = ['投诉', '建议', '咨询'] as const;

/** The backend's code of each kind. */
const COMPLAINT_TYPE_CODES: Readonly<Record<string, string>> = {
  投诉: '809001',
  建议: '809002',
  咨询: '809003',
};

/** The complaint upload's percent dialog stands at this share while it runs. */
const COMPLAINT_UPLOAD_PROGRESS = 0.9;

/**
 * The complaint form: a room, a kind, who complains on which phone, the content and up to three
 * photos. It sends once, and closes its page when the backend accepted the complaint; a refused
 * or failed save says why and lets the owner send again.
 */
export class ComplaintLogic {
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly contentController = new TextController();
  chosenType = '';
  typeCd = '809001';
  /** the tap guard of the submit: closed while a save runs and after one was accepted */
  submitOpen = true;
  /** a save is on its way: the submit button is disabled */
  saving = false;

  /** the room picker's rooms and choice: `roomNames`, `roomItems`, `chosenRoom`, `initRoom` */
  readonly rooms = new OwnerRooms();
  /** the form's photos and their file ids: `pickedImages`, `photoIds`, `filePicker`, `updateImg`, `delImg` */
  readonly photos = new PhotoAttachments(COMPLAINT_UPLOAD_PROGRESS);

  private readonly close: () => void;

  constructor(close: () => void = () => {}) {
    this.close = close;
    makeAutoObservable<ComplaintLogic, 'close'>(this, {
      nameController: false,
      phoneController: false,
      contentController: false,
      rooms: false,
      photos: false,
      close: false,
    });
  }

  /** the content as typed, for the counter under the box */
  get contentText(): string {
    return this.contentController.text;
  }

  onInit(): void {
    prefillOwnerForm(this);
  }

  chooseType(name: string): void {
    this.chosenType = name;
  }

  /** The first thing missing, in the order the form is filled; null when it may be sent. */
  get firstProblem(): string | null {
    if (this.rooms.chosenRoom === '') return '请选择房屋信息';
    if (this.chosenType === '') return '请选择投诉类型';
    if (this.nameController.text === '') return '请输入投诉人';
    if (this.phoneController.text === '') return '请输入手机号';
    if (this.contentController.text === '') return '请输入投诉内容';
    return null;
  }

  formCheck(): boolean {
    return checkOwnerForm(this);
  }

  toSubmit(): void {
    submitOwnerForm(this);
  }

  /** The save request's body, its keys in the order the backend documents them. */
  saveData(): Record<string, unknown> {
    const session = PropertySession.read();
    const code = COMPLAINT_TYPE_CODES[this.chosenType];
    if (code !== undefined) this.typeCd = code;
    return {
      communityId: session.communityId,
      complaintName: this.nameController.text,
      context: this.contentController.text,
      photos: [...this.photos.photoIds],
      roomId: this.rooms.roomId,
      tel: this.phoneController.text,
      typeCd: this.typeCd,
      userId: session.wyAppUserId,
    };
  }

  /** Sends the complaint once; an accepted one closes the form, any other outcome opens it again. */
  async subCheck(): Promise<void> {
    if (await sendFormOnce(this, () => PropertyApi.saveComplaint(this.saveData()), 'complaint')) this.close();
  }

  /** The page closed: the rooms query and uploads still running are dropped. */
  dispose(): void {
    this.rooms.dispose();
    this.photos.dispose();
  }
}
