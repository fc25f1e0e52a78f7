import * as v from 'valibot';
import { AppUrl } from '../../../core/config/AppUrl';
import { requestPost } from '../../../core/http/HttpUtils';
import type { TypedResponse } from '../../../core/http/ResponseData';
import { readerOf, type Schema, schema } from '../../../core/json';
import { MyAppointmentDetailModelData } from '../models/MyAppointmentDetailModel';

/** A report "data" the record cannot read: the page says the service failed, not that the call did. */
export const UNREADABLE_REPORT = Symbol('unreadable report');

/** The report a success carries: the record, null when the backend sent none, or unreadable. */
export type FaultReportData = MyAppointmentDetailModelData | null | typeof UNREADABLE_REPORT;

const REPORT_OR_UNREADABLE: Schema<FaultReportData> = schema.orElse(
  v.nullable(readerOf(MyAppointmentDetailModelData)),
  UNREADABLE_REPORT,
);

// only a "data" of true says the report was cancelled
const CONFIRMED: Schema<boolean> = v.pipe(
  v.unknown(),
  v.transform((value) => value === true),
);

/** The older fault reports of the main backend: one report by its number, and its cancellation. */
export class FaultReportService {
  /** The report's number travels as the opener gave it, text or number. */
  static findInfo(faultReportNo: unknown): Promise<TypedResponse<FaultReportData>> {
    return requestPost(AppUrl.faultReportDetail, { faultReportNo }, REPORT_OR_UNREADABLE);
  }

  /** Whether the backend cancelled the report. */
  static delete(id: unknown): Promise<TypedResponse<boolean>> {
    return requestPost(AppUrl.faultReportDel, { id }, CONFIRMED);
  }
}
