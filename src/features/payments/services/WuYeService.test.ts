/*
 * Runs WuYeService against a mock HTTP server and checks what a caller gets back, which toasts
 * appear and what is sent. A test installs a reply for one path with answer(), makes the call,
 * then reads the toast list and sentRequests. The exact comparisons rely on both lists being empty
 * when a test starts. The user U100 is set again before each test, because the house list sends
 * that id and two tests take it away.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { sentRequests, server } from '../../../test/server';
import { WuYeDetailModel } from '../models/WuYeDetailModel';
import { WuYeService } from './WuYeService';

const service = new WuYeService();
const url = (path: string) => `${AppUrl.baseUrl}${path}`;
const toasts = () => globalThis.toasts.messages;
/**
 * The query of the latest request as ordered name and value pairs, so the expectations fix the
 * order of the parameters too. Values are text: page 2 is expected as '2'. With no request
 * recorded this throws.
 */
const lastQuery = () => [...new URL(sentRequests.at(-1)!.url).searchParams.entries()];

type Reply = Record<string, unknown> | 'offline';
/**
 * 'offline' makes the request fail with no response at all. A refusal is something else: it
 * arrives as an ordinary HTTP 200 reply whose body has a code such as "500".
 */
function answer(path: string, reply: Reply) {
  server.use(
    http.post(url(path), () => (reply === 'offline' ? HttpResponse.error() : HttpResponse.json(reply))),
  );
}

const HOUSE = { id: 'H1', indexCode: 'QJCXY0001', onlyCode: '3-2-1101', total: 30.1 };

/**
 * Whole amounts (30 and 5) stand next to fractional ones (10.5 and 90.3), so the body test below
 * covers both printed forms.
 */
function order(): WuYeDetailModel {
  return WuYeDetailModel.fromJson({
    id: 'H1',
    orderType: 'propertyFee',
    orderNo: '',
    communityNo: 'C1',
    communityName: '曲江·春晓苑',
    houseNO: 'QJCXY0001',
    houseName: '3-2-1101',
    showTitle: '',
    appUserId: 'U100',
    appUserName: '王晓明',
    phone: '13800138000',
    propertyCosts: 30,
    hygieneFee: 5,
    elevatorFee: 10.5,
    costPrice: 90.3,
    paidPrice: 90.3,
    createTime: '2020-12-20 14:08:51',
    updateTime: '2021-01-02 09:00:00',
    paidEndTime: null,
    startingDate: '2021-06',
    expireDate: '3',
    status: 0,
  });
}

beforeEach(() => {
  // url() builds the mocked addresses from the same base; with another one here the calls would
  // miss the handlers.
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', phone: '13800138000' });
});

describe('WuYeService', () => {
  describe('the house list', () => {
    // Four rows end in null for different reasons, and the toast tells them apart. A refusal with
    // an empty text still shows the general error, whereas a success without a usable list stays
    // silent, because the service shows a message there only if it is not blank.
    it.each<[string, Reply, unknown, string[]]>([
      ['a list', { code: '6000', data: [HOUSE] }, [HOUSE], []],
      ['an empty list', { code: '6000', data: [] }, [], []],
      ['a refusal', { code: '500', data: null, exceptions: '用户未认证' }, null, ['用户未认证']],
      [
        'a refusal without a text',
        { code: '500', data: null, exceptions: '' },
        null,
        ['服务错误，请稍后再试'],
      ],
      ['success without data', { code: '6000' }, null, []],
      ['success with an object for a list', { code: '6000', data: HOUSE }, null, []],
      ['no connection', 'offline', null, ['连接超时，请检查网络连接']],
    ])('%s', async (_, reply, expected, texts) => {
      answer(AppUrl.houseList, reply);
      expect(await service.getHouseList()).toEqual(expected);
      expect(toasts()).toEqual(texts);
      expect(lastQuery()).toEqual([['appUserId', 'U100']]);
    });

    it('is not asked for nobody', async () => {
      // The id is asked for while the parameters are being built, so the call fails before
      // requestPost is reached and nothing is sent.
      Application.userInfo = undefined;
      await expect(service.getHouseList()).rejects.toThrow();
      expect(sentRequests).toEqual([]);
    });

    it('is not asked for a user record without an id', async () => {
      // A user record alone is not enough: without appUserId the call fails just as it does for
      // nobody.
      Application.userInfo = UserInfo.fromJson({ phone: '13800138000' });
      await expect(service.getHouseList()).rejects.toThrow('nobody is signed in');
      expect(sentRequests).toEqual([]);
    });
  });

  // null has two sources here: a success without a month, which is silent, and a refusal, which
  // shows a toast. The returned value alone does not tell them apart.
  it.each<[Reply, string | null, string[]]>([
    [{ code: '6000', data: '2021-06' }, '2021-06', []],
    [{ code: '6000', data: null }, null, []],
    [{ code: '500', exceptions: '房屋不存在' }, null, ['房屋不存在']],
    [{ code: '500', exceptions: null }, null, ['服务错误，请稍后再试']],
  ])('the paid-until month of %j is %s', async (reply, expected, texts) => {
    answer(AppUrl.lifePayMonth, reply);
    expect(await service.payMonth('QJCXY0001')).toBe(expected);
    expect(toasts()).toEqual(texts);
    expect(lastQuery()).toEqual([['indexCode', 'QJCXY0001']]);
  });

  // An empty page comes back as [] and a refusal as null, which keeps a house without orders
  // distinct from a failed query.
  it.each<[Reply, unknown, string[]]>([
    [{ code: '6000', data: [{ orderNo: 'PF1' }] }, [{ orderNo: 'PF1' }], []],
    [{ code: '6000', data: [] }, [], []],
    [{ code: '500', exceptions: '查询失败' }, null, ['查询失败']],
    [{ code: '500' }, null, ['服务错误，请稍后再试']],
  ])('a page of orders: %j', async (reply, expected, texts) => {
    answer(AppUrl.lifeWuyeDetail, reply);
    expect(await service.lifeWuyeDetail('QJCXY0001', 2)).toEqual(expected);
    expect(toasts()).toEqual(texts);
    expect(lastQuery()).toEqual([
      ['indexCode', 'QJCXY0001'],
      ['p', '2'],
    ]);
  });

  describe('creating an order', () => {
    it('posts the order as the one element of a JSON list, amounts with a decimal point, nothing in the query', async () => {
      answer(AppUrl.createWuyeOrder, { code: '6000', data: [{ orderNo: 'PF20240105000123' }] });
      expect(await service.createOrder(order())).toEqual([{ orderNo: 'PF20240105000123' }]);
      // the log reads the body on its own time
      await vi.waitFor(() => expect(sentRequests).toHaveLength(1));
      const sent = sentRequests[0]!;
      expect(new URL(sent.url).search).toBe('');
      expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
      // Compared as text, because parsing would make 30.0 and 30 equal. This also fixes the order
      // of the keys and shows that status, which is no amount, stays a bare 0.
      expect(sent.body).toBe(
        '[{"id":"H1","orderType":"propertyFee","orderNo":"","communityNo":"C1","communityName":"曲江·春晓苑",' +
          '"houseNO":"QJCXY0001","houseName":"3-2-1101","showTitle":"","appUserId":"U100","appUserName":"王晓明",' +
          '"phone":"13800138000","propertyCosts":30.0,"hygieneFee":5.0,"elevatorFee":10.5,"costPrice":90.3,' +
          '"paidPrice":90.3,"createTime":"2020-12-20 14:08:51","updateTime":"2021-01-02 09:00:00","paidEndTime":null,' +
          '"startingDate":"2021-06","expireDate":"3","status":0}]',
      );
    });

    // The order PF9 in the first row must not come back, since its reply was a refusal. The last
    // row yields null as well, but without a toast.
    it.each<[string, Reply, string[]]>([
      [
        'refused with a list',
        { code: '500', data: [{ orderNo: 'PF9' }], exceptions: '该月已缴费' },
        ['该月已缴费'],
      ],
      ['refused without data', { code: '500', exceptions: '该月已缴费' }, ['该月已缴费']],
      ['accepted without data', { code: '6000' }, []],
    ])('%s: nothing to pay', async (_, reply, texts) => {
      answer(AppUrl.createWuyeOrder, reply);
      expect(await service.createOrder(order())).toBeNull();
      expect(toasts()).toEqual(texts);
    });

    it('fails without a word when no reply comes', async () => {
      // Unlike the house list, which turns a lost connection into null and a toast, order creation
      // goes through directPostJson and passes the failure on to its caller.
      answer(AppUrl.createWuyeOrder, 'offline');
      await expect(service.createOrder(order())).rejects.toThrow();
      expect(toasts()).toEqual([]);
    });

    // null in the last column means that the promise must reject, not that it resolves to null.
    // For [42] the server accepted the order, yet item 0 is no text, so the call fails all the
    // same.
    it.each<[string, Reply, string | null]>([
      [
        'the order string',
        { code: '6000', data: ['alipay_sdk=lunet&out_trade_no=PF1'] },
        'alipay_sdk=lunet&out_trade_no=PF1',
      ],
      ['no data', { code: '6000', data: null }, null],
      ['a list without a text', { code: '6000', data: [42] }, null],
      [
        'a refusal that carries a string',
        { code: '500', data: ['out_trade_no=PF1'], exceptions: '失败' },
        null,
      ],
      ['no reply', 'offline', null],
    ])('for Alipay, %s', async (_, reply, expected) => {
      answer(AppUrl.createWuyeOrderAliPay, reply);
      const result = service.createOrderaliPay(order());
      if (expected === null) await expect(result).rejects.toThrow();
      else await expect(result).resolves.toBe(expected);
      expect(toasts()).toEqual([]);
    });
  });
});
