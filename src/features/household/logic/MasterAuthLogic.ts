import { makeAutoObservable, observable, runInAction, untracked } from 'mobx';
import { Application } from '../../../core/Application';
import { eventBus } from '../../../core/EventBus';
import { logger } from '../../../core/logger';
import { StringUtils } from '../../../core/utils/StringUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { TextController } from '../../../kit/form/TextController';
import type { AuthInfo } from '../models/AuthInfo';
import type { ByIdUpdateData, ByIdUpdateModel } from '../models/ByIdUpdateModel';
import { quenlo_appService } from '../services/quenlo_appService';
import { ApplicationSender } from './ApplicationSender';
import { CommunityChooser, type FormCommunity, noCommunity } from './CommunityChooser';
import { DoorRows } from './DoorRows';
import { FacePhotos } from './FacePhotos';

export const NO_COMMUNITY = '请选择社区';
/** @internal */
export const NO_NAME = '请输入您的姓名';
/** @internal */
export const NO_PHONE = '请输入手机号';
/** @internal */
export const NO_ID_CARD = '请输入您的身份证号码';
/** @internal */
export const NO_PHOTO = '请选择正面前部照片';
export { SUBMITTED, SUBMITTED_MS, SUBMITTING } from './ApplicationSender';

export const MALE = '1';
export const FEMALE = '2';

export interface MasterAuthOptions {
  /** a home of the user whose community and doors the new application takes over, unchangeable */
  authInfo?: AuthInfo | null;
  /** the application to edit again */
  id?: string | null;
  /** closes the form, handing the value to its opener */
  close: (value: true) => void;
}

/**
 * The owner-authentication form: community, homes, personal data and three face photos; "保存"
 * checks them in a fixed order, uploads the photos and submits the application. Opened with an
 * application id, it loads that application back and submits it with the id.
 *
 * One save runs at a time: from the first tap that passed the checks until the submit is
 * answered (and, after a success, until the form closes), further taps send nothing, whether or
 * not a dialog still covers the form.
 */
export class MasterAuthLogic {
  readonly name = new TextController();
  readonly phone = new TextController();
  readonly idCard = new TextController();
  sex: string = MALE;
  community: FormCommunity = noCommunity();
  readonly doors = new DoorRows();
  readonly photos = new FacePhotos();
  /** the application loaded for editing; absent until it arrived */
  record: ByIdUpdateModel | null = null;
  /** a save is under way */
  saving = false;

  readonly authInfo: AuthInfo | null;
  readonly id: string | null;
  private readonly service = new quenlo_appService();
  private readonly areaChooser = new CommunityChooser();
  private readonly sender: ApplicationSender;
  private started = false;
  private disposed = false;

  constructor({ authInfo = null, id = null, close }: MasterAuthOptions) {
    this.authInfo = authInfo;
    this.id = id;
    this.sender = new ApplicationSender(close);
    makeAutoObservable<MasterAuthLogic, 'service' | 'areaChooser' | 'sender' | 'started' | 'disposed'>(this, {
      name: false,
      phone: false,
      idCard: false,
      doors: false,
      photos: false,
      authInfo: false,
      id: false,
      record: observable.ref,
      community: observable.ref,
      service: false,
      areaChooser: false,
      sender: false,
      started: false,
      disposed: false,
    });
    if (authInfo) {
      this.community = {
        name: authInfo.communityName,
        number: authInfo.communityId,
        city: authInfo.city,
        county: authInfo.county,
        authType: null,
      };
      this.doors.appendFromTexts(authInfo);
    } else if (id === null) {
      this.doors.addDoor();
    }
  }

  /** Opened with a record: its community and doors are fixed. */
  get takesOver(): boolean {
    return this.authInfo !== null;
  }

  /** The form opened: an application to edit is asked for, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.id !== null) void this.byIdGetData(this.id);
  }

  /**
   * The save button's ready look: a door row, three newly picked photos and the three texts. The
   * texts are read without following them, so the look changes with the next redraw of the form,
   * not with each key typed.
   */
  allInfoReady(): boolean {
    const texts = untracked(() => [this.name.text, this.phone.text, this.idCard.text]);
    return (
      this.doors.rows.length > 0 &&
      this.photos.allPicked &&
      texts.every((text) => StringUtils.isNotBlank(text))
    );
  }

  /** "选择社区": the community chooser, unless the form took a record over. */
  async chooseArea(): Promise<void> {
    if (this.takesOver) return;
    const community = await this.areaChooser.choose();
    if (community && !this.disposed) runInAction(() => (this.community = community));
  }

  /** A tap on a door row. */
  chooseDoor(index: number): Promise<void> {
    if (this.takesOver) return Promise.resolve();
    return this.doors.chooseDoor(index, this.community);
  }

  /** "+添加门号" */
  addDoor(): void {
    if (!this.takesOver) this.doors.addDoor();
  }

  setSex(sex: string): void {
    this.sex = sex;
  }

  /** "保存": the checks in their order, then the photos (unless their keys are there) and the submit. */
  async save(): Promise<void> {
    if (this.saving || this.disposed) return;
    const failed = this.firstFailedCheck();
    if (failed !== null) {
      void DialogUtil.showShortToastAlignCenter(failed);
      return;
    }
    this.saving = true;
    let submitted = false;
    try {
      let keys = this.photos.imagesKeys;
      if (keys === '' && this.photos.keepsStoredPhotos) {
        keys = this.photos.storedKeys();
        runInAction(() => {
          this.photos.imagesKeys = keys;
        });
      }
      if (keys === '') {
        const uploaded = await this.photos.upload();
        if (uploaded === null || this.disposed) return;
        keys = uploaded;
      }
      submitted = await this.submitAuthinfo(keys);
    } finally {
      // after a success the form stays locked until it has closed
      if (!submitted) runInAction(() => (this.saving = false));
    }
  }

  /** The message of the first check that fails, in the form's order; null when all pass. */
  firstFailedCheck(): string | null {
    if (StringUtils.isBlank(this.community.number)) return NO_COMMUNITY;
    if (StringUtils.isBlank(this.name.text)) return NO_NAME;
    if (StringUtils.isBlank(this.phone.text)) return NO_PHONE;
    if (StringUtils.isBlank(this.idCard.text)) return NO_ID_CARD;
    if (this.photos.imagesKeys === '') {
      for (let i = 0; i < this.photos.slots.length; i++) if (!this.photos.holdsPhoto(i)) return NO_PHOTO;
    }
    return null;
  }

  /** The application as the backend takes it, keys in its order; absent values go as null. */
  application(authImages: string): Record<string, unknown> {
    const c = this.community;
    const map: Record<string, unknown> = {
      appUserId: Application.signedInUserId(),
      name: this.name.text.trim(),
      phone: this.phone.text.trim(),
      idCard: this.idCard.text.trim(),
      city: c.city,
      county: c.county,
      communityId: c.number,
      communityName: c.name,
      houseNumber: this.doors.getDoorName(),
      driverCode: Application.androidDeviceInfo?.model ?? null,
      authImages,
      areaCode: this.doors.getUnitCode(),
      deptCode: this.doors.getDoorCode(),
      areaName: this.doors.getPUName(),
      sex: this.sex,
    };
    if (this.id !== null) map.id = this.id;
    return map;
  }

  /**
   * Sends the application behind the progress dialog. On success: "提交成功", the list is told,
   * and the form closes with true a second later; true is returned. Otherwise the backend's
   * message, everything kept for another "保存"; false.
   */
  submitAuthinfo(authImages: string): Promise<boolean> {
    return this.sender.send(
      () => this.service.submitAuthInfo(this.application(authImages)),
      () => {
        this.refreshFamilyReview();
        eventBus.emit('getTamrelList');
      },
    );
  }

  /**
   * The household's family review list is asked for after a submit, as the backend expects; its
   * answer is not read, and its failure is no failure of the application, which was accepted.
   */
  private refreshFamilyReview(): void {
    this.service.landLordAuth().catch((error: unknown) => logger.d('family review request failed', error));
  }

  /** Loads the application `id` into the form; any other answer leaves the form as it is. */
  async byIdGetData(id: string): Promise<void> {
    let model: ByIdUpdateModel;
    try {
      const found = await this.service.byIdGetData(id);
      if (found === null) return;
      model = found;
    } catch (error) {
      // the form stays blank and can be filled by hand
      logger.d('application not loaded', error);
      return;
    }
    if (this.disposed) return;
    runInAction(() => {
      this.record = model;
      if (model.data) this.fill(model.data);
    });
  }

  private fill(data: ByIdUpdateData): void {
    this.name.setText(data.name ?? '');
    this.phone.setText(data.phone ?? '');
    this.idCard.setText(data.idCard ?? '');
    this.photos.setStoredKeys(data.authImages);
    this.photos.imagesKeys = '';
    if (data.sex !== null) this.sex = data.sex;
    const areaName = data.areaName ?? '';
    this.community = {
      name: areaName === '' ? null : data.communityName,
      number: areaName === '' ? null : data.communityId,
      city: data.city,
      county: data.county,
      authType: null,
    };
    if (areaName === '') this.doors.addDoor();
    else this.doors.appendFromTexts(data);
  }

  /** The form closed: nothing of a reply, chooser or timer still on its way changes it. */
  dispose(): void {
    this.disposed = true;
    this.sender.dispose();
    this.doors.dispose();
    this.photos.dispose();
  }
}
