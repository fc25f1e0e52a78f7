import { format } from 'date-fns';
import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { fail, networkDelay, ok } from '../envelopes';
import users from '../fixtures/users.json';
import { onScenarioReset, scenario } from '../scenario';
import { currentUserRecord } from './user';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

type UserRecord = (typeof users)[number]['user'];

interface Account {
  phone: string;
  password: string;
  user: UserRecord;
}

/**
 * The code every text message of the demo carries.
 * @internal
 */
export const DEMO_SMS_CODE = '123456';

/**
 * The visit's accounts: the fixtures' residents with their passwords as changed in this visit,
 * and the accounts registered in it; and the phones a code was texted to, by purpose.
 */
const memory = {
  accounts: new Map<string, Account>(),
  texted: { register: new Set<string>(), reset: new Set<string>() },
  /** when each account registered in this visit was made, by its appUserId, as servers write times */
  registered: new Map<string, string>(),
};
let serial = 0;

function reset(): void {
  serial = 0;
  memory.accounts = new Map(users.map((u) => [u.phone, { ...u, user: { ...u.user } }]));
  memory.texted.register.clear();
  memory.texted.reset.clear();
  memory.registered.clear();
}
reset();
onScenarioReset(reset);

/** When the account of `appUserId` was registered in this visit; undefined for any other account. */
export function registeredAt(appUserId: string): string | undefined {
  return memory.registered.get(appUserId);
}

/**
 * The accounts of the visit (tests and walk-throughs read them).
 * @internal
 */
export function demoAccount(phone: string): Readonly<Account> | undefined {
  return memory.accounts.get(phone);
}

const queryOf = (request: Request) => new URL(request.url).searchParams;

/** A failure switch: "error" (no connection), "fail" (a refusing envelope) or "malformed". */
function failure(name: string, text: string) {
  const mode = scenario(name);
  if (mode === 'error') return HttpResponse.error();
  if (mode === 'fail') return fail('5001', text);
  if (mode === 'malformed') return HttpResponse.text('<html>502 Bad Gateway</html>');
  return null;
}

/**
 * The app sends three random letters of "A" to "J" and a "." before the typed password; the
 * server compares what follows the first ".".
 */
function typedPassword(sent: string | null): string | null {
  if (sent === null || !/^[A-J]{3}\./.test(sent)) return null;
  return sent.slice(sent.indexOf('.') + 1);
}

/** A new resident's record: the phone as name and nickname, no community yet. */
function newUser(phone: string, name: string, nickName: string, sex: number): UserRecord {
  serial += 1;
  const now = '2024-06-01 09:00:00';
  const id = `18000000000000${String(serial).padStart(5, '0')}`;
  return {
    ...users[0]!.user,
    createTime: now,
    updateTime: now,
    id,
    appUserId: `${id}1`,
    name,
    homePhone: '',
    nickName,
    phone,
    sex,
    imgUrl: '',
    birthday: '',
    loginTime: now,
    authStatus: 0,
    communityId: '',
  };
}

/**
 * Sign-in, registration and the password reset. The demo residents are 13800138000 and
 * 13900139000 (password 123456); every text message carries the code 123456.
 */
export const accountHandlers = [
  http.post(main(AppUrl.loginUrl), async ({ request }) => {
    await networkDelay();
    const mode = scenario('login');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'malformed') return HttpResponse.text('<html>502 Bad Gateway</html>');
    const query = queryOf(request);
    const password = typedPassword(query.get('password'));
    const account = memory.accounts.get(query.get('phone') ?? '');
    if (!account || password === null || password !== account.password)
      return fail('5001', '手机号或密码错误，请重新输入');
    return ok(currentUserRecord(account.user));
  }),

  http.post(main(AppUrl.smsUrl), async ({ request }) => {
    await networkDelay();
    const refused = failure('sms', '短信发送过于频繁，请稍后再试');
    if (refused) return refused;
    const phone = queryOf(request).get('phone') ?? '';
    if (!/^1[3-9]\d{9}$/.test(phone)) return fail('5001', '手机号格式不正确');
    memory.texted.register.add(phone);
    return ok(true);
  }),

  http.post(main(AppUrl.registerUrl), async ({ request }) => {
    await networkDelay();
    const refused = failure('register', '注册服务暂不可用');
    if (refused) return refused;
    const query = queryOf(request);
    const phone = query.get('phone') ?? '';
    const password = query.get('password') ?? '';
    if (memory.accounts.has(phone)) return fail('5001', '该手机号已注册');
    if (!memory.texted.register.has(phone) || query.get('code') !== DEMO_SMS_CODE)
      return fail('5002', '验证码错误');
    if (password === '') return fail('5003', '密码不能为空');
    const sex = Number(query.get('sex') ?? '0');
    const user = newUser(phone, query.get('name') ?? phone, query.get('nickName') ?? phone, sex);
    memory.accounts.set(phone, { phone, password, user });
    memory.registered.set(user.appUserId, format(new Date(), 'yyyy-MM-dd HH:mm:ss'));
    memory.texted.register.delete(phone);
    return ok(1);
  }),

  http.post(main(AppUrl.getVerify), async ({ request }) => {
    await networkDelay();
    const refused = failure('resetCode', '短信发送过于频繁，请稍后再试');
    if (refused) return refused;
    const phone = queryOf(request).get('phone') ?? '';
    if (!memory.accounts.has(phone)) return fail('5001', '该手机号未注册');
    memory.texted.reset.add(phone);
    return ok(true);
  }),

  http.post(main(AppUrl.changePwd), async ({ request }) => {
    await networkDelay();
    const refused = failure('changePwd', '修改密码失败');
    if (refused) return refused;
    const query = queryOf(request);
    const account = memory.accounts.get(query.get('phone') ?? '');
    if (!account) return fail('5001', '该手机号未注册');
    if (!memory.texted.reset.has(account.phone) || query.get('code') !== DEMO_SMS_CODE)
      return fail('5002', '验证码错误');
    account.password = query.get('pw') ?? '';
    memory.texted.reset.delete(account.phone);
    return ok(true);
  }),
];
