import { field, record } from '../../../core/json';
import { AUTH_APPLICATION_SHAPE } from '../../../core/models/authShape';

/** One application as the owner-authentication form loads it back for re-editing. */
export class ByIdUpdateData extends record('ByIdUpdateData', AUTH_APPLICATION_SHAPE) {}

/** The reply of the application request; read only when its code is "6000". */
export class ByIdUpdateModel extends record('ByIdUpdateModel', {
  code: field.text,
  /** written only when present */
  data: field.optional(field.nested(ByIdUpdateData)),
  /** a successful reply has none, whatever came */
  exceptions: field.fixed(null),
}) {}
