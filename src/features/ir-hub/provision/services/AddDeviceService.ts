import * as v from 'valibot';
import { AppUrl } from '../../../../core/config/AppUrl';
import { HttpUtils } from '../../../../core/http/HttpUtils';
import type { ResponseData, TypedResponse } from '../../../../core/http/ResponseData';
import { schema } from '../../../../core/json';
import {
  type DeviceRecord,
  EpItemModel,
  MESSAGE_OBJECT,
  MESSAGE_RECORDS,
  preferredUserType,
  relayPost,
  relayUser,
} from '../../../smart-home';
import { DeviceIdError } from '../../services/IrHubService';

/** the name a provisioned IR hub is registered under */
const SUPER_BOWL_NAME = '超级碗';

/**
 * A serial or hub id as devices report it: letters, digits, "_" and "-". Anything else came from
 * a device that answered with something that is no serial, and is not sent on.
 */
const SERIAL = /^[0-9A-Za-z_-]{1,64}$/;

export function isSerial(text: string): boolean {
  return SERIAL.test(text);
}

/** The catalogue's categories; null when the "data" is not a list of categories. */
const CATALOGUE = schema.orNull(schema.records(EpItemModel));

/** The new end point's "me" of a pairing reply, as it came (the caller checks it is an id). */
const PAIRED_END_POINT = v.pipe(
  MESSAGE_OBJECT,
  v.transform((message) => message.me),
);

/** The calls of the add-device screens; each yields the reply as the HTTP layer gives it. */
export class AddDeviceService {
  /** the catalogue of device models by category */
  getEpAllList(): Promise<TypedResponse<EpItemModel[] | null>> {
    return HttpUtils.sharedInstance().request(AppUrl.getEpAllList, {
      method: HttpUtils.GET,
      schema: CATALOGUE,
    });
  }

  /** the user's hubs with their online state; a list that cannot be read is a failure */
  async getEpAllAgts(): Promise<TypedResponse<DeviceRecord[]>> {
    const { appUserId } = relayUser();
    return relayPost(
      AppUrl.epGetAllAgts,
      { appUserId, userType: await preferredUserType() },
      MESSAGE_RECORDS,
    );
  }

  /** Has hub `agt` take in a device of class `cls`; a reply without its object payload is a failure. */
  async switchEpAdd(agt: string, cls: string): Promise<TypedResponse<unknown>> {
    const { appUserId } = relayUser();
    const userType = await preferredUserType();
    return relayPost(AppUrl.switchEpAdd, { appUserId, userType, agt, cls, mode: 'power' }, PAIRED_END_POINT);
  }

  /**
   * Registers the hub with serial `sn` with the user's smart home under `name`. A serial of
   * another form is refused before sending, as the IR hub's calls refuse an id.
   */
  async epAddAgt(sn: string, name: string = SUPER_BOWL_NAME): Promise<ResponseData> {
    if (!isSerial(sn)) throw new DeviceIdError('sn');
    const { appUserId } = relayUser();
    const userType = await preferredUserType();
    return relayPost(AppUrl.epAddAgt, { appUserId, userType, name, sn });
  }
}
