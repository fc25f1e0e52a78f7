/*
 * Checks what the vehicle list shows for good, empty and failed replies, and when it loads again.
 * The simple cases swap the reply of the list address; the harder ones hold replies back, so that
 * the test decides which load finishes first. The binding form is replaced by a prepared result,
 * since only the value it closes with matters to the list. Spies are removed after each test, as
 * several sit on prototypes that the tests share.
 */
import { act, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAR_LIST_PATH, resetHouseholdApplications } from '../../../../demo/handlers/household';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { holdReplies } from '../../../test/household/householdTestKit';
import { onTop, renderPage } from '../../../test/renderApp';
import { server } from '../../../test/server';
// loaded before the push, so the page's chunk is there when the push draws it
import './AuthCar';
import { quenlo_appService } from '../services/quenlo_appService';

const LIST_URL = `${AppUrl.baseUrl}${CAR_LIST_PATH}`;
/**
 * The name comes first and the code second, the order in which the route takes them.
 */
const COMMUNITY = ['曲江·春晓苑', '1316823567890161664'] as const;

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369', name: '王晓明' });
  resetHouseholdApplications();
});

// Without this, a later test would still get the prepared result of `pushAddCarRoute` instead of
// the real form.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Waits for the heading and not for a plate, so that tests with empty, failed or held replies can
 * use it too.
 */
async function open() {
  const app = renderPage(<p>门禁</p>);
  act(() => {
    void RouteUtils.getInstance().pushAuthCarRoute(COMMUNITY);
  });
  await screen.findByRole('heading', { name: '我的车辆' });
  return app;
}

/**
 * Vehicle cards are list items and the add card is not, so it never counts here. The result is
 * empty both before a load and for an empty list, so a test has to wait for something else first.
 */
const plates = () =>
  onTop()
    .queryAllByRole('listitem')
    .map((card) => card.textContent);

describe('the vehicle list', () => {
  it('shows each plate as stored, then the add card', async () => {
    await open();
    await onTop().findByText('陕A8K2M6');
    expect(plates()).toEqual(['陕A8K2M6']);
    expect(onTop().getByRole('button', { name: '+添加车辆' })).toBeInTheDocument();
  });

  it.each([
    ['an empty list', { code: '6000', data: [], exceptions: null }],
    ['no data', { code: '6000', exceptions: null }],
    ['null data', { code: '6000', data: null, exceptions: null }],
  ])('shows the add card alone for %s', async (_, reply) => {
    server.use(http.post(LIST_URL, () => HttpResponse.json(reply)));
    await open();
    // Waiting for the add card shows that the load is over; before that, the check for no plates
    // would pass for the wrong reason.
    await onTop().findByRole('button', { name: '+添加车辆' });
    expect(plates()).toEqual([]);
  });

  // Three ways to fail: the backend refuses with another code, a plate is a number where the
  // record wants text, and the data is a text instead of a list. The page treats them alike.
  it.each([
    ['another code', { code: '5001', data: [], exceptions: '车辆服务暂不可用' }],
    ['a list the record cannot read', { code: '6000', data: [{ cphm: 7 }] }],
    ['data of another kind', { code: '6000', data: '粤B12345' }],
  ])('shows the retry view for %s, never the message', async (_, reply) => {
    server.use(http.post(LIST_URL, () => HttpResponse.json(reply)));
    await open();
    await onTop().findByRole('button', { name: '网络开小差了，点击重试' });
    expect(screen.queryByText('车辆服务暂不可用')).toBeNull();
    expect(onTop().queryByRole('button', { name: '+添加车辆' })).toBeNull();
  });

  it('after a failed reload, a tap shows the earlier list again while the new load runs', async () => {
    const { user } = await open();
    await onTop().findByText('陕A8K2M6');
    // the form closes with a bound vehicle, and the reload that follows is refused
    vi.spyOn(RouteUtils.prototype, 'pushAddCarRoute').mockResolvedValue(true);
    // Refuses a single request. The first load is already over, so it is the reload that meets
    // this answer.
    server.use(
      http.post(LIST_URL, () => HttpResponse.json({ code: '5001', exceptions: '失败' }), { once: true }),
    );
    await user.click(onTop().getByRole('button', { name: '+添加车辆' }));
    const retry = await onTop().findByRole('button', { name: '网络开小差了，点击重试' });
    // Set up after the failed reload, so the first held request is the one the retry tap sends.
    const held = holdReplies(LIST_URL);
    await user.click(retry);
    // The request has arrived but has no answer yet, so the next check sees the page in the middle
    // of loading. It shows the earlier plates, not the retry view.
    await held.arrived(1);
    expect(plates()).toEqual(['陕A8K2M6']);
    held.requests[0]!.answer({ code: '6000', data: [{ cphm: '粤B12345' }] });
    await onTop().findByText('粤B12345');
  });

  it.each([
    ['the back arrow', null, 0],
    ['a bound vehicle', true, 1],
  ])('reloads after the binding form closes only with true: %s', async (_, result, reloads) => {
    const push = vi.spyOn(RouteUtils.prototype, 'pushAddCarRoute').mockResolvedValue(result);
    const { user } = await open();
    await onTop().findByText('陕A8K2M6');
    // The spy is placed after the first load, so it counts reloads alone. It has no replacement
    // behaviour and still calls the real method.
    const load = vi.spyOn(quenlo_appService.prototype, 'getAuthCarList');
    await user.click(onTop().getByRole('button', { name: '+添加车辆' }));
    // the door tab's community goes to the push, which does not hand it to the form
    expect(push).toHaveBeenCalledWith(COMMUNITY);
    // a reload starts as soon as the form's result is in
    await act(async () => {
      // Waits for the very promise the page is waiting on. For the back arrow nothing visible
      // changes, so there is no text to wait for before checking that the count is 0.
      await push.mock.results[0]!.value;
    });
    expect(load).toHaveBeenCalledTimes(reloads);
    await onTop().findByText('陕A8K2M6');
  });

  it('takes the newest of two overlapping loads', async () => {
    // Holding starts before the page opens, so request 0 is the first load and requests 1 and 2
    // are the two reloads.
    const held = holdReplies(LIST_URL);
    vi.spyOn(RouteUtils.prototype, 'pushAddCarRoute').mockResolvedValue(true);
    const { user } = await open();
    await held.arrived(1);
    held.requests[0]!.answer({ code: '6000', data: [{ cphm: '陕A8K2M6' }] });
    await onTop().findByText('陕A8K2M6');
    await user.click(onTop().getByRole('button', { name: '+添加车辆' }));
    // The prepared push closes at once with true, so the two taps start two reloads, and neither
    // has been answered yet.
    await user.click(onTop().getByRole('button', { name: '+添加车辆' }));
    await held.arrived(3);
    // the older reload fails first: were it taken, the retry view would stay
    held.requests[1]!.answer({ code: '5001', exceptions: '失败' });
    // The newer reload answers with two plates after the older one was refused. Seeing both plates
    // and no retry button shows that the older result did not decide the view.
    held.requests[2]!.answer({ code: '6000', data: [{ cphm: '陕A8K2M6' }, { cphm: '粤B12345' }] });
    await onTop().findByText('粤B12345');
    expect(plates()).toEqual(['陕A8K2M6', '粤B12345']);
    expect(onTop().queryByRole('button', { name: '网络开小差了，点击重试' })).toBeNull();
  });
});
