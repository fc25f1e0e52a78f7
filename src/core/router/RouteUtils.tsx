import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/navigation/Navigator';
import { routeRegistry } from './RouteRegistry';

/**
 * The screens that have no route, each built from the values its push takes. A feature registers
 * the builders of its own screens (`FeatureRoutes.pushes`); `RouteUtils` pushes what they build.
 */
export interface RoutePushes {
  pushDoorPager(): ReactNode;
  pushForgetPwd(): ReactNode;
  pushuserinfoRoute(): ReactNode;
  pushMasterAuthRoute(options: { authInfo?: unknown; id?: string }): ReactNode;
  pushChooseAreaRoute(): ReactNode;
  pushChooseDoorNumberRoute(communityName: string, communityCode: string, index: number): ReactNode;
  pushChooseDoorNumberRoute_nys(communityName: string, communityCode: string, index: number): ReactNode;
  pushAddArea(): ReactNode;
  pushAuthListRoute(): ReactNode;
  pushLandLordAuth(): ReactNode;
  pushUserFamily(): ReactNode;
  pushAuthCarRoute(data: readonly string[]): ReactNode;
  pushAddCarRoute(data: readonly string[]): ReactNode;
  pushSafeAreaIndex(): ReactNode;
  pushLifeChargeRoute(): ReactNode;
  pushPhoneChargeRoute(): ReactNode;
  pushBianMinInfoRoute(): ReactNode;
  pushBuyNewsRoute(source: number, options: { videoPath?: string }): ReactNode;
  pushRecordVideoRoute(cameras: readonly unknown[]): ReactNode;
  pushImagePreview(data: readonly string[], index: number): ReactNode;
  pushSuperBowlPage(device: Readonly<Record<string, unknown>>): ReactNode;
}

/** The screen a feature registered for the push, or the not-found page until one does. */
function screenOf<K extends keyof RoutePushes>(name: K, ...args: Parameters<RoutePushes[K]>): ReactNode {
  const build = routeRegistry.push(name) as ((...a: Parameters<RoutePushes[K]>) => ReactNode) | undefined;
  return build ? build(...args) : routeRegistry.notFound();
}

/**
 * Direct pushes of screens that have no route: each method makes its screen with the values
 * given and pushes it with the iOS-style transition; the promise completes with what the screen
 * hands back when it closes (null after the back action).
 */
export class RouteUtils {
  static navitorUtil: RouteUtils | undefined;

  static getInstance(): RouteUtils {
    RouteUtils.navitorUtil ??= new RouteUtils();
    return RouteUtils.navitorUtil;
  }

  push<T = unknown>(page: ReactNode): Promise<T | null> {
    return appNavigator().push<T>({ page, transition: 'cupertino', duration: 400 });
  }

  /** The door-access screen, an ordinary full-screen page. */
  pushDoorPager(): Promise<unknown> {
    return this.push(screenOf('pushDoorPager'));
  }

  pushForgetPwd(): Promise<unknown> {
    return this.push(screenOf('pushForgetPwd'));
  }

  pushuserinfoRoute(): Promise<unknown> {
    return this.push(screenOf('pushuserinfoRoute'));
  }

  pushMasterAuthRoute(options: { authInfo?: unknown; id?: string } = {}): Promise<unknown> {
    return this.push(screenOf('pushMasterAuthRoute', options));
  }

  /** Completes with the chosen community {areaName, areaCode, city, county, authType}, or null. */
  pushChooseAreaRoute<T = Record<string, string>>(): Promise<T | null> {
    return this.push<T>(screenOf('pushChooseAreaRoute'));
  }

  pushChooseDoorNumberRoute<T = Record<string, unknown>>(
    communityName: string,
    communityCode: string,
    index: number,
  ): Promise<T | null> {
    return this.push<T>(screenOf('pushChooseDoorNumberRoute', communityName, communityCode, index));
  }

  pushChooseDoorNumberRoute_nys<T = Record<string, unknown>>(
    communityName: string,
    communityCode: string,
    index: number,
  ): Promise<T | null> {
    return this.push<T>(screenOf('pushChooseDoorNumberRoute_nys', communityName, communityCode, index));
  }

  pushAddArea(): Promise<unknown> {
    return this.push(screenOf('pushAddArea'));
  }

  pushAuthListRoute(): Promise<unknown> {
    return this.push(screenOf('pushAuthListRoute'));
  }

  /** The same list on the platform's default page route. */
  pushAuthListRoute_MateriaDesign(): Promise<unknown> {
    return appNavigator().push({ page: screenOf('pushAuthListRoute'), transition: 'material' });
  }

  pushLandLordAuth(): Promise<unknown> {
    return this.push(screenOf('pushLandLordAuth'));
  }

  pushUserFamily(): Promise<unknown> {
    return this.push(screenOf('pushUserFamily'));
  }

  pushAuthCarRoute(data: readonly string[]): Promise<unknown> {
    return this.push(screenOf('pushAuthCarRoute', data));
  }

  /** Completes with true after a vehicle was bound. */
  pushAddCarRoute(data: readonly string[]): Promise<boolean | null> {
    return this.push<boolean>(screenOf('pushAddCarRoute', data));
  }

  pushSafeAreaIndex(): Promise<unknown> {
    return this.push(screenOf('pushSafeAreaIndex'));
  }

  pushLifeChargeRoute(): Promise<unknown> {
    return this.push(screenOf('pushLifeChargeRoute'));
  }

  pushPhoneChargeRoute(): Promise<unknown> {
    return this.push(screenOf('pushPhoneChargeRoute'));
  }

  pushBianMinInfoRoute(): Promise<unknown> {
    return this.push(screenOf('pushBianMinInfoRoute'));
  }

  pushBuyNewsRoute(source: number, options: { videoPath?: string } = {}): Promise<unknown> {
    return this.push(screenOf('pushBuyNewsRoute', source, options));
  }

  pushRecordVideoRoute(cameras: readonly unknown[]): Promise<unknown> {
    return this.push(screenOf('pushRecordVideoRoute', cameras));
  }

  /** The pictures full screen, opened on the one at `index`; nothing comes back. */
  pushImagePreview(data: readonly string[], index: number): Promise<unknown> {
    return this.push(screenOf('pushImagePreview', data, index));
  }

  /** The IR hub's own screen, given the hub's end-point record from the smart-home device list. */
  pushSuperBowlPage(device: Readonly<Record<string, unknown>>): Promise<unknown> {
    return appNavigator().push({ page: screenOf('pushSuperBowlPage', device), transition: 'cupertino' });
  }
}
