import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { fail, networkDelay, ok } from '../envelopes';
import users from '../fixtures/users.json';
import { scenario } from '../scenario';
import { currentUserRecord } from './user';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

/**
 * The app sends three random letters of "A" to "J" and a "." before the typed password; the
 * server compares what follows the first ".".
 */
function typedPassword(sent: string | null): string | null {
  if (sent === null || !/^[A-J]{3}\./.test(sent)) return null;
  return sent.slice(sent.indexOf('.') + 1);
}

/** Sign-in of the demo residents (phone 13800138000 or 13900139000, password 123456). */
export const accountHandlers = [
  http.post(main(AppUrl.loginUrl), async ({ request }) => {
    await networkDelay();
    const mode = scenario('login');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'malformed') return HttpResponse.text('<html>502 Bad Gateway</html>');
    const query = new URL(request.url).searchParams;
    const phone = query.get('phone');
    const password = typedPassword(query.get('password'));
    const account = users.find((u) => u.phone === phone);
    if (!account || password === null || password !== account.password)
      return fail('5001', '手机号或密码错误，请重新输入');
    return ok(currentUserRecord(account.user));
  }),
];
