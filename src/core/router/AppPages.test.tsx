/*
 * Checks the table of named pages by itself, then opens names in a rendered app and watches the
 * navigator's routes. A call to `toNamed` or `openByName` pushes a route and returns a promise
 * that stays pending until that page closes, so the tests keep the promise, close the page and
 * only then await it. State changes run inside `act`, so the screen is up to date before it is
 * read.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRouteArguments } from '../../platform/navigation/NavigatorHost';
import { renderPage } from '../../test/renderApp';
import { AppPages } from './AppPages';

/**
 * Written out again rather than taken from the table, so a renamed, moved or dropped entry there
 * fails the comparison; a new page must be added in both places.
 */
const NAMES = [
  '/TvRemotePage',
  '/AddSuperBowlPage',
  '/WisdomCenterPage',
  '/WisdomDetailPage',
  '/AddOtherDevicePage',
  '/AddOtherDeviceSubPage',
  '/NewDetailPage',
  '/NoticeDetailPage',
  '/NewListPagePage',
  '/CommunitySevicePagePage',
  '/NewAppointmentPagePage',
  '/MyAppointmentPagePage',
  '/MyAppointmentDetailPage',
  '/PayWaterPagePage',
  '/PayWaterSuccessPagePage',
  '/AboutPage',
  '/CancelAccountPage',
  '/SettingPage',
  '/EvaluatePage',
  '/WorkOrderPage',
  '/ComplaintPage',
  '/MyComplaintPage',
  '/ComplaintDetailPage',
  '/SelectPage',
  '/NewsPager',
  '/SelectedServices',
  '/SignInPage',
  '/IntegralListPage',
  '/NeighborHelpPage',
  '/NeighborHelpDetailPage',
  '/ProductDetailPage',
  '/MsgPager',
  '/SheQuXiuIndexPager',
  '/RegistrationListPage',
  '/AddRegistrationPage',
  '/RenovationPage',
  '/ShopSortPage',
  '/ShopProductDetails',
  '/CleaningServicePage',
  '/ShoppingPowerPage',
  '/DeductionPage',
  '/BillPagePage',
  '/SmartChargingPage',
  '/CommunityClassroomPage',
  '/CommunityMallPage',
  '/PeripheralServicePage',
];

const NOT_FOUND_TEXT = '对不起主人，我已经去火星啦，后会无期';

/** A stand-in for the building and unit picker: it reads its own route's arguments. */
function Select() {
  const { type, floorId } = useRouteArguments();
  return <p>{type === 1 ? '选择楼栋' : `选择单元 ${String(floorId)}`}</p>;
}

afterEach(() => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  vi.useRealTimers();
});

describe('the named-page table', () => {
  it('holds the 46 names in order, each with the iOS-style transition', () => {
    expect(AppPages.routes.map((r) => r.name)).toEqual(NAMES);
    expect(AppPages.defaultType).toBe('cupertino');
    // The set folds equal values together, so one entry that differs would make it larger than
    // one.
    expect(new Set(AppPages.routes.map((r) => r.transition))).toEqual(new Set(['cupertino']));
  });

  it('matches names whole', () => {
    expect(AppPages.find('/SelectPage')?.name).toBe('/SelectPage');
    expect(AppPages.find('/Select')).toBeUndefined();
    expect(AppPages.find('/selectpage')).toBeUndefined();
    expect(AppPages.find('SelectPage')).toBeUndefined();
  });

  it('builds a new page object each time a name is opened', () => {
    const entry = AppPages.find('/AboutPage')!;
    expect(entry.page()).not.toBe(entry.page());
  });
});

describe('opening a name', () => {
  it('pushes a route with the name and the argument map, coming in and going out in 500 ms', async () => {
    vi.useFakeTimers();
    const app = renderPage(<p>main</p>);
    let result!: Promise<unknown>;
    act(() => {
      // The promise is stored, not awaited: it settles only when the page closes further down.
      result = AppPages.toNamed('/NewDetailPage', { noticeNo: 'N1' });
    });
    const route = app.top()!;
    expect(route.name).toBe('/NewDetailPage');
    expect(route.arguments).toEqual({ noticeNo: 'N1' });
    // `openByName` passes no duration, so the 500 comes from the navigator.
    expect([route.transition, route.duration]).toEqual(['cupertino', 500]);
    act(() => vi.advanceTimersByTime(500));
    expect(route.phase).toBe('active');

    app.back();
    // Resolves before the timers move again: the result, null for a plain back, does not wait for
    // the leaving animation.
    await expect(result).resolves.toBeNull();
    const drawn = () => document.querySelectorAll('.lunet-route').length;
    act(() => vi.advanceTimersByTime(499));
    // At 499 ms the leaving page is still drawn over the first one; the last millisecond removes
    // it.
    expect(drawn()).toBe(2);
    act(() => vi.advanceTimersByTime(1));
    expect(drawn()).toBe(1);
  });

  it('hands the arguments to the page, which reads them from its own route', () => {
    vi.spyOn(AppPages, 'find').mockImplementation((name) => ({
      name,
      page: () => <Select />,
      transition: AppPages.defaultType,
    }));
    renderPage(<p>form</p>);
    // `void` keeps the promise from being returned to `act`, which would otherwise turn
    // asynchronous and wait for a page that stays open.
    act(() => void AppPages.toNamed('/SelectPage', { type: 1 }));
    act(() => void AppPages.toNamed('/SelectPage', { type: 2, floorId: 'F9' }));
    // The first page stays mounted under the second and must still show its own text, so arguments
    // belong to a route and not to whichever is on top.
    expect(screen.getByText('选择楼栋')).toBeInTheDocument();
    expect(screen.getByText('选择单元 F9')).toBeInTheDocument();
  });

  it('completes with what the page hands back', async () => {
    const app = renderPage(<p>form</p>);
    let chosen!: Promise<unknown>;
    act(() => {
      chosen = AppPages.toNamed('/SelectPage', { type: 1 });
    });
    act(() => void app.navigator.pop({ floorId: 'F1', floorName: '1栋' }));
    await expect(chosen).resolves.toEqual({ floorId: 'F1', floorName: '1栋' });
  });

  it.each(['/NoSuchPage', '/selectpage', ''])('"%s", not in the table, opens the not-found page', (name) => {
    const app = renderPage(<p>main</p>);
    // `toNamed` would not accept these names by type, so the untyped entry is used.
    act(() => void AppPages.openByName(name));
    expect(app.routes()).toHaveLength(2);
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeInTheDocument();
  });

  it('every name of the table opens a route of its own', () => {
    const app = renderPage(<p>main</p>);
    for (const name of NAMES) act(() => void AppPages.openByName(name));
    // The leading undefined is the starting page, which has no name; with the 46 names that makes
    // 47 routes, none replaced or merged.
    expect(app.routes().map((r) => r.name)).toEqual([undefined, ...NAMES]);
  });
});
