/*
 * Checks how `MineOrderService.getNotPayNo` turns one backend reply into a number. A readable
 * success gives its count, a refusal or missing data gives 0, and a malformed reply rejects.
 * Toasts are watched through a spy on `ToastBox`, which is put back after each test.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { UserInfo } from '../../../core/models/UserInfo';
import { sentRequests, server } from '../../../test/server';
import { MineOrderService } from './MineOrderService';

const reply = (body: JsonBodyType) =>
  server.use(http.post(`${AppUrl.baseUrl}${AppUrl.getNotPayNo}`, () => HttpResponse.json(body)));

describe('MineOrderService.getNotPayNo', () => {
  beforeEach(() => {
    Application.userInfo = UserInfo.fromJson({ id: 'R1', appUserId: 'U100', phone: '13800138000' });
  });
  // Without this the silenced `showToast` would stay in place for the tests that follow, along
  // with its recorded calls.
  afterEach(() => vi.restoreAllMocks());

  it("asks for the given state of the signed-in user's shop orders, in the query, with an empty body", async () => {
    reply({ code: '6000', data: 3, exceptions: '' });
    expect(await new MineOrderService().getNotPayNo('0')).toBe(3);
    const sent = sentRequests.at(-1)!;
    expect([...new URL(sent.url).searchParams.entries()]).toEqual([
      ['appUserId', 'U100'],
      ['status', '0'],
      ['tp', 'pdu'],
    ]);
    expect(sent.body).toBe('');
  });

  // The refusal carries the number 7, so a result of 0 shows that its data is not counted.
  it.each([
    ['a refusal, after its toast', { code: '5000', data: 7, exceptions: '查询失败' }, '查询失败'],
    ['a success without data', { code: '6000', data: null, exceptions: '' }, null],
  ])('counts none for %s', async (_, body, toast) => {
    // The spy has to be in place before the call; its empty body also keeps a real toast from
    // being shown.
    const shown = vi.spyOn(ToastBox, 'showToast').mockImplementation(() => {});
    reply(body);
    expect(await new MineOrderService().getNotPayNo('0')).toBe(0);
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
    else expect(shown).not.toHaveBeenCalled();
  });

  // Neither value is converted: the text "3" is no integer, and the number 6000 is not the code
  // "6000". Both reject instead of passing for a count of 0.
  it.each([
    ['a count that is no integer', { code: '6000', data: '3', exceptions: '' }],
    ['a code that is no text', { code: 6000, data: 3, exceptions: '' }],
  ])('fails on %s, without a toast', async (_, body) => {
    const shown = vi.spyOn(ToastBox, 'showToast').mockImplementation(() => {});
    reply(body);
    await expect(new MineOrderService().getNotPayNo('0')).rejects.toThrow(TypeError);
    expect(shown).not.toHaveBeenCalled();
  });

  it('sends nothing when nobody is signed in', async () => {
    Application.userInfo = undefined;
    // The list may already hold requests, so the count is compared with its earlier value.
    const before = sentRequests.length;
    await expect(new MineOrderService().getNotPayNo('0')).rejects.toThrow();
    expect(sentRequests.length).toBe(before);
  });
});
