import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import type { Auth_list } from '../../../core/communities/Auth_list';
import { getAuthArealistOrUnreadable } from '../../../core/communities/authCommunities';
import { refusalText } from '../../../core/http/callFeedback';
import type { TypedResponse } from '../../../core/http/ResponseData';
import { logger } from '../../../core/logger';
import { StringUtils } from '../../../core/utils/StringUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { TextController } from '../../../kit/form/TextController';
import { DEFAULT_PROVINCE } from '../../../kit/plate/GrandInput';
import { ALERT_SHEET_EXTRA, AlertBean } from '../../../kit/widgets/AlertSheet';
import { quenlo_appService } from '../services/quenlo_appService';
import { SUBMITTED, SUBMITTED_MS, SUBMITTING } from './MasterAuthLogic';

/** @internal */
export const PLEASE_WAIT = '请稍候';
/** @internal */
export const NOT_AUTHENTICATED = '请先认证';
/** a "6000" reply whose communities cannot be read */
const COMMUNITIES_UNREADABLE = '网络开小差了，请稍后重试';
/**
 * the type sheet leaves a little more room under its rows than the others
 * @internal
 */
export const TYPE_SHEET_EXTRA = 70;

/** The plate colours in sheet order; a colour's code is its place. */
const CAR_COLORS = [
  '白色',
  '黄色',
  '蓝色',
  '黑色',
  '其他颜色',
  '绿色',
  '红色',
  '黄绿双色',
  '渐变绿色',
] as const;

/** The vehicle types in sheet order with their fixed codes; the last name is sent as it stands. */
const CAR_TYPES: readonly (readonly [code: string, name: string])[] = [
  ['0', '未知'],
  ['1', '小型车'],
  ['2', '中型车'],
  ['4', '其他'],
  ['11', '轿车'],
  ['12', 'SUV'],
  ['13', '面包车'],
  ['14', '小货车'],
  ['18', '皮卡车'],
  ['19', ' MPV 商务车'],
];

/** A sheet's choice: [name, code]. */
export type SheetChoice = readonly [name: string, code: string];

/** Raises an action sheet of `items` over `extra` more than the rows; null when it was cancelled. */
export type ShowSheet = (items: readonly AlertBean[], extra: number) => Promise<SheetChoice | null>;

export interface AddCarOptions {
  /** closes the form, handing the value to its opener */
  close: (value: true) => void;
  showSheet: ShowSheet;
}

const choiceBean = (name: string, code: string) => new AlertBean(name, (close) => close([name, code]));

/** The five texts about the vehicle and its owner, in the form's order, with the toast of each. */
const TEXT_FIELDS = [
  ['clbm', '请输入车辆编码'],
  ['username', '请输入车主姓名'],
  ['idCard', '请输入身份证号'],
  ['phone', '请输入联系方式'],
  ['addr', '请输入常用地址'],
] as const;

type TextKey = (typeof TEXT_FIELDS)[number][0];

/**
 * The vehicle binding form: the plate, a community the user is authenticated in, the plate
 * colour, the vehicle type and five texts. "保存" checks them in a fixed order and sends one
 * record; the form closes with true a second after the backend took it.
 *
 * The plate carries the province the user picked on the entry ("陕" until one is picked). One
 * save runs at a time: from the tap until the reply (and, after a success, until the form has
 * closed) further taps send nothing. The communities load once per form.
 */
export class AddCarLogic {
  /** the plate's characters after the province; the plate entry changes this very list */
  readonly plate: string[] = [];
  province: string = DEFAULT_PROVINCE;
  /** the user's authenticated communities; null until a load succeeded */
  authList: Auth_list | null = null;
  readonly texts: Readonly<Record<TextKey, TextController>> = {
    clbm: new TextController(),
    username: new TextController(),
    idCard: new TextController(),
    phone: new TextController(),
    addr: new TextController(),
  };
  communityName: string | null = null;
  communityId: string | null = null;
  colorName: string | null = null;
  colorCode: string | null = null;
  typeName: string | null = null;
  typeCode: string | null = null;
  saving = false;

  private readonly close: (value: true) => void;
  private readonly showSheet: ShowSheet;
  private readonly service = new quenlo_appService();
  private choosing = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor({ close, showSheet }: AddCarOptions) {
    this.close = close;
    this.showSheet = showSheet;
    makeAutoObservable<
      AddCarLogic,
      'close' | 'showSheet' | 'service' | 'choosing' | 'closeTimer' | 'disposed'
    >(this, {
      plate: false,
      texts: false,
      authList: observable.ref,
      close: false,
      showSheet: false,
      choosing: false,
      closeTimer: false,
      service: false,
      disposed: false,
    });
  }

  setProvince(province: string): void {
    this.province = province;
  }

  /** The plate as it is sent: the province, then the characters with nothing between them. */
  getCarNumber(): string {
    return this.province + this.plate.join('');
  }

  getCarColor(): AlertBean[] {
    return CAR_COLORS.map((name, code) => choiceBean(name, String(code)));
  }

  getCarType(): AlertBean[] {
    return CAR_TYPES.map(([code, name]) => choiceBean(name, code));
  }

  /** "选择社区": the communities load at the first tap, then their sheet opens. */
  async chooseCommunity(): Promise<void> {
    await this.once(async () => {
      if (!this.signedIn()) return;
      if (this.authList === null) {
        if (await this.getAuthList()) await this.showSelectRoute();
        return;
      }
      if (this.authList.communities.length === 0) {
        void DialogUtil.showShortToastAlignCenter(NOT_AUTHENTICATED);
        return;
      }
      await this.showSelectRoute();
    });
  }

  async chooseColor(): Promise<void> {
    await this.once(async () => {
      const choice = await this.showSheet(this.getCarColor(), ALERT_SHEET_EXTRA);
      if (choice && !this.disposed) runInAction(() => ([this.colorName, this.colorCode] = choice));
    });
  }

  async chooseType(): Promise<void> {
    await this.once(async () => {
      const choice = await this.showSheet(this.getCarType(), TYPE_SHEET_EXTRA);
      if (choice && !this.disposed) runInAction(() => ([this.typeName, this.typeCode] = choice));
    });
  }

  /** Nothing that names the user goes out without one: the login opens instead. */
  private signedIn(): boolean {
    if (Application.isSignedInUser(Application.userInfo)) return true;
    Application.loginCheck(() => undefined);
    return false;
  }

  /** One choice at a time: a second tap while a sheet or the load is up opens nothing more. */
  private async once(choose: () => Promise<void>): Promise<void> {
    if (this.choosing || this.disposed) return;
    this.choosing = true;
    try {
      await choose();
    } finally {
      this.choosing = false;
    }
  }

  /** Loads the communities behind "请稍候"; true when they came in (the list may be empty). */
  async getAuthList(): Promise<boolean> {
    DialogUtil.showProgressDialog(PLEASE_WAIT);
    let reply: TypedResponse<Auth_list | null> | null = null;
    try {
      reply = await getAuthArealistOrUnreadable();
    } catch (error) {
      logger.d('communities not loaded', error);
    } finally {
      DialogUtil.closeProgressDialog();
    }
    if (this.disposed || reply === null) return false;
    if (!reply.success) {
      void DialogUtil.showShortToastAlignCenter(refusalText(reply.message));
      return false;
    }
    const list = reply.data;
    if (list === null) {
      void DialogUtil.showShortToastAlignCenter(COMMUNITIES_UNREADABLE);
      return false;
    }
    runInAction(() => (this.authList = list));
    return true;
  }

  /** The community sheet: one row per authenticated home, in list order, none merged. */
  async showSelectRoute(): Promise<void> {
    const beans = (this.authList?.communities ?? []).map((item) =>
      choiceBean(item.communityName ?? '', item.communityId ?? ''),
    );
    const choice = await this.showSheet(beans, ALERT_SHEET_EXTRA);
    if (choice && !this.disposed) runInAction(() => ([this.communityName, this.communityId] = choice));
  }

  /** The first check that fails, as its toast; null when the form may be sent. */
  check(): string | null {
    if (this.plate.length === 0) return '请输入车牌号';
    if (StringUtils.isBlank(this.communityName)) return '请选择所在社区';
    if (StringUtils.isBlank(this.colorName)) return '请选择车牌颜色';
    if (StringUtils.isBlank(this.typeName)) return '请选择车辆类型';
    for (const [key, toast] of TEXT_FIELDS) if (this.text(key) === '') return toast;
    return null;
  }

  private text(key: TextKey): string {
    return this.texts[key].text.trim();
  }

  /** The record as the backend takes it, keys in its order, every value a text. */
  record(): Record<string, string> {
    return {
      appUserId: Application.signedInUserId(),
      clbm: this.text('clbm'),
      cphm: this.getCarNumber(),
      cpys: this.colorCode ?? '',
      communityId: this.communityId ?? '',
      communityName: this.communityName ?? '',
      cpysName: this.colorName ?? '',
      cllx: this.typeCode ?? '',
      cllxName: this.typeName ?? '',
      username: this.text('username'),
      idCard: this.text('idCard'),
      phone: this.text('phone'),
      addr: this.text('addr'),
    };
  }

  /** "保存": the checks, then the record behind "正在提交信息". */
  async save(): Promise<void> {
    if (this.saving || this.disposed) return;
    const failed = this.check();
    if (failed !== null) {
      void DialogUtil.showShortToastAlignCenter(failed);
      return;
    }
    if (!this.signedIn()) return;
    this.saving = true;
    let submitted = false;
    try {
      submitted = await this.submit();
    } finally {
      // after a success the form stays locked until it has closed
      if (!submitted) runInAction(() => (this.saving = false));
    }
  }

  private async submit(): Promise<boolean> {
    let reply: TypedResponse<unknown>;
    DialogUtil.showProgressDialog(SUBMITTING);
    try {
      reply = await this.service.submitCarAuthInfo(this.record());
    } finally {
      DialogUtil.closeProgressDialog();
    }
    if (this.disposed) return false;
    if (!reply.success) {
      void DialogUtil.showShortToastAlignCenter(refusalText(reply.message));
      return false;
    }
    DialogUtil.showSuccessToast(SUBMITTED, SUBMITTED_MS);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      if (!this.disposed) this.close(true);
    }, SUBMITTED_MS);
    return true;
  }

  /** The form closed: no reply, sheet or timer still on its way changes it or closes it again. */
  dispose(): void {
    this.disposed = true;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
  }
}
