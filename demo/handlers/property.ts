import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { settings } from '../../src/core/config/settings';
import { networkDelay } from '../envelopes';
import owners from '../fixtures/owners.json';
import { scenario } from '../scenario';

const ownerOf: Record<string, { owner: Record<string, unknown>; token: string }> = owners;

/** The property backend refuses an unknown owner with an error status and this plain text. */
const refused = () =>
  new HttpResponse('用户名或密码错误', {
    status: 401,
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
  });

/** The property-service backend: the owner login. */
export const propertyHandlers = [
  http.post(AppUrl.loginOwner, async ({ request }) => {
    await networkDelay();
    const mode = scenario('ownerLogin');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'refuse') return refused();
    let body: unknown;
    try {
      body = await request.clone().json();
    } catch {
      return refused();
    }
    const { username, password } = (body ?? {}) as { username?: unknown; password?: unknown };
    const found = typeof username === 'string' ? ownerOf[username] : undefined;
    if (!found || password !== settings.ownerLoginPassword) return refused();
    const token = `${found.token}.${Date.now().toString(36)}`;
    return HttpResponse.json(
      { result: 0, msg: '登录成功', owner: found.owner, token },
      { headers: { 'Set-Cookie': `_java110_token_=${token}; Path=/` } },
    );
  }),
];
