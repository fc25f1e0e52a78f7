import { format } from 'date-fns';
import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { QiNiuResult } from '../../../core/http/QiNiuResult';
import { logger } from '../../../core/logger';
import { InitUserInfo, type MainEventSink } from '../../../core/MainEvents';
import type { UserInfo } from '../../../core/models/UserInfo';
import { UploadBatch, type UploadOutcome } from '../../../core/upload/UploadBatch';
import { StringUtils } from '../../../core/utils/StringUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { TextController } from '../../../kit/form/TextController';
import type { UploadResult } from '../../../platform/objectStorage';
import { MineService } from '../services/MineService';

const SAVING_PROFILE = '正在保存信息';
const PROFILE_SAVED = '信息保存成功';
const PROFILE_REFUSED = '服务出错，信息保存失败';
const PROFILE_SAVE_FAILED = '信息保存失败';
const AVATAR_UPLOAD_FAILED = '头像上传失败';
const USER_NOT_CACHED = '缓存用户失败';

export type Sex = '1' | '0';

/**
 * A mainland mobile number of the prefixes the backend takes for a family phone, digits only:
 * 130–139, 145, 147, 150–153, 155–159, 162, 165–167, 170–173, 175–178, 180–189, 191, 195, 198, 199.
 */
const FAMILY_PHONE = /^(?:13\d|14[57]|15[0-35-9]|16[2567]|17[0-35-8]|18\d|19[1589])\d{8}$/;

/**
 * The avatar's storage key: the time in milliseconds, then the picked file's type.
 * @internal
 */
export function avatarKey(path: string, now: number = Date.now()): string {
  const dot = path.lastIndexOf('.');
  return `${now}.${dot < 0 ? path : path.slice(dot + 1)}`;
}

/** The avatar counts as stored only on a plain success with a key: its key is the one saved. */
function avatarStored(result: UploadResult): string | null {
  const read = QiNiuResult.fromJson(result);
  return read.success === true && StringUtils.isNotBlank(read.key) ? read.key : null;
}

/**
 * The first check the profile fails, as the text the user is shown; null when all pass.
 * @internal
 */
export function profileFormFailure(nickName: string, name: string, birthday: string, homePhone: string) {
  if (nickName.trim() === '') return '昵称不能为空';
  if (name.trim() === '') return '姓名不能为空';
  if (birthday.trim() === '') return '生日不能为空';
  if (homePhone === '') return '家人电话不能为空';
  if (!FAMILY_PHONE.test(homePhone)) return '家人电话不正确';
  return null;
}

/**
 * The profile editor's state and work: the signed-in user's fields, a newly picked avatar, and
 * the save: the avatar first (a fresh token and key for every save), then the profile, then the
 * signed-in user in memory, in the root store and on the device. One save runs at a time, and
 * nothing is saved half: a failed upload sends no profile.
 */
export class UserInfoPagerState {
  readonly mineService = new MineService();
  readonly nickName = new TextController();
  readonly name = new TextController();
  readonly birthday = new TextController();
  readonly homePhone = new TextController();
  sex: Sex;
  /** the local path of a newly picked avatar; "" while none was picked */
  pickedPath = '';
  /** the upload layer covers the page */
  uploading = false;
  /** the running upload's share, 0..1 */
  progress = 0;
  /** a save runs: "保存" takes no taps */
  busy = false;

  private disposed = false;
  /** a fresh token and key for every save */
  private readonly uploads = new UploadBatch({ key: (path) => avatarKey(path), accepted: avatarStored });

  constructor(
    /** the user signed in when the page opened */
    readonly user: UserInfo,
    private readonly bloc: MainEventSink,
    /** closes the page */
    private readonly close: () => void,
  ) {
    if (user.nickName !== null) this.nickName.setText(user.nickName);
    if (user.name !== null) this.name.setText(user.name);
    if (user.homePhone !== null) this.homePhone.setText(user.homePhone);
    if (user.birthday !== null) this.birthday.setText(user.birthday);
    // the text "1" and the number 1 are both male, and so is a user who never said
    this.sex = user.sex === null || user.sex === undefined || String(user.sex) === '1' ? '1' : '0';
    makeAutoObservable<UserInfoPagerState, 'bloc' | 'close' | 'uploads'>(this, {
      mineService: false,
      nickName: false,
      name: false,
      birthday: false,
      homePhone: false,
      user: false,
      bloc: false,
      close: false,
      uploads: false,
    });
  }

  setSex(sex: Sex): void {
    this.sex = sex;
  }

  setPicked(path: string): void {
    this.pickedPath = path;
  }

  /** The date the picker shows, in the field at once. */
  setBirthday(date: Date): void {
    this.birthday.setText(format(date, 'yyyy-MM-dd'));
  }

  checkForm(): boolean {
    const failure = profileFormFailure(
      this.nickName.text,
      this.name.text,
      this.birthday.text,
      this.homePhone.text,
    );
    if (failure === null) return true;
    ToastBox.showToast(failure);
    return false;
  }

  /** "保存". */
  async toSubmit(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!this.checkForm()) return;
      if (StringUtils.isBlank(this.pickedPath)) {
        await this.fireSave('');
        return;
      }
      const key = await this.uploadAvatar(this.pickedPath);
      if (key !== null) await this.fireSave(key);
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  /**
   * Sends the profile with the avatar's key ("" for none). On success the signed-in user takes
   * what was sent and is cached, and the page closes.
   */
  async fireSave(imageKey: string): Promise<void> {
    const user = Application.userInfo;
    if (!Application.isSignedInUser(user)) {
      ToastBox.showToast(PROFILE_SAVE_FAILED);
      return;
    }
    const params: Record<string, string> = {
      id: user.id ?? '',
      appUserId: user.appUserId,
      phone: user.phone ?? '',
      homePhone: this.homePhone.text,
      name: this.name.text.trim(),
      nickName: this.nickName.text.trim(),
      sex: this.sex,
      status: '0',
      birthday: this.birthday.text,
    };
    if (StringUtils.isNotBlank(imageKey)) params.image = imageKey;

    DialogUtil.showProgressDialog(SAVING_PROFILE);
    let outcome: 'saved' | 'refused' | 'failed';
    try {
      const reply = await this.mineService.modifyUserInfo(params);
      outcome = reply.success ? 'saved' : 'refused';
    } catch (error) {
      logger.d('profile not saved', error);
      outcome = 'failed';
    } finally {
      DialogUtil.closeProgressDialog();
    }
    if (outcome !== 'saved') {
      this.toast(outcome === 'refused' ? PROFILE_REFUSED : PROFILE_SAVE_FAILED);
      return;
    }
    this.toast(PROFILE_SAVED);
    // the record takes what the backend now holds: the values sent, not what is typed meanwhile
    user.nickName = params.nickName!;
    user.name = params.name!;
    user.sex = params.sex;
    user.homePhone = params.homePhone!;
    user.birthday = params.birthday!;
    if (params.image !== undefined) user.imgUrl = params.image;
    // someone else signed in meanwhile: that session is not touched
    if (Application.userInfo !== user) return;
    this.bloc.add(new InitUserInfo(user));
    await this.updateCachedUser(user, () => this.close());
  }

  /** Keeps the user on the device; `then` runs once that is done. */
  async updateCachedUser(user: UserInfo, then: () => void): Promise<void> {
    let cached: boolean;
    try {
      cached = await Application.cacheUser(user);
    } catch (error) {
      logger.e('user not cached', error);
      cached = false;
    }
    if (!cached) {
      this.toast(USER_NOT_CACHED);
      return;
    }
    if (!this.disposed) then();
  }

  /** The page is gone: an upload still running stops, and no reply shows anything. */
  dispose(): void {
    this.disposed = true;
    this.uploads.close();
  }

  /**
   * The picked avatar in the storage under a new key; its key, or null when there is none (a
   * failed token request says nothing, a failed upload says so).
   */
  private async uploadAvatar(path: string): Promise<string | null> {
    let outcome: UploadOutcome;
    try {
      outcome = await this.uploads.all([path], {
        onStart: () =>
          runInAction(() => {
            this.progress = 0;
            this.uploading = true;
          }),
        onProgress: (share) => runInAction(() => this.showProgress(share)),
      });
    } finally {
      runInAction(() => {
        this.uploading = false;
      });
    }
    if (outcome.status === 'stored') return this.disposed ? null : outcome.keys[0]!;
    if (outcome.status === 'refused' || outcome.status === 'failed' || outcome.status === 'stalled') {
      logger.d('avatar not uploaded', outcome);
      this.toast(AVATAR_UPLOAD_FAILED);
    }
    return null;
  }

  private showProgress(p: number): void {
    this.progress = p;
  }

  private toast(text: string): void {
    if (!this.disposed) ToastBox.showToast(text);
  }
}
