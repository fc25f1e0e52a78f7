import { format } from 'date-fns';
import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { ToastBox } from '../../../core/feedback/ToastBox';
import type { JsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { StringUtils } from '../../../core/utils/StringUtils';
import { quenlo_appService } from '../../household';
import { CERT_TYPE_ID_CARD } from './quenlo_appEpidemicPagerState';
import { REPORT_FAILED, REPORT_REFUSED } from './SafetyReportState';

const DECLARED = '上报成功';
/** the long answers take no more than this many characters */
export const ANSWER_MAX_LENGTH = 150;

/** the typed texts of the declaration, by their entry in it */
export type HealthField =
  | 'rName'
  | 'rPhone'
  | 'rCertNumber'
  | 'rBirthDay'
  | 'rAddress'
  | 'rAddrDesc'
  | 'rWorkUnit'
  | 'rCityName'
  | 'description'
  | 'others'
  | 'diseaseExposure';

const LONG_ANSWERS: readonly HealthField[] = ['description', 'others', 'diseaseExposure'];

/** The choices of the form, each with its options; the first is the one chosen when the page opens. */
export const CHOICES = {
  rSex: ['男', '女'],
  typeCome: ['来陕人员', '返程人员', '留陕人员'],
  stayHome: ['是', '否'],
  liveProp: ['居家自主', '租住', '投靠借住', '酒店旅店', '其它'],
  grateThan37: ['是', '否'],
} as const;
export type HealthChoice = keyof typeof CHOICES;

export const SYMPTOMS = ['发热', '乏力', '干咳', '鼻塞', '流涕', '腹泻', '呼吸困难'] as const;
export type Symptom = (typeof SYMPTOMS)[number];

/** The required texts, in the order a submission tests them, each with the message of its absence. */
const REQUIRED: ReadonlyArray<{ field: HealthField; message: string }> = [
  { field: 'rName', message: '姓名不能为空' },
  { field: 'rPhone', message: '手机号不能为空' },
  { field: 'rCertNumber', message: '身份证号不能为空' },
  { field: 'rBirthDay', message: '生日不能为空' },
  { field: 'rAddress', message: '地址不能为空' },
  { field: 'rAddrDesc', message: '门牌号不能为空' },
  { field: 'rWorkUnit', message: '工作地址不能为空' },
  { field: 'rCityName', message: '所在城市不能为空' },
];

const emptyTexts = (): Record<HealthField, string> => ({
  rName: '',
  rPhone: '',
  rCertNumber: '',
  rBirthDay: '',
  rAddress: '',
  rAddrDesc: '',
  rWorkUnit: '',
  rCityName: '',
  description: '',
  others: '',
  diseaseExposure: '',
});

/**
 * The health declaration: who declares (name, phone and ID numbers typed in, nothing of the
 * signed-in user), where they live and work, how they came, home quarantine, the kind of
 * residence, their symptoms, the armpit temperature, travel and contacts.
 */
export class quenlo_appHealthPagerState {
  readonly service = new quenlo_appService();
  /** every declaration is made with the resident ID card */
  readonly certType = CERT_TYPE_ID_CARD;

  readonly values = emptyTexts();
  readonly choices: Record<HealthChoice, string> = {
    rSex: CHOICES.rSex[0],
    typeCome: CHOICES.typeCome[0],
    stayHome: CHOICES.stayHome[0],
    liveProp: CHOICES.liveProp[0],
    grateThan37: CHOICES.grateThan37[0],
  };
  /** the ticked symptoms, in the order they were ticked */
  readonly symptoms: Symptom[] = [];
  /** a declaration is on its way: a tap on "提交" does nothing meanwhile */
  submitting = false;

  /** moves the focus to a field; the page puts its own in place */
  focusField: (field: HealthField) => void = () => {};

  private disposed = false;

  constructor() {
    makeAutoObservable<quenlo_appHealthPagerState, 'disposed'>(this, {
      service: false,
      certType: false,
      focusField: false,
      disposed: false,
    });
  }

  setField(field: HealthField, value: string): void {
    this.values[field] = LONG_ANSWERS.includes(field)
      ? Array.from(value).slice(0, ANSWER_MAX_LENGTH).join('')
      : value;
  }

  /** The date picker reported a day: it becomes the birthday, and the address is next. */
  setBirthDay(date: Date): void {
    this.values.rBirthDay = format(date, 'yyyy-MM-dd');
    this.focusField('rAddress');
  }

  choose(choice: HealthChoice, option: string): void {
    this.choices[choice] = option;
  }

  isTicked(symptom: Symptom): boolean {
    return this.symptoms.includes(symptom);
  }

  /** Ticking puts the symptom at the end of the list; unticking takes it out. */
  tick(symptom: Symptom, ticked: boolean): void {
    const at = this.symptoms.indexOf(symptom);
    if (at >= 0) this.symptoms.splice(at, 1);
    if (ticked) this.symptoms.push(symptom);
  }

  /** The declaration as the backend takes it; the order of its entries is the order of its JSON text. */
  declaration(): JsonMap {
    const t = (field: HealthField) => this.values[field].trim();
    return {
      rName: t('rName'),
      rPhone: t('rPhone'),
      rCertType: this.certType,
      rCertNumber: t('rCertNumber'),
      rSex: this.choices.rSex,
      rBirthDay: this.values.rBirthDay,
      rAddress: t('rAddress'),
      rAddrDesc: t('rAddrDesc'),
      rWorkUnit: t('rWorkUnit'),
      rUniqueCode: '',
      rCityCode: '-1',
      rCityName: t('rCityName'),
      typeCome: this.choices.typeCome,
      typeBack: '',
      stayHome: this.choices.stayHome,
      liveProp: this.choices.liveProp,
      symptom: this.symptoms.map((s) => `${s},`).join(''),
      description: t('description'),
      others: t('others'),
      diseaseExposure: t('diseaseExposure'),
      grateThan37: this.choices.grateThan37,
    };
  }

  /** The first required text that is missing, or null when the declaration may be sent. */
  firstMissing(): { field: HealthField; message: string } | null {
    return REQUIRED.find(({ field }) => StringUtils.isBlank(this.values[field])) ?? null;
  }

  /** The "提交" button: the required texts, then the declaration. */
  async toSubmit(): Promise<void> {
    if (this.submitting) return;
    const missing = this.firstMissing();
    if (missing) {
      ToastBox.showToast(missing.message);
      this.focusField(missing.field);
      return;
    }
    const declaration = this.declaration();
    this.submitting = true;
    try {
      const reply = await this.service.pubHealthInfo(declaration);
      if (reply.success) {
        ToastBox.showToast(DECLARED);
        // a page closed meanwhile by its back arrow must not take another page with it
        if (!this.disposed) Application.router?.pop();
      } else {
        ToastBox.showToast(REPORT_REFUSED);
      }
    } catch (error) {
      logger.d('health declaration failed', error);
      ToastBox.showToast(REPORT_FAILED);
    } finally {
      runInAction(() => {
        this.submitting = false;
      });
    }
  }

  /** The page closed: a late reply closes no other page. */
  dispose(): void {
    this.disposed = true;
  }
}
