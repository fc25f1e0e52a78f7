import { asMap, type JsonMap, parseIntStrict, readMap, readText } from '../../core/json';

/** The owner record of an accepted owner login. */
export interface OwnerRecord {
  /** the property-side community id, parsed from its decimal text */
  communityId: number;
  userId: string | null;
  appUserId: string | null;
  userName: string | null;
  communityName: string | null;
  ownerId: string | null;
}

/**
 * The reply of the owner login. Only an accepted reply (the number 0 under "result") is read
 * further, and then as a whole: an owner value of the wrong kind makes the reply unreadable, so a
 * session is stored completely or not at all.
 */
export class OwnerLoginReply {
  private constructor(
    readonly result: 0,
    readonly owner: OwnerRecord,
    readonly token: string | null,
  ) {}

  /** true when the decoded reply accepts the login; a text "0" does not */
  static isAccepted(json: unknown): boolean {
    return asMap(json, 'OwnerLoginReply').result === 0;
  }

  /** Reads an accepted reply; fails on a refused or unreadable one. */
  static fromJson(json: unknown): OwnerLoginReply {
    const m: JsonMap = asMap(json, 'OwnerLoginReply');
    if (m.result !== 0) throw new TypeError('the owner login was refused');
    const owner = readMap(m, 'owner');
    if (owner === null) throw new TypeError('the owner record is missing');
    const idText = owner.communityId;
    const communityId = typeof idText === 'string' ? parseIntStrict(idText) : null;
    if (communityId === null || !Number.isSafeInteger(communityId))
      throw new TypeError('"communityId" is not a decimal whole number');
    return new OwnerLoginReply(
      0,
      {
        communityId,
        userId: readText(owner, 'userId'),
        appUserId: readText(owner, 'appUserId'),
        userName: readText(owner, 'userName'),
        communityName: readText(owner, 'communityName'),
        ownerId: readText(owner, 'ownerId'),
      },
      readText(m, 'token'),
    );
  }
}
