import { field, record } from '../../../core/json';

/**
 * One product category of the catalogue, as the category list sends it. The server alone
 * interprets `status` and `order`; the app lists the categories in the order they came.
 */
export class CategoryInfo extends record('CategoryInfo', {
  /** what the product search takes as its category (`cId`) */
  id: field.text,
  name: field.text,
  status: field.integer,
  createTime: field.text,
  desc: field.text,
  order: field.integer,
}) {
  /** One category of the list; a value of another kind than its field expects fails the read. */
  static fromJsonMap(json: unknown): CategoryInfo {
    return CategoryInfo.fromJson(json);
  }
}
