import type { DirectResponse } from '../../../core/http/directPost';
import type { JsonMap } from '../../../core/json';
import { NO_PHOTO } from './ReportPhotoUpload';
import { type ReportCheck, SafetyReportState } from './SafetyReportState';

export const CERT_TYPE_ID_CARD = '居民身份证';
const REPORTED = '成功';

/** the typed inputs of the form, each a field that can take the focus */
export type EpidemicField = 'reportType' | 'location' | 'description' | 'idNumber' | 'phone';

/** The checks of a submission, in the order they run, each with the message of its failure. */
const CHECKS: readonly ReportCheck<EpidemicField>[] = [
  { field: 'reportType', message: '上报类型不能为空' },
  { field: 'location', message: '具体位置不能为空' },
  { field: 'description', message: '情况描述不能为空' },
  { field: 'photo', message: NO_PHOTO },
  { field: 'idNumber', message: '证件号码不能为空' },
  { field: 'phone', message: '手机号码不能为空' },
];

/**
 * The epidemic report form: its inputs, the checks of a submission, the photo upload and the
 * post. The report names nobody but through the ID and phone numbers typed into it.
 */
export class quenlo_appEpidemicPagerState extends SafetyReportState<EpidemicField> {
  /** never shown nor changed: every report is made with the resident ID card */
  readonly certType = CERT_TYPE_ID_CARD;

  constructor() {
    super({
      fields: ['reportType', 'location', 'description', 'idNumber', 'phone'],
      checks: CHECKS,
      reported: REPORTED,
      name: 'epidemic report',
    });
  }

  reportRecord(images: string): JsonMap {
    const v = this.values;
    return {
      rAddrDesc: v.location.trim(),
      description: v.description.trim(),
      rName: '',
      rCertType: this.certType,
      rCertNumber: v.idNumber.trim(),
      rPhone: v.phone.trim(),
      images,
      cityCode: '-1',
    };
  }

  protected send(record: JsonMap): Promise<DirectResponse<unknown>> {
    return this.service.pubEdpidemicInfo(record);
  }
}
