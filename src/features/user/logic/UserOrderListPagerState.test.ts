import { http } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ok } from '../../../../demo/envelopes';
import users from '../../../../demo/fixtures/users.json';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { installFakeWeChat } from '../../../test/FakePaymentApps';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { OrderItem } from '../models/OrderItem';
import { RECEIVED, UserOrderListPagerState } from './UserOrderListPagerState';

const UPDATE = `${AppUrl.baseUrl}${AppUrl.orderUpdateUrl}`;
const ORDER = OrderItem.fromJson({
  orderNo: 'SO1',
  status: 1,
  expressType: '1',
  paidPrice: 9.9,
  showTitle: 't',
});

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
  installFakeWeChat();
});

describe('the order list after it closed', () => {
  it('an update reply that comes late shows nothing and opens nothing', async () => {
    let answer: (r: Response) => void = () => {};
    // The handler's promise stays open until the test calls `answer`, so the reply can be made to
    // come after `dispose()`.
    server.use(http.post(UPDATE, () => new Promise<Response>((resolve) => (answer = resolve))));
    const navigate = vi.fn(async () => null);
    const router = Application.router;
    Application.router = { navigateTo: navigate } as unknown as typeof Application.router;
    // The router is shared static state, so it is put back even when an expectation fails.
    onTestFinished(() => {
      Application.router = router;
    });
    const state = new UserOrderListPagerState();
    state.initState();
    const updating = state.updateOrder(ORDER, '2', RECEIVED);
    // Until the request reaches the handler, `answer` is still the empty function; calling it
    // earlier would leave `updating` pending forever.
    await eventually(() => expect(sentRequests.filter((r) => r.url.startsWith(UPDATE))).toHaveLength(1));
    state.dispose();
    answer(ok(true) as unknown as Response);
    await updating;
    expect(toasts.messages).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    // and nothing is started any more
    await state.updateOrder(ORDER, '2', RECEIVED);
    // Still one request: `whileBusy` returns on a disposed state before the work starts.
    expect(sentRequests.filter((r) => r.url.startsWith(UPDATE))).toHaveLength(1);
  });

  it("without a user asks for nobody's orders", async () => {
    Application.userInfo = undefined;
    const state = new UserOrderListPagerState();
    await expect(state.orderPage(0)).resolves.toEqual([]);
    // `orderPage` returns its empty page before it reaches the service.
    expect(sentRequests.filter((r) => r.url.includes(AppUrl.orderListUrl))).toEqual([]);
  });
});
