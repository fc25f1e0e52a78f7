import { field, record } from '../../../core/json';

/**
 * One fault report of the main backend. Its values come as texts or numbers alike and are shown
 * as they came; only "status" must be a whole number: 0 unresolved, 1 resolved, else rejected.
 */
export class MyAppointmentDetailModelData extends record('MyAppointmentDetailModelData', {
  ...field.each(field.any, [
    'id',
    'faultReportNo',
    'appUserId',
    'userName',
    'communityNo',
    'communityName',
    'houseNO',
    'houseName',
    'title',
    'tel',
    'appointment',
    'resolutionTime',
    /** the photo keys or addresses, joined with "," */
    'image',
    'faultReportDesc',
  ]),
  status: field.integer,
  ...field.each(field.any, ['createTime', 'updateTime']),
}) {}

/** The detail reply of a fault report: the envelope's code, the report, the backend's message. */
export class MyAppointmentDetailModel extends record('MyAppointmentDetailModel', {
  code: field.text,
  /** written only when present */
  data: field.optional(field.nested(MyAppointmentDetailModelData)),
  exceptions: field.any,
}) {}
