import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { fail, networkDelay, ok } from '../envelopes';
import addressFixtures from '../fixtures/addresses.json';
import users from '../fixtures/users.json';
import { withLongTexts } from '../longTexts';
import { onScenarioReset, scenario } from '../scenario';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

type Address = Record<string, string | null>;
type UserRecord = (typeof users)[number]['user'];

const ADDRESS_KEYS = [
  'id',
  'appUserId',
  'cityCode',
  'area',
  'address',
  'concatName',
  'concatPhone',
  'status',
  'defaultAddr',
] as const;

/** The visit's address books by owner and the profile changes by user, as the backend keeps them. */
const memory = {
  addresses: new Map<string, Address[]>(),
  profiles: new Map<string, Partial<UserRecord>>(),
};
let serial = 0;

function reset(): void {
  serial = 0;
  memory.addresses = new Map(
    Object.entries(addressFixtures as Record<string, Address[]>).map(([owner, list]) => [
      owner,
      list.map((a) => ({ ...a })),
    ]),
  );
  memory.profiles.clear();
}
reset();
onScenarioReset(reset);

/**
 * A demo user's record as the backend has it now: the fixture with this visit's profile changes,
 * so the next sign-in shows what the profile page saved.
 */
export function currentUserRecord(user: UserRecord): UserRecord {
  return { ...user, ...memory.profiles.get(user.appUserId) };
}

/** The address books of the visit (tests and walk-throughs read them). */
export function demoAddresses(appUserId: string): readonly Address[] {
  return memory.addresses.get(appUserId) ?? [];
}

/** A failure switch: "error" (no connection) or "fail" (a refusing envelope). */
function failure(name: string, text: string) {
  const mode = scenario(name);
  if (mode === 'error') return HttpResponse.error();
  if (mode === 'fail') return fail('5001', text);
  return null;
}

/** The "d" record of a save, each of its nine values a text or null; null for anything else. */
function readAddress(d: string | null): Address | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(d ?? '');
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const source = parsed as Record<string, unknown>;
  const address: Address = {};
  for (const key of ADDRESS_KEYS) {
    const value = source[key] ?? null;
    if (value !== null && typeof value !== 'string') return null;
    address[key] = value;
  }
  return address;
}

/**
 * The user centre: the profile save and the address book. Every change lasts for the visit: a
 * saved, changed, deleted or default address shows in the next list, and a saved profile in the
 * next sign-in. A new default address takes the mark from the owner's others, as the backend does.
 * Switches: "addressList", "addressSave", "addressRemove" and "userUpdate" = "error" or "fail".
 */
export const userHandlers = [
  http.post(main(AppUrl.mineAddressList), async ({ request }) => {
    await networkDelay();
    const failed = failure('addressList', '地址服务暂不可用');
    if (failed) return failed;
    const owner = new URL(request.url).searchParams.get('appUserId') ?? '';
    return ok(withLongTexts(demoAddresses(owner), ['concatName', 'area', 'address']).map((a) => ({ ...a })));
  }),
  http.post(main(AppUrl.mineAddressEdit), async ({ request }) => {
    await networkDelay();
    const failed = failure('addressSave', '地址保存失败');
    if (failed) return failed;
    const query = new URL(request.url).searchParams;
    const address = readAddress(query.get('d'));
    const owner = query.get('appUserId') ?? '';
    if (!address || owner === '' || address.appUserId !== owner) return fail('5001', '参数错误');
    const book = memory.addresses.get(owner) ?? [];
    const at = address.id ? book.findIndex((a) => a.id === address.id) : -1;
    if (address.id && at < 0) return fail('5001', '地址不存在');
    if (address.defaultAddr === '1') for (const a of book) a.defaultAddr = '0';
    if (at >= 0) book[at] = address;
    else {
      serial += 1;
      book.push({ ...address, id: `1390000000000${String(serial).padStart(6, '0')}` });
    }
    memory.addresses.set(owner, book);
    return ok();
  }),
  http.post(main(AppUrl.removeAddress), async ({ request }) => {
    await networkDelay();
    const failed = failure('addressRemove', '地址删除失败');
    if (failed) return failed;
    const id = new URL(request.url).searchParams.get('expressId');
    for (const book of memory.addresses.values()) {
      const at = book.findIndex((a) => a.id === id);
      if (at >= 0) {
        const [removed] = book.splice(at, 1);
        return ok(removed);
      }
    }
    return fail('5001', '地址不存在');
  }),
  http.post(main(AppUrl.mineUserUpdate), async ({ request }) => {
    await networkDelay();
    const failed = failure('userUpdate', '用户信息更新失败');
    if (failed) return failed;
    const query = new URL(request.url).searchParams;
    const account = users.find((u) => u.user.appUserId === query.get('appUserId'));
    if (!account || account.user.id !== query.get('id')) return fail('5001', '用户不存在');
    const changes: Partial<UserRecord> = { ...memory.profiles.get(account.user.appUserId) };
    for (const key of ['homePhone', 'name', 'nickName', 'birthday'] as const) {
      const value = query.get(key);
      if (value !== null) changes[key] = value;
    }
    // the backend keeps the sex as the number it sends
    const sex = query.get('sex');
    if (sex === '0' || sex === '1') changes.sex = Number(sex);
    const image = query.get('image');
    if (image) changes.imgUrl = image;
    memory.profiles.set(account.user.appUserId, changes);
    return ok();
  }),
];
