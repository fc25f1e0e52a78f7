import { makeAutoObservable } from 'mobx';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { TextController } from '../../../kit/form/TextController';
import { OwnerRooms } from '../../property';
import { pickedTimeText } from '../models/registrationTime';
import { type RenovationRows, renovationRows } from '../models/renovationRows';
import { SUBMITTED } from './AddRegistrationLogic';

/**
 * The renovation registration form: the owner, the room with its building, unit, floor, number
 * and area, and the works. Like the visitor form it is a sample form: "提交" confirms and closes,
 * and nothing is checked, sent or kept.
 */
export class RenovationLogic {
  /** the room picker's labels, records and the chosen label */
  readonly rooms = new OwnerRooms();
  readonly ownerName = new TextController();
  readonly idCard = new TextController();
  readonly ownerPhone = new TextController();
  readonly company = new TextController();
  readonly manager = new TextController();
  readonly managerPhone = new TextController();
  readonly details = new TextController();
  /** "" until a time is picked; the row then shows "请选择" */
  renovationStart = '';
  renovationEnd = '';

  private submitted = false;

  /** @param close closes the form's own route */
  constructor(private readonly close: () => void = () => {}) {
    makeAutoObservable<RenovationLogic, 'close' | 'submitted'>(this, {
      rooms: false,
      ownerName: false,
      idCard: false,
      ownerPhone: false,
      company: false,
      manager: false,
      managerPhone: false,
      details: false,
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

  /** The five room rows: of the chosen label's last room in reply order, blank before a choice. */
  get roomRows(): RenovationRows {
    return renovationRows(this.rooms.chosenRecord);
  }

  setRenovationStart(moment: Date): void {
    this.renovationStart = pickedTimeText(moment);
  }

  setRenovationEnd(moment: Date): void {
    this.renovationEnd = pickedTimeText(moment);
  }

  /** Confirms and closes the form, once: a second tap while the page leaves does nothing. */
  submit(): void {
    if (this.submitted) return;
    this.submitted = true;
    ToastBox.showToast(SUBMITTED);
    this.close();
  }

  /** The form closed: a rooms reply still on its way changes nothing. */
  dispose(): void {
    this.rooms.dispose();
  }
}
