/*
 * Checks which system messages an account gets by comparing the titles in the backend's replies. A
 * freshly registered account is set against the fixed resident, because the handler picks its list
 * by whether the account was registered in this visit. Both tests register a phone of their own
 * first.
 */
import { describe, expect, it } from 'vitest';
import { AppUrl } from '../../src/core/config/AppUrl';
import { DEMO_SMS_CODE, demoAccount } from './account';

const RESIDENT = '1339419318423482369';

async function post(path: string, query: Record<string, string>) {
  const response = await fetch(`${AppUrl.baseUrl}${path}?${new URLSearchParams(query)}`, { method: 'POST' });
  return (await response.json()) as { code: string; data: Array<Record<string, unknown>> };
}

/** A phone registered in this visit, as "注册" does it: the code texted, then the account made. */
async function registered(phone: string): Promise<string> {
  await post(AppUrl.smsUrl, { phone });
  const made = await post(AppUrl.registerUrl, {
    phone,
    code: DEMO_SMS_CODE,
    password: 'abc123',
    name: phone,
  });
  // Stops here when registration is refused, before the account lookup below is dereferenced.
  expect(made.code).toBe('6000');
  return demoAccount(phone)!.user.appUserId;
}

const titles = (reply: { data: Array<Record<string, unknown>> }) => reply.data.map((m) => m.title);

describe("the demo's system messages", () => {
  it('hold for a new account its welcome alone, which tells where its 1088 points come from', async () => {
    const appUserId = await registered('13700137000');
    const first = await post(AppUrl.systemNews, { appUserId, page: '1' });
    expect(titles(first)).toEqual(['欢迎加入Lunet：新用户注册赠送1088积分']);
    // One message fills only page one; a page past the end is an empty list, not an error.
    expect(titles(await post(AppUrl.systemNews, { appUserId, page: '2' }))).toEqual([]);
    // the message centre's newest system message is the same one
    const index = await post(AppUrl.newIndexList, { appUserId, communityNo: '' });
    expect(index.data.filter((m) => m.type === 'systemNews').map((m) => m.title)).toEqual([
      '欢迎加入Lunet：新用户注册赠送1088积分',
    ]);
  });

  it("keep a resident's history of repairs, payments and sign-ins, three pages of it", async () => {
    await registered('13700137001');
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => post(AppUrl.systemNews, { appUserId: RESIDENT, page })),
    );
    // The resident's list has 23 messages cut into pages of 10, so page three holds the 3 left.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3]);
    expect(titles(pages[0]!)).toContain('积分到账：签到奖励10积分');
    expect(titles(pages[0]!)).not.toContain('欢迎加入Lunet：新用户注册赠送1088积分');
  });
});
