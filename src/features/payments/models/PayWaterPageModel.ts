import { field, inOrder, record } from '../../../core/json';
import { AUTH_SHAPE, COMMUNITY_RECORD_KEYS } from '../../../core/models/authShape';

/**
 * One authenticated house of the signed-in user in the current community, as the house list of
 * the water fee sends it (the 24 keys of the stored community record). Every field may be absent;
 * keys not listed here are dropped on reading.
 */
export class PayWaterPageModelData extends record(
  'PayWaterPageModelData',
  inOrder(
    {
      ...AUTH_SHAPE,
      yzNo: field.text,
      createTime: field.text,
      ...field.each(field.integer, ['status', 'callStatus']),
      ...field.each(field.any, ['indexCode', 'reason']),
    },
    COMMUNITY_RECORD_KEYS,
  ),
) {
  /** the door text: the area name followed by the house number, nothing between them */
  get doorText(): string {
    return `${this.areaName ?? ''}${this.houseNumber ?? ''}`;
  }
}

/**
 * The reply of the water fee's house list: its code and the houses, in reply order.
 * @public a record of the app's design, kept for its callers to come
 */
export class PayWaterPageModel extends record('PayWaterPageModel', {
  code: field.text,
  /** absent when the reply has no "data" */
  data: field.optional(field.records(PayWaterPageModelData)),
  /** only successful replies are read: there is never a message to keep */
  exceptions: field.fixed(null),
}) {}
