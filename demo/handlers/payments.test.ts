/*
 * Drives the water fee and phone top-up endpoints over HTTP and plays the payment app by calling
 * the describe and settle functions directly. An order reply carries a prepay id or an Alipay
 * order string, which leads back to the stored order; settling a water order changes a balance
 * that is then read again over HTTP.
 */
import { describe, expect, it } from 'vitest';
import { AppUrl } from '../../src/core/config/AppUrl';
import { describeDemoPayment, settleDemoPayment } from './payments';

const USER = '1339419318423482369';
const COMMUNITY = '1316823567890161664';
const SECOND_HOUSE = 'QJCXY-05-01';

async function post(path: string, query: Record<string, string>, body?: unknown) {
  const url = `${AppUrl.baseUrl}${path}?${new URLSearchParams(query)}`;
  const response = await fetch(url, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
  });
  return (await response.json()) as { code: string; data: unknown; exceptions: string | null };
}

/**
 * Valid as it stands; changes are spread last, so a row of the refusal table breaks one field at a
 * time.
 */
const waterOrder = (changes: Record<string, unknown> = {}) => ({
  appUserId: USER,
  communityNo: COMMUNITY,
  indexCode: SECOND_HOUSE,
  communityName: '曲江·春晓苑',
  houseNumber: '雁塔区5号楼1单元302室',
  showTitle: '',
  appUserName: '王晓明',
  phone: '13800138000',
  paidPrice: 50,
  ...changes,
});

const balance = async (indexCode: string) =>
  (await post(AppUrl.waterFee, { appUserId: USER, indexCode })).data as { remainingSum: number } | null;

describe('the demo water fee and phone top-up', () => {
  it('lists two houses of the resident in the current community, and one house has no balance', async () => {
    const houses = (await post(AppUrl.authHouseList, { appUserId: USER, communityNo: COMMUNITY }))
      .data as Array<{
      deptCode: string;
    }>;
    // The second house is derived from the first: QJCXY-03-02 keeps its part before the first
    // dash, gets -05-01 and is placed right after it.
    expect(houses.map((h) => h.deptCode)).toEqual(['QJCXY-03-02', SECOND_HOUSE]);
    expect(await balance('GXYJ-08-01')).toBeNull();
  });

  it('books a paid WeChat water order on the house, once', async () => {
    expect((await balance(SECOND_HOUSE))?.remainingSum).toBe(12);
    const reply = await post(AppUrl.waterPay, {}, waterOrder());
    const prepayId = (reply.data as { prepayId: string }).prepayId;
    // The order is found by prepayId alone; partnerId plays no part in the lookup.
    const prompt = { app: 'wechat', partnerId: '', prepayId } as const;
    expect(describeDemoPayment(prompt).amount).toBe('50.00');
    settleDemoPayment(prompt);
    settleDemoPayment(prompt);
    // 1200 fen plus 5000 makes 6200, read back as 62; the second settle returns early on the paid
    // order, otherwise this would be 112.
    expect((await balance(SECOND_HOUSE))?.remainingSum).toBe(62);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['another user’s house', { indexCode: 'CBBD-12-03' }, '房屋不存在'],
    ['another community', { communityNo: '1316823567890161665' }, '房屋不存在'],
    ['an amount not offered', { paidPrice: 40 }, '充值金额有误'],
    ['an amount as text', { paidPrice: '50' }, '充值金额有误'],
  ])('refuses a water order for %s', async (_, changes, text) => {
    // Both endpoints check through the same reader, house before amount, so they must refuse
    // alike.
    for (const path of [AppUrl.waterPay, AppUrl.waterPayAli]) {
      expect(await post(path, {}, waterOrder(changes))).toMatchObject({ code: '5002', exceptions: text });
    }
  });

  // Null marks the accepted row. 146 is refused because only 145 and 147 may follow 14, and zfb
  // because this endpoint expects wx.
  it.each<[string, string, string, string | null]>([
    ['13800138000', '100', 'wx', null],
    ['14612345678', '100', 'wx', '手机号码有误'],
    ['15a12345678', '100', 'wx', '手机号码有误'],
    ['13800138000', '40', 'wx', '充值金额有误'],
    ['13800138000', '100', 'zfb', '参数有误'],
  ])('a WeChat top-up of %s for %s (%s) is refused with %s', async (phone, amount, payType, text) => {
    const reply = await post('/api/order/huafei/build', { phone, amount, payType, appUserId: USER });
    if (text === null) expect(reply.data).toMatchObject({ package: 'Sign=WXPay' });
    else expect(reply).toMatchObject({ code: '5002', exceptions: text });
  });

  it('answers an Alipay top-up with an order string the pay sheet names with its amount', async () => {
    const reply = await post(AppUrl.alibaba, {
      phone: '13800138000',
      amount: '300',
      payType: 'zfb',
      appUserId: USER,
    });
    // The title comes from the stored order, found through out_trade_no in the string's
    // biz_content, not from the subject beside it.
    expect(describeDemoPayment({ app: 'alipay', orderString: reply.data as string })).toEqual({
      title: '话费充值 13800138000',
      amount: '300.00',
    });
  });
});
