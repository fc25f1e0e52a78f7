import { field, record } from '../../../core/json';
import { NOTICE_KEYS } from '../../../core/models/newsShape';

/** One system message or community notice of the main backend, each value as the reply gave it. */
export class NewListModelData extends record('NewListModelData', field.each(field.any, NOTICE_KEYS)) {}

/**
 * One page of system messages or community notices.
 * @public a record of the app's design, kept for its callers to come
 */
export class NewListModel extends record('NewListModel', {
  code: field.text,
  /** written only when present */
  data: field.optional(field.records(NewListModelData)),
  exceptions: field.nullOnly,
}) {}
