import { act, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import smartHome from '../../../demo/fixtures/smartHome.json';
import users from '../../../demo/fixtures/users.json';
import { Application } from '../../core/Application';
import { AppUrl } from '../../core/config/AppUrl';
import type { JsonMap } from '../../core/json';
import { UserInfo } from '../../core/models/UserInfo';
import { appNavigator } from '../../platform/navigation/Navigator';
import { preferences } from '../../platform/preferences';
import { type AppHarness, renderPage, topPage } from '../renderApp';
import { sentRequests, server } from '../server';
import { eventually } from '../wait';

export const api = (path: string) => `${AppUrl.baseUrl}${path}`;

/** the first demo user, who has the devices of the fixtures */
export const DEMO_USER = users[0]!.user;

/** A device of the first demo user's set, as the home screen's list holds it. */
export function demoDevice(me: string, set: '1' | '2' = '1'): JsonMap {
  const devices = (smartHome.accounts as Record<string, { devices: Record<string, JsonMap[]> }>)[
    DEMO_USER.appUserId
  ]!.devices[set]!;
  const { heartbeatAgo: _, ...record } = structuredClone(devices.find((d) => d.me === me)!);
  return record;
}

/** A device page pushed over the home screen's stand-in, as a card pushes it, from the tab `set`. */
export async function openDevicePage(
  page: ReactNode,
  set: '1' | '2' = '1',
  signedIn = true,
): Promise<AppHarness> {
  Application.userInfo = signedIn ? UserInfo.fromJson(DEMO_USER) : undefined;
  await preferences().setString('userType', set);
  const app = renderPage(<p>智能家居</p>);
  act(() => {
    void appNavigator().push({ page, transition: 'cupertino' });
  });
  return app;
}

/** The query of each request sent to the path, oldest first. */
export function sentTo(path: string): URLSearchParams[] {
  return sentRequests.filter((r) => new URL(r.url).pathname === path).map((r) => new URL(r.url).searchParams);
}

/** A button of the route on top, once that route is the one that has it (a dialog opens a moment after its menu closed). */
export function topButton(name: string): Promise<HTMLElement> {
  return eventually(() => within(topPage()).getByRole('button', { name }));
}

/**
 * Replies of a relay call that did not succeed, each with the word the tap that sent it says: the
 * server's text, the server-error text for a refusal without one, the network's for a failure.
 */
export const UNSUCCESSFUL_REPLIES: readonly [string, string, () => Response][] = [
  [
    'refused',
    '设备忙，请稍后再试',
    () => HttpResponse.json({ code: '5001', data: null, exceptions: '设备忙，请稍后再试' }),
  ],
  ['refused without a text', '服务错误，请稍后再试', () => HttpResponse.json({ code: '5001', data: null })],
  ['answered with a status other than 200', '网络错误', () => new HttpResponse(null, { status: 204 })],
  ['failing', '连接超时，请检查网络连接', () => HttpResponse.error()],
];

/** The relay call to `path` answers with `reply` from now on. */
export function answerWith(path: string, reply: () => Response): void {
  server.use(http.post(api(path), reply));
}
