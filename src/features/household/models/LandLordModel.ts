import { field, inOrder, record } from '../../../core/json';
import { AUTH_APPLICATION_KEYS, AUTH_SHAPE, keysWith } from '../../../core/models/authShape';

/** the role of the house owner's own record in the household */
export const OWNER_ROLE = '房主';
/** the review right that lets the viewer approve and reject */
export const REVIEW_AUTHORITY = '1';

/**
 * One member application of the viewer's household, as the family review lists it. The backend
 * also sends "indexCode", with no kind it keeps to; the screen does not use it, so it is not read.
 */
export class Res extends record(
  'Res',
  inOrder(
    {
      ...AUTH_SHAPE,
      yzNo: field.text,
      status: field.integer,
      callStatus: field.integer,
      createTime: field.text,
      reason: field.text,
      /** "房主" marks the house owner's own record */
      role: field.text,
    },
    keysWith(AUTH_APPLICATION_KEYS, [
      ['status', 'callStatus'],
      [null, 'reason'],
      [null, 'role'],
    ]),
  ),
) {}

/** The family review's "data": the household's applications and the viewer's review right. */
export class LandLordModel extends record('LandLordModel', {
  res: field.records(Res),
  /** "1": the viewer approves and rejects; anything else, or none: read-only */
  Authority: field.text,
}) {}
