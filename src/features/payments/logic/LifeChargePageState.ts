import { makeAutoObservable, observable, runInAction } from 'mobx';
import { settings } from '../../../core/config/settings';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { getData } from '../../../core/JsonStore';
import { logger } from '../../../core/logger';
import { AppPages } from '../../../core/router/AppPages';
import { wechat } from '../../../platform/wechat';

/** the record of the current community that the fee tiles of the home menus store */
export const COMMUNITY_DATA_KEY = 'CommunityData';
/** @internal */
export const NOT_JOINED = '您还未加入小区';
/** @internal */
export const NO_PERMISSION = '暂无使用权限';

/** One fee tile of the hub. */
export interface ItemBean {
  title: string;
  /** the asset name under "assets/images/" */
  icon: string;
  onTap: () => void;
}

export interface ProblemItem {
  question: string;
  answer: string;
}

const PROBLEMS: readonly ProblemItem[] = [
  {
    question: '缴费不能及时到账怎么回事？',
    answer:
      '电力单位有自己的销账系统 一般转账销账稍微慢些 有的甚至需要人工处理才能给予销账 所以最快的是交现金 当场交当场到账 转账到账销账都是需要时间的',
  },
  {
    question: '缴费最低限额是多少？',
    answer:
      '最低限额是多少，其实没有具体的一个限额，当您没有电费了或是欠费了，一次性可以多缴纳一点，反正都是要用的哦。',
  },
  {
    question: '打客服询问为什么没人接听？',
    answer:
      '客服一般都是有人接听的，但是如果不在工作日或工作时间，客服就会改为语音服务，所以如果要打客服电话，尽可能在工作时间段打。',
  },
];

/**
 * The life-charge hub's state: whether the user belongs to a community (a community record is
 * stored), its four fee tiles and its questions. It sends no request of its own.
 */
export class LifeChargePageState {
  /** true once a community record was found; never false again while the hub lives */
  joined = false;
  items: ItemBean[] = [];
  problems: ProblemItem[] = [];
  /** the read of the community record, settled once the flag is known */
  ready: Promise<void> | null = null;
  private started = false;

  constructor() {
    makeAutoObservable<LifeChargePageState, 'started'>(this, {
      items: observable.ref,
      problems: observable.ref,
      ready: false,
      started: false,
    });
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    this.ready = this.init();
    this.initItemData();
    this.problemData();
  }

  async init(): Promise<void> {
    try {
      const record = await getData(COMMUNITY_DATA_KEY);
      if (record !== null) runInAction(() => this.markJoined());
    } catch (error) {
      logger.d('community record not read', error);
    }
  }

  initItemData(): void {
    this.items = [
      {
        title: '物业费',
        icon: 'jiaofei/icon_shjf_wuye',
        onTap: () => this.whenJoined(() => openPropertyFeeMiniProgram()),
      },
      {
        title: '水费',
        icon: 'jiaofei/icon_shjf_sfei',
        onTap: () => this.whenJoined(() => void AppPages.toNamed('/PayWaterPagePage')),
      },
      { title: '电费', icon: 'jiaofei/icon_shjf_df', onTap: () => ToastBox.showToast(NO_PERMISSION) },
      { title: '智慧充电', icon: 'jiaofei/chongdianzhan@2x', onTap: () => ToastBox.showToast(NO_PERMISSION) },
    ];
  }

  problemData(): void {
    this.problems = [...PROBLEMS];
  }

  private markJoined(): void {
    this.joined = true;
  }

  /** The flag at the moment of the tap decides. */
  private whenJoined(action: () => void): void {
    if (this.joined) action();
    else ToastBox.showToast(NOT_JOINED);
  }
}

/**
 * Registers the mini-program app id, then opens the property-fee mini program whatever the
 * registration answered; a failed registration opens nothing, and nothing is shown either way.
 */
function openPropertyFeeMiniProgram(): void {
  const sdk = wechat();
  sdk
    .registerApi({ appId: settings.wechatMiniAppId })
    .then(() =>
      sdk.launchMiniProgram({ username: settings.propertyFeeMiniProgram, type: 'release', path: '' }),
    )
    .catch((error: unknown) => logger.d('property-fee mini program not opened', error));
}
