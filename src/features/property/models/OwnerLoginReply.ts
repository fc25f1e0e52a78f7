import { asMap, field, record } from '../../../core/json';

/** The owner record of an accepted owner login. */
class OwnerRecord extends record('owner', {
  /** the property-side community id, parsed from its decimal text */
  communityId: field.required(field.wholeNumberText, () => 0),
  userId: field.text,
  appUserId: field.text,
  userName: field.text,
  communityName: field.text,
  ownerId: field.text,
}) {}

/**
 * The reply of the owner login. Only an accepted reply (the number 0 under "result") is read
 * further, and then as a whole: an owner value of the wrong kind makes the reply unreadable, so a
 * session is stored completely or not at all.
 */
export class OwnerLoginReply extends record('OwnerLoginReply', {
  /** a refused login (any other value) has no reply record */
  result: field.exactly(0),
  owner: field.required(field.nested(OwnerRecord), () => new OwnerRecord()),
  token: field.text,
}) {
  /** true when the decoded reply accepts the login; a text "0" does not */
  static isAccepted(json: unknown): boolean {
    return asMap(json, 'OwnerLoginReply').result === 0;
  }
}
