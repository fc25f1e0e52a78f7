import type { ReactNode } from 'react';
import { Application } from '../../../core/Application';
import type { JsonMap } from '../../../core/json';
import { AppPages } from '../../../core/router/AppPages';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { CmUtils } from '../../../kit/widgets/CmUtils';
import { appNavigator, type RouteEntry } from '../../../platform/navigation/Navigator';
import {
  type SmartHomeIndexPagerState,
  type SmartHomeNavigation,
  VENDOR_APP_MISSING,
} from '../logic/SmartHomeIndexPagerState';
import type { DevicePage } from '../models/deviceTypes';
import { AuthorizationSheet } from './AuthorizationSheet';
import { ChuangLianPage } from './ChuangLianPage';
import { SmartDoorPage } from './SmartDoorPage';
import { StartsSwitchPage } from './StartsSwitchPage';

/** The device screens of this feature, by the page a card opens; the IR hub's is another feature's. */
const DEVICE_SCREENS: Record<Exclude<DevicePage, 'SuperBowlPage'>, (device: JsonMap) => ReactNode> = {
  SmartDoorPage: (device) => <SmartDoorPage device={device} />,
  StartsSwitchPage: (device) => <StartsSwitchPage device={device} />,
  ChuangLianPage: (device) => <ChuangLianPage device={device} />,
};

/** A device's screen as a full page with the iOS-style slide, kept while covered. */
function pushNewPage(page: ReactNode): Promise<unknown> {
  return appNavigator().push({ page, transition: 'cupertino' });
}

/** What the home screen opens, on the app's navigation stack; `home` is the home screen's route. */
export function smartHomeNavigation(
  home: RouteEntry,
  state: () => SmartHomeIndexPagerState,
): SmartHomeNavigation {
  return {
    openAuthSheet: () =>
      appNavigator().push({
        page: <AuthorizationSheet state={state()} />,
        transition: 'sheet',
        opaque: false,
        // the sheet closes by its buttons and the back action only
        barrierDismissible: false,
      }),
    openVendorAppDialog: (cancel, confirm) => void CmUtils.openDialog(cancel, confirm, VENDOR_APP_MISSING),
    closeHomeScreen: () => appNavigator().remove(home),
    openDevicePage: (page, device) => {
      if (page === 'SuperBowlPage') void RouteUtils.getInstance().pushSuperBowlPage(device);
      else void pushNewPage(DEVICE_SCREENS[page](device));
    },
    openAddDevice: () =>
      void Application.router?.navigateTo(AppRouterMapping.addDevPage, { transition: 'fadeIn' }),
    openSharing: () =>
      void Application.router?.navigateTo(AppRouterMapping.deviceProplePage, { transition: 'fadeIn' }),
    openHubList: () => void AppPages.toNamed('/WisdomCenterPage'),
  };
}
