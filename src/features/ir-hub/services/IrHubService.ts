import { AppUrl } from '../../../core/config/AppUrl';
import type { ResponseData, TypedResponse } from '../../../core/http/ResponseData';
import { check, type JsonMap, schema } from '../../../core/json';
import { preferences } from '../../../platform/preferences';
import { preferredUserType, relayPost, relayUser, SmartIndexServer } from '../../smart-home';
import { BRANDS, CATEGORIES, SCHEMES } from '../logic/libraryReaders';
import { remoteRows } from '../logic/remoteRows';
import { AC_STATE_REPLY, type AcState } from '../models/AcState';
import type { RemoteModel } from '../models/RemoteModel';

/**
 * the preference that holds the hub whose remote is being added, as the JSON text of its record
 * @internal
 */
export const SUPER_BOWL_INFO = 'super_bowl_info';

/** shown when a record handed over holds an id the relay would not take */
export const BAD_DEVICE_RECORD = '设备信息有误';

/**
 * Ids of hubs, end points, remotes and code sets as the device platform writes them. They come
 * from replies and records handed between screens; one of another form is refused before it is
 * sent, so a value from outside never reaches the relay unchecked.
 */
const DEVICE_ID = /^[A-Za-z0-9_.:-]{1,64}$/;

export class DeviceIdError extends Error {
  constructor(what: string) {
    super(`${what} is not a device id`);
    this.name = 'DeviceIdError';
  }
}

/** The value as the id it must be, or the refusal. */
export function deviceId(what: string, value: unknown): string {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !DEVICE_ID.test(text)) throw new DeviceIdError(what);
  return text;
}

/** The hub a remote is added to: the one whose record the hub screen stored before the library opened. */
export interface HubRef {
  agt: string;
  me: string;
}

const STORED_HUB = schema.jsonText(schema.map);

/** @internal */
export function readHubRecord(text: string | null): HubRef {
  if (text === null) throw new DeviceIdError('no hub stored');
  let record: JsonMap;
  try {
    record = check(STORED_HUB, text, SUPER_BOWL_INFO);
  } catch {
    throw new DeviceIdError('the stored hub');
  }
  return { agt: deviceId('agt', record.agt), me: deviceId('me', record.me) };
}

export async function storeHubRecord(device: JsonMap): Promise<void> {
  const store = preferences();
  await store.open();
  await store.setString(SUPER_BOWL_INFO, JSON.stringify(device));
}

export async function loadHubRecord(): Promise<HubRef> {
  const store = preferences();
  await store.open();
  return readHubRecord(store.getString(SUPER_BOWL_INFO));
}

/** A remote stored on a hub, as the hub screen lists it and hands it to the remote screens. */
export type RemoteRow = JsonMap;

/** the user's two leading values of every call that names the user */
async function user(): Promise<{ appUserId: string; userType: string }> {
  const { appUserId } = relayUser();
  return { appUserId, userType: await preferredUserType() };
}

/** The IR hub's calls on the smart-home relay; each yields the reply for the screen to judge. */
export class IrHubService {
  readonly server = new SmartIndexServer();

  /** the remotes hub `agt` stores, one row each; null when the list cannot be read */
  async getRemoteList(agt: unknown): Promise<TypedResponse<RemoteRow[] | null>> {
    const hub = deviceId('agt', agt);
    return relayPost(AppUrl.epGetReList, { ...(await user()), agt: hub }, schema.orNull(remoteRows(hub)));
  }

  /** The light of the hub: off when it is on now, else on. */
  async switchLight(device: JsonMap, isOn: boolean): Promise<ResponseData> {
    return this.server.epSet({
      agt: deviceId('agt', device.agt),
      me: deviceId('me', device.me),
      idx: 'RGB',
      type: isOn ? '0x80' : '0x81',
      val: isOn ? 0 : 1,
    });
  }

  /** The light's colour, as 0x00RRGGBB. */
  async setLightColour(device: JsonMap, rgb: number): Promise<ResponseData> {
    return this.server.epSet({
      agt: deviceId('agt', device.agt),
      me: deviceId('me', device.me),
      idx: 'RGB',
      type: '0xff',
      val: rgb,
    });
  }

  /** The light's brightness, 0..100. */
  async setLightBrightness(device: JsonMap, brightness: number): Promise<ResponseData> {
    return this.server.epSet({
      agt: deviceId('agt', device.agt),
      me: deviceId('me', device.me),
      idx: 'RGB',
      type: '0xcf',
      val: brightness,
    });
  }

  async setHubName(device: JsonMap, name: string): Promise<ResponseData> {
    const ids = { agt: deviceId('agt', device.agt), me: deviceId('me', device.me) };
    return relayPost(AppUrl.epSetName, { ...(await user()), ...ids, name });
  }

  async deleteHub(agt: unknown): Promise<ResponseData> {
    const id = deviceId('agt', agt);
    return relayPost(AppUrl.epDeleteAgt, { ...(await user()), agt: id });
  }

  /** the library's categories; null when they cannot be read */
  getCategories(): Promise<TypedResponse<string[] | null>> {
    return relayPost(AppUrl.epGetBowlDev, {}, schema.orNull(CATEGORIES));
  }

  /** a category's brands; null when they cannot be read */
  getBrands(category: string): Promise<TypedResponse<RemoteModel[] | null>> {
    return relayPost(AppUrl.epGetCateDetail, { category }, schema.orNull(BRANDS));
  }

  /** the state the relay keeps for an air conditioner's remote; null when it cannot be read */
  async getAcState(remote: RemoteRow): Promise<TypedResponse<AcState | null>> {
    const ids = { agt: deviceId('agt', remote.agt), ai: deviceId('ai', remote.ai) };
    return relayPost(AppUrl.epGetACRemoteState, { ...(await user()), ...ids }, schema.orNull(AC_STATE_REPLY));
  }

  async sendAcKey(remote: RemoteRow, key: string, keyDetail: string, state: AcState): Promise<ResponseData> {
    const fixed = {
      category: String(remote.category ?? ''),
      brand: String(remote.brand ?? ''),
      agt: deviceId('agt', remote.agt),
      me: deviceId('me', remote.me),
      // the relay finds the code set by the remote; this one is not read
      idx: '1',
      ai: deviceId('ai', remote.ai),
    };
    const { power, mode, temp, wind, swing } = state;
    return relayPost(AppUrl.epSendACKeys, {
      ...(await user()),
      ...fixed,
      key,
      keyDetail,
      power,
      mode,
      temp,
      wind,
      swing,
    });
  }

  async setRemoteName(remote: RemoteRow, name: string): Promise<ResponseData> {
    const ids = { agt: deviceId('agt', remote.agt), ai: deviceId('ai', remote.ai) };
    return relayPost(AppUrl.epUpdateRename, { ...(await user()), ...ids, name });
  }

  async deleteRemote(remote: RemoteRow): Promise<ResponseData> {
    const ids = { agt: deviceId('agt', remote.agt), id: deviceId('ai', remote.ai) };
    return relayPost(AppUrl.epDelRemote, { ...(await user()), ...ids });
  }

  /** the code sets to try for a brand; null when they cannot be read */
  getRemoteIdxs(category: string, brand: string): Promise<TypedResponse<unknown[] | null>> {
    return relayPost(AppUrl.epGetRemoteIndex, { category, brand }, schema.orNull(SCHEMES));
  }

  /** A test key of the matching: no remote yet, the scheme on trial and a fixed state. */
  async sendTestKey(
    hub: HubRef,
    brand: string,
    scheme: unknown,
    key: { key: string; keyDetail: string },
    state: AcState,
  ): Promise<ResponseData> {
    const idx = deviceId('idx', scheme);
    const { power, mode, temp, wind, swing } = state;
    return relayPost(AppUrl.epSendACKeys, {
      ...(await user()),
      category: 'ac',
      brand,
      agt: hub.agt,
      me: hub.me,
      idx,
      ai: '',
      key: key.key,
      keyDetail: key.keyDetail,
      power,
      mode,
      temp,
      wind,
      swing,
    });
  }

  async addRemote(hub: HubRef, category: string, brand: string, scheme: unknown): Promise<ResponseData> {
    const idx = deviceId('idx', scheme);
    return relayPost(AppUrl.epAddReToBowl, {
      ...(await user()),
      category,
      brand,
      agt: hub.agt,
      me: hub.me,
      idx,
      name: brand,
    });
  }
}
