/*
 * Checks what RouteUtils puts on the navigator and what its promises complete with. The first
 * group renders an opener and drives real pushes, pops and back actions through the screen. The
 * second replaces the app navigator with a fresh one for each test and inspects the routes without
 * drawing them.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, Navigator, setAppNavigator } from '../../platform/navigation/Navigator';
import { onTop, renderPage } from '../../test/renderApp';
import { RouteUtils } from './RouteUtils';

/**
 * Looks the instance up at each use rather than while the tests are being collected.
 */
const utils = () => RouteUtils.getInstance();

describe('RouteUtils', () => {
  it('is one instance', () => {
    expect(RouteUtils.getInstance()).toBe(RouteUtils.getInstance());
    // getInstance keeps its instance in this static field, which the calls on the previous line
    // have filled by now.
    expect(RouteUtils.navitorUtil).toBe(RouteUtils.getInstance());
  });

  it('pushes the page it is given on the iOS-style route, without a name or arguments', async () => {
    const app = renderPage(<p>opener</p>);
    let result!: Promise<unknown>;
    // act flushes the React updates caused by the push, so the new page can be queried right after
    // it.
    act(() => {
      result = utils().push(<p>a page of the caller</p>);
    });
    expect(onTop().getByText('a page of the caller')).toBeInTheDocument();
    const route = app.top()!;
    expect(route.transition).toBe('cupertino');
    expect([route.name, route.arguments]).toEqual([undefined, undefined]);
    // The void makes the callback return nothing, as act would treat a returned promise as
    // asynchronous work.
    act(() => void app.navigator.pop(true));
    await expect(result).resolves.toBe(true);
  });

  it('a page closed by the back action completes with null', async () => {
    const app = renderPage(<p>opener</p>);
    let chosen!: Promise<unknown>;
    act(() => {
      chosen = utils().push(<p>chooser</p>);
    });
    app.back();
    await expect(chosen).resolves.toBeNull();
    // Only the opener is left.
    expect(app.routes()).toHaveLength(1);
  });
});

// the screens themselves belong to the features: here only what is pushed, never drawn
describe('the screen methods', () => {
  // The fresh navigator keeps routes of earlier tests out of the counts. The shared RouteUtils
  // instance still reaches it, because each push asks appNavigator() anew.
  beforeEach(() => {
    setAppNavigator(new Navigator());
    void appNavigator().push({ page: 'opener', transition: 'none' });
  });
  // Leaves out the opener at index 0 and reads the routes afresh on each call.
  const pushed = () => appNavigator().routes.slice(1);

  it('both authentication lists open the same page; only the transition differs', () => {
    void utils().pushAuthListRoute();
    void utils().pushAuthListRoute_MateriaDesign();
    const [ios, material] = pushed();
    expect([ios!.transition, material!.transition]).toEqual(['cupertino', 'material']);
    // Each push builds its own element, so the elements differ; the component type is what both
    // must share.
    const type = (r: typeof ios) => (r!.content() as { type: unknown }).type;
    expect(type(ios)).toBe(type(material));
  });

  it('a chooser closed by the back action completes with null', async () => {
    const chosen = utils().pushChooseAreaRoute();
    // Must come before the await: the promise stays pending until the screen closes.
    appNavigator().maybePop();
    await expect(chosen).resolves.toBeNull();
  });

  // The first entry only fills the %s of the test name. pushAuthListRoute_MateriaDesign can't join
  // the table, since its transition is 'material'.
  it.each<[string, (u: RouteUtils) => Promise<unknown>]>([
    ['pushDoorPager', (u) => u.pushDoorPager()],
    ['pushForgetPwd', (u) => u.pushForgetPwd()],
    ['pushuserinfoRoute', (u) => u.pushuserinfoRoute()],
    ['pushMasterAuthRoute', (u) => u.pushMasterAuthRoute({ id: '12' })],
    ['pushChooseAreaRoute', (u) => u.pushChooseAreaRoute()],
    ['pushChooseDoorNumberRoute', (u) => u.pushChooseDoorNumberRoute('幸福小区', 'C1', 0)],
    ['pushChooseDoorNumberRoute_nys', (u) => u.pushChooseDoorNumberRoute_nys('幸福小区', 'C1', 1)],
    ['pushAddArea', (u) => u.pushAddArea()],
    ['pushAuthListRoute', (u) => u.pushAuthListRoute()],
    ['pushLandLordAuth', (u) => u.pushLandLordAuth()],
    ['pushUserFamily', (u) => u.pushUserFamily()],
    ['pushAuthCarRoute', (u) => u.pushAuthCarRoute(['幸福小区', 'C1'])],
    ['pushAddCarRoute', (u) => u.pushAddCarRoute(['幸福小区', 'C1'])],
    ['pushSafeAreaIndex', (u) => u.pushSafeAreaIndex()],
    ['pushLifeChargeRoute', (u) => u.pushLifeChargeRoute()],
    ['pushPhoneChargeRoute', (u) => u.pushPhoneChargeRoute()],
    ['pushBianMinInfoRoute', (u) => u.pushBianMinInfoRoute()],
    ['pushBuyNewsRoute', (u) => u.pushBuyNewsRoute(3, { videoPath: 'v.mp4' })],
    ['pushRecordVideoRoute', (u) => u.pushRecordVideoRoute([])],
    ['pushImagePreview', (u) => u.pushImagePreview(['a.png', 'b.png', 'c.png'], 2)],
  ])('%s pushes one new page object on the iOS-style route', (_, call) => {
    void call(utils());
    void call(utils());
    const [first, second] = pushed();
    expect(pushed()).toHaveLength(2);
    expect(first!.transition).toBe('cupertino');
    // toBe's identity check proves the builder runs on each call instead of reusing an element.
    // Two null contents would count as the same and fail.
    expect(first!.content()).not.toBe(second!.content());
  });
});
