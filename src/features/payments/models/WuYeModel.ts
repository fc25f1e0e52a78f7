import { field, record } from '../../../core/json';

/**
 * A house for which the signed-in user pays the property fee, as the house list sends it; the
 * five amounts are yuan. A missing key leaves its member null.
 */
export class WuYeModel extends record('WuYeModel', {
  /** the house record's id, sent as the order's `id` */
  id: field.text,
  status: field.text,
  /** the community's number, sent in the order */
  communityNo: field.text,
  /** the house's key: the paid-until query, the records page, the order's `houseNO`, the success page */
  indexCode: field.text,
  parentIndexCode: field.text,
  /** the house's short label behind the community name, the order's `houseName` */
  onlyCode: field.text,
  name: field.text,
  acreage: field.decimal,
  type: field.text,
  houseType: field.text,
  createTime: field.text,
  updateTime: field.text,
  groupCode: field.text,
  /** monthly property service fee ("物业服务费") */
  propertyCosts: field.decimal,
  /** monthly residential waste service fee ("住宅垃圾服务费") */
  hygieneFee: field.decimal,
  /** monthly share of the lifts' electricity ("电梯电费分摊") */
  elevatorFee: field.decimal,
  /** the monthly total as the server gives it: a payment is this times the months */
  total: field.decimal,
  communityName: field.text,
  appUserId: field.text,
  expireDate: field.any,
  startingDate: field.any,
}) {
  /** what the chooser and the menu show: the community's name and the house's label */
  get label(): string {
    return `${this.communityName ?? ''}${this.onlyCode ?? ''}`;
  }
}
