import { AppUrl } from '../../../core/config/AppUrl';
import type { ResponseData, TypedResponse } from '../../../core/http/ResponseData';
import { readerOf, schema } from '../../../core/json';
import { LockLogModel } from '../models/LockLogModel';
import { preferredUserType, relayPost, relayUser } from './smartRelay';

/** The on/off and level commands of a device channel. */
export interface EpSetCommand {
  agt: string;
  idx: string;
  me: string;
  /** "0x81" on, "0x80" off, "0xCF"/"0xcf" a level, "0xff" a colour */
  type: string;
  /** sent as its decimal digits */
  val: number;
}

/**
 * A lock log, or null when its records cannot be read: the screen takes that for a failed load of
 * its own, without the refusal's toast.
 */
const LOCK_LOG = schema.orNull(readerOf(LockLogModel));
/** The registration state; null when the "data" is no object or its "authStatus" no text. */
const REGISTRATION = schema.orNull(schema.object({ authStatus: schema.maybe(schema.text) }));
export type Registration = schema.Infer<typeof REGISTRATION>;

/**
 * The smart-home calls the device screens share. Each yields the reply of its one POST as the
 * HTTP layer gives it; the screens judge it. The device set ("userType") is the one of the tab
 * the user opened the screen from, read when the call is built.
 */
export class SmartIndexServer {
  async epLockGet({ agt, me }: { agt: string; me: string }): Promise<TypedResponse<LockLogModel | null>> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.epLockGet, { appUserId, agt, me, p: 1 }, LOCK_LOG);
  }

  /**
   * The IR remotes stored on a hub (`agt`): its data is the JSON text of {"message": {remote id: remote}}.
   * @public the hub page's list of remotes is to read it; no screen asks for it yet
   */
  async epGetReList({ agt }: { agt: string }): Promise<ResponseData> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.epGetReList, { appUserId, userType: await preferredUserType(), agt });
  }

  async epSet({ agt, idx, me, type, val }: EpSetCommand): Promise<ResponseData> {
    if (!Number.isInteger(val)) throw new RangeError(`a command value is a whole number, got ${val}`);
    const { appUserId } = relayUser();
    const userType = await preferredUserType();
    return relayPost(AppUrl.epSet, { appUserId, userType, type, val, me, idx, agt });
  }

  async authRegisterUser(): Promise<ResponseData> {
    const { appUserId, phone } = relayUser();
    return relayPost(AppUrl.authRegisterUser, { mobile: phone, appUserId });
  }

  async authCheckRegister(): Promise<TypedResponse<Registration>> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.authCheckRegister, { appUserId }, REGISTRATION);
  }
}
