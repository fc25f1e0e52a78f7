import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import { StringUtils } from '../../../core/utils/StringUtils';
import { Verify } from '../../../core/utils/Verify';
import { TextController } from '../../../kit/form/TextController';
import { type LocationResult, location } from '../../../platform/location';
import { permissions } from '../../../platform/permissions';
import { UserAddress } from '../models/UserAddress';
import { MineService } from '../services/MineService';
import { ADDRESS_SAVED } from './addressRoutes';

const ADDRESS_SAVE_DONE = '地址保存成功';
const ADDRESS_SAVE_FAILED = '地址保存失败';
/** "重新定位" without the location permission */
const LOCATION_REFUSED = '没有权限,暂不能获取位置信息';
/** the city code every saved address carries */
const ADDRESS_CITY_CODE = '710600';

export type DefaultChoice = '是' | '否';

/**
 * The address editor's state and work: the four fields, the default choice, the area from a
 * location fix, the checks and the save. New mode (no address) or edit mode is fixed at creation.
 */
export class UserAddressAddPagerState {
  readonly mineService = new MineService();
  readonly name = new TextController();
  readonly phone = new TextController();
  readonly area = new TextController();
  readonly detail = new TextController();
  defaultChoice: DefaultChoice = '是';
  /** a save runs: further taps on "保存" are ignored */
  busy = false;

  private disposed = false;

  constructor(
    readonly editing: UserAddress | null,
    /** closes the editor, handing the result to the list */
    private readonly close: (result: typeof ADDRESS_SAVED) => void,
  ) {
    if (editing) {
      this.name.setText(editing.concatName ?? '');
      this.phone.setText(editing.concatPhone ?? '');
      this.area.setText(editing.area ?? '');
      this.detail.setText(editing.address ?? '');
      this.defaultChoice = editing.defaultAddr === '1' ? '是' : '否';
    }
    makeAutoObservable<UserAddressAddPagerState, 'close'>(this, {
      mineService: false,
      name: false,
      phone: false,
      area: false,
      detail: false,
      editing: false,
      close: false,
    });
  }

  get title(): string {
    return this.editing ? '编辑地址' : '新增地址';
  }

  /** A new address starts with the area of where the user stands. */
  start(): void {
    if (!this.editing) void this.getStorage(false);
  }

  setDefaultChoice(choice: DefaultChoice): void {
    this.defaultChoice = choice;
  }

  /**
   * Asks for the location permission, then for one fix. Only a plain refusal stops here; in every
   * other case the fix is asked for, and where the system withholds the position it fails.
   * `overwrite`: the tap on "重新定位": the fix replaces what the area holds, and a permission the
   * system did not grant is told, so the tap is never left without an answer. Otherwise (the start
   * of a new address) it fills an empty area only, so a fix that comes late never replaces what
   * the user entered meanwhile, and a refusal says nothing.
   */
  async getStorage(overwrite = true): Promise<void> {
    let status: string | undefined;
    try {
      status = (await permissions().request(['location'])).location;
    } catch (error) {
      logger.d('location permission not asked', error);
      return;
    }
    const refused = status === 'denied' || status === 'permanentlyDenied' || status === 'restricted';
    if (refused && overwrite && !this.disposed) ToastBox.showToast(LOCATION_REFUSED);
    if (status === 'denied') return;
    void this.initGetLocation(overwrite);
  }

  /** One fix with place names; a failed or incomplete one leaves the area as it is. */
  async initGetLocation(overwrite = true): Promise<void> {
    let fix: LocationResult;
    try {
      fix = await location().locateOnce();
    } catch (error) {
      logger.d('no location fix', error);
      return;
    }
    logger.d('位置: ', fix);
    const { province, city, district } = fix;
    if (
      this.disposed ||
      StringUtils.isBlank(province) ||
      StringUtils.isBlank(city) ||
      StringUtils.isBlank(district)
    )
      return;
    if (!overwrite && StringUtils.isNotBlank(this.area.text)) return;
    runInAction(() => this.area.setText(`${province}${city}${district}`));
  }

  /** The checks in their order; the first that fails shows its toast. */
  checkForm(): boolean {
    const failure = addressFormFailure(this.name.text, this.phone.text, this.area.text, this.detail.text);
    if (failure === null) return true;
    ToastBox.showToast(failure);
    return false;
  }

  /** The address as it will be saved: the fields exactly as typed, the fixed city code and status. */
  buildAddress(appUserId: string | null): UserAddress {
    const address = new UserAddress();
    address.id = this.editing?.id ?? null;
    address.appUserId = appUserId;
    address.cityCode = ADDRESS_CITY_CODE;
    address.area = this.area.text;
    address.address = this.detail.text;
    address.concatName = this.name.text;
    address.concatPhone = this.phone.text;
    address.status = '0';
    address.defaultAddr = this.defaultChoice === '是' ? '1' : '0';
    return address;
  }

  /** "保存": checks, then saves; one save at a time. */
  async toSaveAddress(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!this.checkForm()) return;
      // an address is always saved for someone: without a signed-in user nothing is sent
      const reply = await this.mineService.modifyAddress(this.buildAddress(Application.signedInUserId()));
      if (reply.success) {
        ToastBox.showToast(ADDRESS_SAVE_DONE);
        this.close(ADDRESS_SAVED);
      } else {
        ToastBox.showToast(ADDRESS_SAVE_FAILED);
      }
    } catch (error) {
      logger.d('保存错误：', error);
      ToastBox.showToast(ADDRESS_SAVE_FAILED);
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  /** The screen is gone: a fix still on its way changes nothing. */
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The first check the fields fail, as the text the user is shown; null when all pass.
 * @internal
 */
export function addressFormFailure(name: string, phone: string, area: string, detail: string): string | null {
  if (StringUtils.isBlank(name)) return '姓名不能为空';
  if (StringUtils.isBlank(phone)) return '手机号不能为空';
  if (!Verify.isPhone(phone)) return '手机号格式输入错误';
  if (StringUtils.isBlank(area)) return '地址不能为空';
  if (StringUtils.isBlank(detail)) return '详细地址不能为空';
  return null;
}
