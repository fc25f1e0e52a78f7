import type { DirectResponse } from '../../../core/http/directPost';
import type { JsonMap } from '../../../core/json';
import { NO_PHOTO } from './ReportPhotoUpload';
import { type ReportCheck, SafetyReportState } from './SafetyReportState';

const FIRE_REPORTED = '上报成功';
/** the description takes no more than this many characters */
export const FIRE_DESC_MAX_LENGTH = 150;

/** the typed inputs of the form, each a field that can take the focus */
export type FireField = 'location' | 'name' | 'phone' | 'description';

/** The checks of a submission, in the order they run; the description is not required. */
const CHECKS: readonly ReportCheck<FireField>[] = [
  { field: 'location', message: '位置不能为空' },
  { field: 'name', message: '姓名不能为空' },
  { field: 'phone', message: '电话不能为空' },
  { field: 'photo', message: NO_PHOTO },
];

/**
 * The fire report form: where the fire is, who reports it and their phone, on-site photos and a
 * short description. The report names nobody but through the name and phone typed into it.
 */
export class quenlo_appFirePagerState extends SafetyReportState<FireField> {
  constructor() {
    super({
      fields: ['location', 'name', 'phone', 'description'],
      checks: CHECKS,
      reported: FIRE_REPORTED,
      limits: { description: FIRE_DESC_MAX_LENGTH },
      name: 'fire report',
    });
  }

  reportRecord(images: string): JsonMap {
    const v = this.values;
    return {
      location: v.location.trim(),
      rPhone: v.phone.trim(),
      rName: v.name.trim(),
      desc: v.description.trim(),
      images,
    };
  }

  protected send(record: JsonMap): Promise<DirectResponse<unknown>> {
    return this.service.pubFireInfo(record);
  }
}
