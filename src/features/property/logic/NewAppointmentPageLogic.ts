import { format, isValid, parse } from 'date-fns';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { isAccepted } from '../../../core/http/propertyCall';
import { isJsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { AppPages } from '../../../core/router/AppPages';
import { TextController } from '../../../kit/form/TextController';
import { NewAppointmentModel } from '../models/NewAppointmentModel';
import { PropertyApi } from '../services/PropertyApi';
import { PropertySession } from '../services/PropertySession';
import { OwnerRooms } from './OwnerRooms';
import { checkOwnerForm, prefillOwnerForm, submitOwnerForm } from './ownerForm';
import { PhotoAttachments } from './PhotoAttachments';
import { sendFormOnce } from './sendFormOnce';

/** Where the repair is needed: the whole community, a building, a unit or one of the owner's rooms. */
export const positions = ['小区', '楼栋', '单元', '房屋'] as const;
export type RepairPosition = (typeof positions)[number];

const APPOINTMENT_PATTERN = 'yyyy-MM-dd HH:mm';
const NO_FLOOR_YET = '请先选择楼栋';
export const NO_POSITION_YET = '请先选择房屋位置信息';

/** How each position fills the request's repair object. */
const OBJECT_TYPE: Record<RepairPosition, string> = {
  小区: '001',
  楼栋: '002',
  单元: '003',
  房屋: '004',
};

export interface RepairTypeItem {
  name: string;
  type: string | null;
}

/** What a picker page hands back, when it is the JSON object the form expects. */
function pickOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    // a result that is not JSON is no choice
    return null;
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The repair appointment form: where, what kind, when, who and what, with photos. It checks the
 * input, sends it once, and closes its page when the backend accepted it. A refused or failed
 * save says why and lets the owner send again.
 */
export class NewAppointmentPageLogic {
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly contentController = new TextController();
  appointmentTime = '';
  bindDate = '';
  bindTime = '';
  settings = new NewAppointmentModel();
  position: RepairPosition | '' = '';
  chosenType = '';
  typeNames: string[] = [];
  typeItems: RepairTypeItem[] = [];
  floorId = '';
  floorName = '';
  unitId = '';
  unitName = '';
  /** the tap guard of the submit: closed while a save runs and after one was accepted */
  submitOpen = true;
  /** a save is on its way: the submit button is disabled */
  saving = false;

  /** the room picker's rooms and choice: `roomNames`, `roomItems`, `chosenRoom`, `initRoom` */
  readonly rooms = new OwnerRooms();
  /** the form's photos and their file ids: `pickedImages`, `photoIds`, `filePicker`, `updateImg`, `delImg` */
  readonly photos = new PhotoAttachments(0);

  /** closes the form's page once a save was accepted */
  private readonly close: () => void;
  private typeTicket = 0;
  private readonly abort = new AbortController();

  constructor(close: () => void = () => {}) {
    this.close = close;
    makeAutoObservable<NewAppointmentPageLogic, 'close' | 'typeTicket' | 'abort'>(this, {
      nameController: false,
      phoneController: false,
      contentController: false,
      rooms: false,
      photos: false,
      settings: observable.ref,
      close: false,
      typeTicket: false,
      abort: false,
    });
  }

  /** the content as typed, for the counter under the box */
  get contentText(): string {
    return this.contentController.text;
  }

  onInit(): void {
    prefillOwnerForm(this);
  }

  /** A new position: the repair types are those of its kind of area, so the type is chosen anew. */
  choosePosition(position: RepairPosition): void {
    this.position = position;
    this.chosenType = '';
    void this.initType();
  }

  chooseType(name: string): void {
    this.chosenType = name;
  }

  /** Loads the repair types of the chosen position's kind; only the newest load is heard. */
  async initType(): Promise<void> {
    const ticket = ++this.typeTicket;
    const publicArea = this.position === '房屋' ? 'F' : 'T';
    let body: unknown;
    try {
      body = await PropertyApi.listRepairSettings(publicArea, this.abort.signal);
    } catch (error) {
      logger.d('repair types not loaded', error instanceof Error ? error.message : error);
      return;
    }
    if (ticket !== this.typeTicket || !isAccepted(body)) return;
    runInAction(() => {
      this.typeNames = [];
      this.typeItems = [];
    });
    let settings: NewAppointmentModel;
    try {
      settings = NewAppointmentModel.fromJson(body);
    } catch (error) {
      // settings that cannot be read offer no types: the type row then asks for a position
      logger.d('repair types unreadable', error instanceof Error ? error.message : error);
      return;
    }
    runInAction(() => {
      this.settings = settings;
      for (const setting of settings.data ?? []) {
        this.typeNames.push(setting.repairTypeName ?? '');
        this.typeItems.push({ name: setting.repairTypeName ?? '', type: setting.repairType });
      }
    });
  }

  /** Opens the building picker and takes the building it hands back. */
  async chooseFloor(): Promise<void> {
    const text = await AppPages.toNamed('/SelectPage', { type: 1 });
    if (typeof text === 'string') this.applyFloorPick(text);
  }

  /** Opens the unit picker for the chosen building; without one, asks for it first. */
  async chooseUnit(): Promise<void> {
    if (this.floorId === '') {
      ToastBox.showToast(NO_FLOOR_YET);
      return;
    }
    const text = await AppPages.toNamed('/SelectPage', { type: 2, floorId: this.floorId });
    if (typeof text === 'string') this.applyUnitPick(text);
  }

  applyFloorPick(text: string): void {
    const pick = pickOf(text);
    if (!pick) return;
    const floorId = textOf(pick.floorId);
    // a unit belongs to its building: another building's unit would be sent with this one's name
    if (floorId !== this.floorId) {
      this.unitId = '';
      this.unitName = '';
    }
    this.floorId = floorId;
    this.floorName = textOf(pick.name);
  }

  applyUnitPick(text: string): void {
    const pick = pickOf(text);
    if (!pick) return;
    this.unitId = textOf(pick.unitId);
    this.unitName = textOf(pick.unitNum);
  }

  /** The appointment as the wheel confirmed it, in local time. */
  setAppointment(moment: Date): void {
    this.appointmentTime = format(moment, APPOINTMENT_PATTERN);
    this.bindDate = format(moment, 'yyyy-MM-dd');
    this.bindTime = format(moment, 'HH:mm');
  }

  /** The chosen appointment as a moment, for the wheel to start at; null when none is chosen. */
  get appointmentMoment(): Date | null {
    if (this.appointmentTime === '') return null;
    const moment = parse(this.appointmentTime, APPOINTMENT_PATTERN, new Date());
    return isValid(moment) ? moment : null;
  }

  /** The first thing missing or wrong, in the order the form is filled; null when it may be sent. */
  get firstProblem(): string | null {
    const phone = this.phoneController.text;
    if (this.position === '') return '请选择报修位置信息';
    if (this.position === '房屋' && this.rooms.chosenRoom === '') return '请选择报修房屋信息';
    if ((this.position === '楼栋' || this.position === '单元') && this.floorId === '')
      return '请选择报修楼栋信息';
    if (this.position === '单元' && this.unitId === '') return '请选择报修单元信息';
    if (this.chosenType === '') return '请选择报修类型';
    if (this.nameController.text === '') return '请输入报修人';
    if (phone === '') return '请输入手机号';
    if (!/^\d{11}$/.test(phone)) return '手机号输入不正确';
    if (this.appointmentTime === '') return '请选择预约时间';
    if (this.contentController.text === '') return '请输入报修内容';
    if (this.photos.photoIds.length === 0) return '请上传照片';
    return null;
  }

  /** true when the form may be sent; otherwise shows what is missing first. */
  formCheck(): boolean {
    return checkOwnerForm(this);
  }

  toSubmit(): void {
    submitOwnerForm(this);
  }

  /** The repair type sent for the chosen type name: the last entry of that name, "" for none. */
  get repairType(): string {
    let type = '';
    for (const item of this.typeItems) if (item.name === this.chosenType) type = item.type ?? '';
    return type;
  }

  /** The save request's body, its keys in the order the backend documents them. */
  saveData(): Record<string, unknown> {
    const session = PropertySession.read();
    const roomId = this.rooms.roomId;
    const object = this.repairObject(session.communityId, session.communityName ?? '', roomId);
    return {
      appointmentTime: this.appointmentTime,
      bindDate: this.bindDate,
      bindTime: this.bindTime,
      communityId: session.communityId,
      context: this.contentController.text,
      photos: [...this.photos.photoIds],
      repairChannel: 'Z',
      repairName: this.nameController.text,
      repairObjId: object.id,
      repairObjName: object.name,
      repairObjType: object.type,
      repairType: this.repairType,
      roomId,
      tel: this.phoneController.text,
      userId: session.wyUserId,
      userName: session.wyUserName,
    };
  }

  private repairObject(communityId: number | null, communityName: string, roomId: string) {
    switch (this.position) {
      case '小区':
        return {
          type: OBJECT_TYPE.小区,
          id: communityId === null ? '' : String(communityId),
          name: communityName,
        };
      case '楼栋':
        return { type: OBJECT_TYPE.楼栋, id: this.floorId, name: this.floorName };
      case '单元':
        return { type: OBJECT_TYPE.单元, id: this.unitId, name: this.floorName + this.unitName };
      case '房屋':
        return { type: OBJECT_TYPE.房屋, id: roomId, name: this.rooms.chosenRoom };
      default:
        return { type: '', id: '', name: '' };
    }
  }

  /** Sends the repair once; an accepted one closes the form, any other outcome opens it again. */
  async subCheck(): Promise<void> {
    if (await sendFormOnce(this, () => PropertyApi.saveOwnerRepair(this.saveData()), 'repair')) this.close();
  }

  /** The page closed: loads and uploads still running are dropped. */
  dispose(): void {
    this.abort.abort();
    this.rooms.dispose();
    this.photos.dispose();
  }
}
