import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { StringUtils } from '../../../core/utils/StringUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { quenlo_appService } from '../services/quenlo_appService';
import { ApplicationSender } from './ApplicationSender';
import { CommunityChooser, type FormCommunity, noCommunity } from './CommunityChooser';
import { DoorRows } from './DoorRows';
import { NO_COMMUNITY } from './MasterAuthLogic';

export interface AddAreaOptions {
  /** closes the form, handing the value to its opener */
  close: (value: true) => void;
}

/**
 * The add-community form: a community and its homes, nothing personal and no photos. "保存"
 * files one more application; the form closes with true a second after the backend took it.
 *
 * One save runs at a time: from the tap until the reply (and, after a success, until the form
 * closed), further taps send nothing, whether or not the progress dialog still covers the form.
 */
export class AddAreaLogic {
  community: FormCommunity = noCommunity();
  readonly doors = new DoorRows();
  saving = false;

  private readonly service = new quenlo_appService();
  private readonly areaChooser = new CommunityChooser();
  private readonly sender: ApplicationSender;
  private disposed = false;

  constructor({ close }: AddAreaOptions) {
    this.sender = new ApplicationSender(close);
    makeAutoObservable<AddAreaLogic, 'service' | 'areaChooser' | 'sender' | 'disposed'>(this, {
      community: observable.ref,
      doors: false,
      areaChooser: false,
      sender: false,
      service: false,
      disposed: false,
    });
    this.doors.addDoor();
  }

  /** The save button's ready look: a community and at least one row. */
  allInfoReady(): boolean {
    return this.doors.rows.length > 0 && StringUtils.isNotBlank(this.community.name);
  }

  /** "选择社区": a new community replaces the former one; the chosen homes stay. */
  async chooseArea(): Promise<void> {
    const community = await this.areaChooser.choose();
    if (community && !this.disposed) runInAction(() => (this.community = community));
  }

  chooseDoor(index: number): Promise<void> {
    return this.doors.chooseDoor(index, this.community);
  }

  addDoor(): void {
    this.doors.addDoor();
  }

  /** "保存": a community is needed; then the request. */
  async save(): Promise<void> {
    if (this.saving || this.disposed) return;
    if (StringUtils.isBlank(this.community.number)) {
      void DialogUtil.showShortToastAlignCenter(NO_COMMUNITY);
      return;
    }
    this.saving = true;
    let submitted = false;
    try {
      submitted = await this.submitAuthinfo();
    } finally {
      // after a success the form stays locked until it has closed
      if (!submitted) runInAction(() => (this.saving = false));
    }
  }

  /** The request as the backend takes it, keys in its order; absent values go as null. */
  request(): Record<string, unknown> {
    const c = this.community;
    return {
      appUserId: Application.signedInUserId(),
      city: c.city,
      county: c.county,
      communityId: c.number,
      communityName: c.name,
      houseNumber: this.doors.getDoorName(),
      driverCode: Application.androidDeviceInfo?.model ?? null,
      authImages: null,
      areaCode: this.doors.getUnitCode(),
      deptCode: this.doors.getDoorCode(),
      areaName: this.doors.getPUName(),
    };
  }

  /** Sends the request behind the progress dialog; true when the backend took it. */
  submitAuthinfo(): Promise<boolean> {
    return this.sender.send(() => this.service.submitMoreAuthInfo(this.request()));
  }

  /** The form closed: no reply, chooser or timer still on its way changes it or closes it again. */
  dispose(): void {
    this.disposed = true;
    this.sender.dispose();
    this.doors.dispose();
  }
}
