import { field, inOrder, record } from '../../../core/json';

/**
 * One authenticated house of the signed-in user in the current community, as the house list of
 * the water fee sends it (the 24 keys of the stored community record). Every field may be absent;
 * keys not listed here are dropped on reading.
 */
export class PayWaterPageModelData extends record(
  'PayWaterPageModelData',
  inOrder(
    {
      ...field.each(field.text, [
        'id',
        'appUserId',
        'yzNo',
        'name',
        'sex',
        'phone',
        'idCard',
        'city',
        'county',
        'communityId',
        'communityName',
        'houseNumber',
        'driverCode',
        'createTime',
        'authImages',
        'areaCode',
        'areaName',
        'deptCode',
      ]),
      ...field.each(field.integer, ['authStatus', 'level', 'status', 'callStatus']),
      ...field.each(field.any, ['indexCode', 'reason']),
    },
    [
      'id',
      'appUserId',
      'yzNo',
      'name',
      'sex',
      'phone',
      'idCard',
      'city',
      'county',
      'communityId',
      'indexCode',
      'communityName',
      'houseNumber',
      'authStatus',
      'level',
      'status',
      'callStatus',
      'driverCode',
      'createTime',
      'authImages',
      'areaCode',
      'areaName',
      'deptCode',
      'reason',
    ],
  ),
) {
  /** the door text: the area name followed by the house number, nothing between them */
  get doorText(): string {
    return `${this.areaName ?? ''}${this.houseNumber ?? ''}`;
  }
}

/** The reply of the water fee's house list: its code and the houses, in reply order. */
export class PayWaterPageModel extends record('PayWaterPageModel', {
  code: field.text,
  /** absent when the reply has no "data" */
  data: field.optional(field.records(PayWaterPageModelData)),
  /** only successful replies are read: there is never a message to keep */
  exceptions: field.fixed(null),
}) {}
