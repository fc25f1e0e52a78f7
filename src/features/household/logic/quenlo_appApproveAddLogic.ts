import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { ToastBox } from '../../../core/feedback/ToastBox';
import type { DirectResponse } from '../../../core/http/directPost';
import type { JsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { StringUtils } from '../../../core/utils/StringUtils';
import { RegionChain } from '../../../kit/region/RegionChain';
import { type FormUpload, UPLOAD_FAILED } from '../../../kit/upload/FormUpload';
import { PhotoPost } from '../../../kit/upload/PhotoPost';
import { isAndroid, isIOS } from '../../../platform/device';
import type { Building } from '../models/Building';
import type { Community } from '../models/Community';
import type { Department } from '../models/Department';
import { type LeadingRecords, quenlo_appService } from '../services/quenlo_appService';

/** @internal */
export { UPLOAD_FAILED };

const PHOTO_COUNT = 3;
export const PHOTO_LABELS = ['正面前部照片', '左倾斜15°照片', '右倾斜15°照片'] as const;
/** the sexes as sent, "0" shown as 女 and "1" as 男 */
export const SEX_OPTIONS = ['0', '1'] as const;
export type Sex = (typeof SEX_OPTIONS)[number];
export const SEX_NAMES: Readonly<Record<Sex, string>> = { 0: '女', 1: '男' };

/** @internal */
export const DEVICE_FAULT = '识别设备故障，请联系物业';
/** @internal */
export const UNITS_REFUSED = '服务出错，单元数据获取失败';
/** @internal */
export const UNITS_FAILED = '单元数据获取失败';
/** @internal */
export const DEPARTMENTS_REFUSED = '服务出错，部门数据获取失败';
/** @internal */
export const DEPARTMENTS_FAILED = '部门数据获取失败';
/** @internal */
export const APPLIED = '申请成功，等待审核';
/** @internal */
export const APPLY_REFUSED = '申请失败，服务错误';
/** @internal */
export const APPLY_FAILED = '申请失败,请稍后再试';
/**
 * the department code sent when no department is named like the chosen unit
 * @internal
 */
export const NO_DEPARTMENT = 'iccsid';
/**
 * what the page hands back to its opener after an accepted application
 * @internal
 */
export const REFRESH = 'refresh';

export type TextField = 'name' | 'phone' | 'idCard' | 'houseNumber';

/** The form's checks in screen order: the toast of each, and the field that takes the focus. */
const CHECKS: ReadonlyArray<[(form: quenlo_appApproveAddLogic) => boolean, string, TextField | null]> = [
  [(f) => StringUtils.isBlank(f.values.name), '姓名不能为空', 'name'],
  [(f) => StringUtils.isBlank(f.values.phone), '手机号不能为空', 'phone'],
  [(f) => StringUtils.isBlank(f.values.idCard), '身份证号不能为空', 'idCard'],
  [(f) => f.sex === null, '性别不能为空', null],
  [(f) => f.chain.city === null, '城市不能为空', null],
  [(f) => f.chain.district === null, '行政区不能为空', null],
  [(f) => f.chain.community === null, '社区不能为空', null],
  [(f) => f.unit === null, '单元不能为空', null],
  [(f) => StringUtils.isBlank(f.values.houseNumber), '门牌号不能为空', null],
  [(f) => f.photos.some((p) => p === ''), '照片必须上传', null],
];

/**
 * The department code of an application: the Code of the last department named like the chosen
 * unit, or "iccsid" when none is.
 * @internal
 */
export function departmentCode(departments: readonly Department[], unit: Building | null): string {
  let code = NO_DEPARTMENT;
  for (const department of departments) if (department.Name === unit?.Name) code = department.Code ?? code;
  return code;
}

/** The model of the phone as the application names it: "unknow" off iOS and Android. */
function driverCode(): string | null {
  if (isIOS()) return Application.iosDeviceInfo?.model ?? null;
  if (isAndroid()) return Application.androidDeviceInfo?.model ?? null;
  return 'unknow';
}

/**
 * The one-page owner authentication: name, phone and ID number, sex, the home by city, district,
 * community, unit and house number, and three face photos; "申请认证" uploads the photos together
 * and sends the application.
 *
 * Lists: a district asks for its communities, a community for its units and departments at once.
 * A new choice empties the lists that hang on it, with their choices: a refused or failed list of
 * the new choice then leaves nothing of the old one to pick, so an application never pairs a
 * district with another district's community, or a community with another community's unit. Only
 * replies to the newest choice count, and the loading layer stays until both lists of a
 * community are in, so an application never matches a unit against another community's
 * departments.
 *
 * Submission: the application goes out only when the storage kept all three photos, under the
 * keys of this attempt alone; a submission runs from the token to the reply, and "申请认证" takes
 * no tap meanwhile. Without a signed-in user nothing is uploaded and the login opens.
 */
export class quenlo_appApproveAddLogic {
  readonly values: Record<TextField, string> = { name: '', phone: '', idCard: '', houseNumber: '' };
  sex: Sex | null = null;
  readonly chain: RegionChain<Community>;
  units: Building[] = [];
  unit: Building | null = null;
  departments: Department[] = [];
  /** the local path of each slot's photo; empty when the slot has none */
  readonly photos: string[] = Array.from({ length: PHOTO_COUNT }, () => '');
  /** the unit and department lists of the chosen community still on their way */
  private pendingLists = 0;
  /** moves the focus to a field; the page puts its own in place */
  focusField: (field: TextField) => void = () => {};

  private readonly service: quenlo_appService;
  private readonly submission = new PhotoPost({
    check: () => this.formCheck(),
    photos: () => this.photos,
    post: () => this.fireSave(),
    posted: APPLIED,
    refused: APPLY_REFUSED,
    failed: APPLY_FAILED,
    what: 'application',
    done: () => this.close(REFRESH),
  });
  /** counts the community choices; only the newest one's lists are taken */
  private ticket = 0;
  private closed = false;

  constructor(
    /** closes the page with its result */
    private readonly close: (result: string) => void,
    service = new quenlo_appService(),
  ) {
    this.service = service;
    this.chain = new RegionChain<Community>({
      load: (city, county) => service.communities(city, county),
    });
    makeAutoObservable<quenlo_appApproveAddLogic, 'service' | 'submission' | 'ticket' | 'closed' | 'close'>(
      this,
      {
        chain: false,
        focusField: false,
        service: false,
        submission: false,
        ticket: false,
        closed: false,
        close: false,
      },
    );
  }

  /** the photos' upload, with its keys and the progress layer's share */
  get upload(): FormUpload {
    return this.submission.upload;
  }

  /** a submission runs, from the token to the reply */
  get submitting(): boolean {
    return this.submission.submitting;
  }

  /** the loading layer: a community, unit or department list on its way */
  get loading(): boolean {
    return this.chain.loading || this.pendingLists > 0;
  }

  setField(field: TextField, value: string): void {
    this.values[field] = value;
  }

  chooseSex(sex: Sex): void {
    this.sex = sex;
  }

  chooseCity(city: Parameters<RegionChain<Community>['chooseCity']>[0]): void {
    this.dropLists();
    this.chain.chooseCity(city);
  }

  chooseDistrict(district: Parameters<RegionChain<Community>['chooseDistrict']>[0]): Promise<void> {
    this.dropLists();
    return this.chain.chooseDistrict(district);
  }

  /** Sets the community and asks for its units and departments together. */
  async chooseCommunity(community: Community): Promise<void> {
    this.dropLists();
    this.chain.chooseCommunity(community);
    const communityNo = community.communityNo;
    if (communityNo === null || communityNo === '') return;
    const ticket = this.ticket;
    this.pendingLists = 2;
    await Promise.all([
      this.getBuildingData(communityNo, ticket),
      this.getDepartmentData(communityNo, ticket),
    ]);
  }

  chooseUnit(unit: Building): void {
    this.unit = unit;
  }

  /** A slot's photo was picked (its path) or removed (null). */
  fileChange(index: number, path: string | null): void {
    if (index < 0 || index >= PHOTO_COUNT) return;
    this.photos[index] = path ?? '';
  }

  /** The checks in screen order: the first that fails says so and moves the focus. */
  formCheck(): boolean {
    for (const [fails, toast, focus] of CHECKS) {
      if (!fails(this)) continue;
      ToastBox.showToast(toast);
      if (focus !== null) this.focusField(focus);
      return false;
    }
    return true;
  }

  /** "申请认证": checks, uploads the photos together and sends the application. */
  toSubmit(): Promise<void> {
    return this.submission.toSubmit();
  }

  /** The application as sent, keys in the backend's order. */
  application(): JsonMap {
    const { city, district, community } = this.chain;
    return {
      appUserId: Application.signedInUserId(),
      name: this.values.name.trim(),
      phone: this.values.phone.trim(),
      idCard: this.values.idCard.trim(),
      city: city?.name ?? null,
      county: district?.name ?? null,
      communityId: community?.communityNo ?? null,
      communityName: community?.name ?? null,
      houseNumber: this.values.houseNumber.trim(),
      driverCode: driverCode(),
      authImages: this.upload.keys,
      areaCode: this.unit?.Code ?? null,
      deptCode: departmentCode(this.departments, this.unit),
      sex: this.sex,
    };
  }

  /** The page is gone: uploads stop, and no reply reaches the user. */
  dispose(): void {
    this.closed = true;
    this.dropLists();
    this.chain.dispose();
    this.submission.close();
  }

  /**
   * A new choice above the unit: the units and departments of the community chosen before go
   * with the unit, and lists still on their way are dropped.
   */
  private dropLists(): void {
    this.ticket += 1;
    this.units = [];
    this.unit = null;
    this.departments = [];
    this.pendingLists = 0;
  }

  private getBuildingData(communityNo: string, ticket: number): Promise<void> {
    return this.loadList(ticket, () => this.service.units(communityNo), {
      set: (list) => {
        this.units = list;
      },
      refused: UNITS_REFUSED,
      failed: UNITS_FAILED,
    });
  }

  private getDepartmentData(communityNo: string, ticket: number): Promise<void> {
    return this.loadList(ticket, () => this.service.departments(communityNo), {
      set: (list) => {
        this.departments = list;
      },
      refused: DEPARTMENTS_REFUSED,
      failed: DEPARTMENTS_FAILED,
    });
  }

  /**
   * One list of the chosen community. A "6000" reply replaces the list, up to an element that
   * cannot be read; "7000" is the community's door devices at fault; anything else keeps the list.
   */
  private async loadList<T>(
    ticket: number,
    ask: () => Promise<DirectResponse<LeadingRecords<T>>>,
    list: { set(list: T[]): void; refused: string; failed: string },
  ): Promise<void> {
    const current = () => ticket === this.ticket && !this.closed;
    let reply: DirectResponse<LeadingRecords<T>>;
    try {
      reply = await ask();
    } catch (error) {
      logger.d('community list failed', error);
      if (current()) ToastBox.showToast(list.failed);
      return;
    } finally {
      if (current()) runInAction(() => (this.pendingLists = Math.max(0, this.pendingLists - 1)));
    }
    if (!current()) return;
    if (!reply.success) {
      ToastBox.showToast(reply.code === '7000' ? DEVICE_FAULT : list.refused);
      return;
    }
    const read = reply.data;
    if (read === null) {
      ToastBox.showToast(list.failed);
      return;
    }
    if (!read.complete) {
      logger.d('community list element unreadable');
      ToastBox.showToast(list.failed);
    }
    runInAction(() => list.set(read.entries));
  }

  /** The application's post, with the keys of this attempt's photos. */
  private fireSave(): Promise<DirectResponse<unknown>> {
    return this.service.putUserApprove(this.application());
  }
}
