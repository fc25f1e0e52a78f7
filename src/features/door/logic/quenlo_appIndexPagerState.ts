import { Application } from '../../../core/Application';
import { logger } from '../../../core/logger';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { preferences } from '../../../platform/preferences';

/** the switch of the index's health and epidemic tiles; the home tab writes it on iOS */
const IOS_SHOW_KEY = 'iosShow';
const NO_PERMISSION = '暂无使用权限';

/** One tile of the index: its picture, what the picture says, and what a tap does. */
export class ItemBean {
  constructor(
    readonly picture: string,
    readonly label: string,
    readonly onTap: () => void,
  ) {}
}

/** The stored show switch; absent, unreadable or not yet loaded, it is off. */
function readShowSwitch(): boolean {
  const prefs = preferences();
  if (!prefs.isOpen) return false;
  try {
    return prefs.getBool(IOS_SHOW_KEY) ?? false;
  } catch (error) {
    logger.d('show switch unreadable', error);
    return false;
  }
}

const open = (path: string) => () => void Application.router?.navigateTo(path, { transition: 'fadeIn' });

/**
 * The entry of the resident-safety module: the tiles to the authentication pages, the health
 * declaration, the epidemic report, a tile without rights yet and the safety tips. The show
 * switch is read once, when the page is made; every tap asks for a signed-in user first.
 */
export class quenlo_appIndexPagerState {
  readonly show: boolean = readShowSwitch();
  readonly items: readonly ItemBean[] = this.initItemData();

  initItemData(): ItemBean[] {
    const signedIn = (action: () => void) => () => Application.loginCheck(action);
    const tile = (picture: string, label: string, action: () => void) =>
      new ItemBean(picture, label, signedIn(action));
    const routes = RouteUtils.getInstance();
    return [
      tile('imgs/safe_home_1.png', '业主认证', () => void routes.pushAuthListRoute()),
      tile('assets/images/home/03.png', '房东审核', () => void routes.pushLandLordAuth()),
      ...(this.show
        ? [
            tile('imgs/safe_home_2.png', '健康申报', open(AppRouterMapping.quenlo_appHealth)),
            tile('imgs/safe_home_3.png', '疫情举报', open(AppRouterMapping.quenlo_appEpidemic)),
          ]
        : []),
      tile(
        'imgs/safe_home_4.png',
        '治安巡查',
        () => void DialogUtil.showShortToastAlignCenter(NO_PERMISSION),
      ),
      tile('imgs/safe_home_5.png', '防火防盗', open(AppRouterMapping.quenlo_appKnowledge)),
    ];
  }
}
