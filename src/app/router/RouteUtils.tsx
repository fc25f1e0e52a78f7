import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/navigation/Navigator';
import { NotFoundPage } from '../pages/NotFoundPage';
import { lazyPage } from './lazyPage';

const DoorPager = lazyPage(() => import('../../features/door/DoorPager'), 'DoorPager');
const ImagePreview = lazyPage(() => import('../../kit/image/ImagePreview'), 'ImagePreview');

/** A screen of a feature that has not been built into the app yet. */
const notBuilt = (): ReactNode => <NotFoundPage />;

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
    return this.push(<DoorPager />);
  }

  pushForgetPwd(): Promise<unknown> {
    return this.push(notBuilt());
  }

  pushuserinfoRoute(): Promise<unknown> {
    return this.push(notBuilt());
  }

  pushMasterAuthRoute(_options: { authInfo?: unknown; id?: string } = {}): Promise<unknown> {
    return this.push(notBuilt());
  }

  /** Completes with the chosen community {areaName, areaCode, city, county, authType}, or null. */
  pushChooseAreaRoute<T = Record<string, string>>(): Promise<T | null> {
    return this.push<T>(notBuilt());
  }

  pushChooseDoorNumberRoute<T = Record<string, unknown>>(
    _communityName: string,
    _communityCode: string,
    _index: number,
  ): Promise<T | null> {
    return this.push<T>(notBuilt());
  }

  pushChooseDoorNumberRoute_nys<T = Record<string, unknown>>(
    _communityName: string,
    _communityCode: string,
    _index: number,
  ): Promise<T | null> {
    return this.push<T>(notBuilt());
  }

  pushAddArea(): Promise<unknown> {
    return this.push(notBuilt());
  }

  pushAuthListRoute(): Promise<unknown> {
    return this.push(notBuilt());
  }

  /** The same list on the platform's default page route. */
  pushAuthListRoute_MateriaDesign(): Promise<unknown> {
    return appNavigator().push({ page: notBuilt(), transition: 'material' });
  }

  pushLandLordAuth(): Promise<unknown> {
    return this.push(notBuilt());
  }

  pushUserFamily(): Promise<unknown> {
    return this.push(notBuilt());
  }

  pushAuthCarRoute(_data: readonly string[]): Promise<unknown> {
    return this.push(notBuilt());
  }

  /** Completes with true after a vehicle was bound. */
  pushAddCarRoute(_data: readonly string[]): Promise<boolean | null> {
    return this.push<boolean>(notBuilt());
  }

  pushSafeAreaIndex(): Promise<unknown> {
    return this.push(notBuilt());
  }

  pushLifeChargeRoute(): Promise<unknown> {
    return this.push(notBuilt());
  }

  pushPhoneChargeRoute(): Promise<unknown> {
    return this.push(notBuilt());
  }

  pushBianMinInfoRoute(): Promise<unknown> {
    return this.push(notBuilt());
  }

  pushBuyNewsRoute(_source: number, _options: { videoPath?: string } = {}): Promise<unknown> {
    return this.push(notBuilt());
  }

  pushRecordVideoRoute(_cameras: readonly unknown[]): Promise<unknown> {
    return this.push(notBuilt());
  }

  /** The pictures full screen, opened on the one at `index`; nothing comes back. */
  pushImagePreview(data: readonly string[], index: number): Promise<unknown> {
    return this.push(<ImagePreview data={data} index={index} />);
  }
}
