import { makeAutoObservable } from 'mobx';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { TextController } from '../../../kit/form/TextController';
import { PickedPhotos } from '../../../kit/upload/PickedPhotos';
import { OwnerRooms, PropertyApi } from '../../property';
import { pickedTimeText } from '../models/registrationTime';

export const SEXES = ['男', '女'] as const;
export const REASON_TYPES = ['喜事', '日常拜访'] as const;
export const SUBMITTED = '提交成功';
/** the upload dialog stands still at this share while a photo uploads */
const VISITOR_UPLOAD_PROGRESS = 0.9;

/**
 * The visitor registration form: the owner's rooms, the visitor, the visit and one photo. It is a
 * sample form: "提交" confirms and closes, and nothing of what was entered is checked, sent or
 * kept. The photo is uploaded when it is picked; a failed upload says why and leaves the photo
 * shown, since no file id is ever sent.
 */
export class AddRegistrationLogic {
  /** the room picker's labels (`roomNames`), records and the chosen label (`roomName`) */
  readonly rooms = new OwnerRooms();
  /** `photoFiles` and their `photoFileIds`: one photo at most */
  readonly photos = new PickedPhotos({
    send: (file, signal) => PropertyApi.uploadPhotoImage(file, signal),
    progress: VISITOR_UPLOAD_PROGRESS,
    limit: 1,
    keepFailed: true,
  });
  readonly visitorName = new TextController();
  readonly visitorPhone = new TextController();
  readonly carPlate = new TextController();
  readonly companions = new TextController();
  readonly reason = new TextController();
  visitorSex = '';
  /** "" until a time is picked; the row then shows "请选择" */
  visitTime = '';
  leaveTime = '';
  reasonType = '';

  private submitted = false;

  /** @param close closes the form's own route */
  constructor(private readonly close: () => void = () => {}) {
    makeAutoObservable<AddRegistrationLogic, 'close' | 'submitted'>(this, {
      rooms: false,
      photos: false,
      visitorName: false,
      visitorPhone: false,
      carPlate: false,
      companions: false,
      reason: false,
      close: false,
      submitted: false,
    });
  }

  onInit(): void {
    void this.rooms.initRoom();
  }

  get roomName(): string {
    return this.rooms.chosenRoom;
  }

  get roomNames(): readonly string[] {
    return this.rooms.roomNames;
  }

  chooseSex(sex: string): void {
    this.visitorSex = sex;
  }

  chooseReasonType(type: string): void {
    this.reasonType = type;
  }

  setVisitTime(moment: Date): void {
    this.visitTime = pickedTimeText(moment);
  }

  setLeaveTime(moment: Date): void {
    this.leaveTime = pickedTimeText(moment);
  }

  /** Confirms and closes the form, once: a second tap while the page leaves does nothing. */
  submit(): void {
    if (this.submitted) return;
    this.submitted = true;
    ToastBox.showToast(SUBMITTED);
    this.close();
  }

  /** The form closed: a rooms reply or an upload still on its way changes nothing. */
  dispose(): void {
    this.rooms.dispose();
    this.photos.dispose();
  }
}
