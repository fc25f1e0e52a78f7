import { Application } from '../../../core/Application';
import { settings } from '../../../core/config/settings';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { setData } from '../../../core/JsonStore';
import { logger } from '../../../core/logger';
import { AppPages, type BarePageName } from '../../../core/router/AppPages';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { routePaths } from '../../../core/router/routePaths';
import { wechat } from '../../../platform/wechat';
import type { CommunityModel, CommunityModelData } from '../models/CommunityModel';

/** One tile or row of a service menu. */
export interface MenuItem {
  /** a tap is dispatched on this alone */
  readonly id: number;
  /** the asset path of the entry's picture */
  readonly icon: string;
  readonly name: string;
  /** carried with every entry; no tap reads it */
  readonly isClick: boolean;
}

/** The mini programs the menus open, each a setting. */
export type MiniProgram = 'phoneTopUp' | 'tvFee' | 'waterDelivery';

/** The direct pushes the menus use. */
export type MenuPush = 'pushAuthListRoute' | 'pushLandLordAuth';

export type TileAction =
  /** a path of the path router, sliding in from the right; may carry a query */
  | { readonly kind: 'route'; readonly path: string }
  /** a page of the named-page table, without arguments */
  | { readonly kind: 'named'; readonly name: BarePageName }
  /** a screen of `RouteUtils` */
  | { readonly kind: 'push'; readonly push: MenuPush }
  | { readonly kind: 'miniProgram'; readonly program: MiniProgram }
  /** the life-charge hub with the current community's record stored as "CommunityData" */
  | { readonly kind: 'lifeCharge' }
  /** the one-tap help of the host screen */
  | { readonly kind: 'help' }
  | { readonly kind: 'toast'; readonly text: string }
  /** the inner action for a signed-in user; the login page otherwise, and the action is dropped */
  | { readonly kind: 'loginGuarded'; readonly action: TileAction };

const route = (path: string): TileAction => ({ kind: 'route', path });
export const named = (name: BarePageName): TileAction => ({ kind: 'named', name });
export const push = (method: MenuPush): TileAction => ({ kind: 'push', push: method });
export const miniProgram = (program: MiniProgram): TileAction => ({ kind: 'miniProgram', program });
export const lifeCharge: TileAction = { kind: 'lifeCharge' };
export const help: TileAction = { kind: 'help' };
export const toast = (text: string): TileAction => ({ kind: 'toast', text });
export const loginGuarded = (action: TileAction): TileAction => ({ kind: 'loginGuarded', action });

/** The convenience-information list on the tab `initIndex` (2 rentals, 1 second-hand market). */
export function bianminInfo(initIndex: 1 | 2): TileAction {
  return route(routePaths.bianminInfo(initIndex));
}

/** The user names of the mini programs, from the settings. */
function miniProgramUserName(program: MiniProgram): string {
  switch (program) {
    case 'phoneTopUp':
      return settings.phoneTopUpMiniProgram;
    case 'tvFee':
      return settings.tvFeeMiniProgram;
    case 'waterDelivery':
      return settings.waterDeliveryMiniProgram;
  }
}

/** The key under which the fee pages find the community the user pays for. */
const COMMUNITY_DATA_KEY = 'CommunityData';
/** What the fee tile says while no community record is known. */
const NOT_JOINED_TEXT = '您还未加入小区';

/** Where the fee tile finds the current community: the home header's state has this shape. */
export interface CommunitySource {
  /** the id of the community made current in the home header */
  readonly communityId: string | null;
  /** the records of the header's last successful community read; null before one */
  readonly communityModel: CommunityModel | null;
}

let heldSource: CommunitySource | null = null;

/**
 * Makes `source` the current community for the menus that are opened by name and so get no
 * header of their own (the selected-services page); the returned function lets go of it again.
 */
export function holdCommunitySource(source: CommunitySource): () => void {
  heldSource = source;
  return () => {
    if (heldSource === source) heldSource = null;
  };
}

export function heldCommunitySource(): CommunitySource | null {
  return heldSource;
}

/**
 * The current community's record: the last of the held records with the current community's id
 * (a user with two homes in one community has two, and the later one counts); null when none
 * matches, undefined when no records are held at all.
 * @internal
 */
export function currentCommunityRecord(
  source: CommunitySource | null,
): CommunityModelData | null | undefined {
  const model = source?.communityModel ?? null;
  if (model === null) return undefined;
  const id = source?.communityId ?? null;
  if (id === null) return null;
  return (model.data ?? []).findLast((d) => d.communityId === id) ?? null;
}

/** What a menu's screen lends to its actions. */
export interface MenuHost {
  /** starts the screen's one-tap help */
  help?: () => unknown;
  /** the current community, for the fee tile */
  community?: () => CommunitySource | null;
}

/**
 * A fixed menu of one screen: its entries in display order and the action of each id. A tap runs
 * the action of the entry's id; an id without an action does nothing.
 */
export class ServiceMenu {
  private readonly actions: ReadonlyMap<number, TileAction>;

  constructor(
    readonly items: readonly MenuItem[],
    actions: Readonly<Record<number, TileAction>>,
    private readonly host: MenuHost = {},
  ) {
    this.actions = new Map(Object.entries(actions).map(([id, action]) => [Number(id), action]));
  }

  actionOf(id: number): TileAction | undefined {
    return this.actions.get(id);
  }

  tap(item: MenuItem): void {
    const action = this.actions.get(item.id);
    if (action) this.run(action);
  }

  private run(action: TileAction): void {
    switch (action.kind) {
      case 'route':
        void Application.router?.navigateTo(action.path, { transition: 'inFromRight' });
        return;
      case 'named':
        void AppPages.toNamed(action.name);
        return;
      case 'push':
        void RouteUtils.getInstance()[action.push]();
        return;
      case 'miniProgram':
        openMiniProgram(miniProgramUserName(action.program));
        return;
      case 'lifeCharge':
        this.openLifeCharge();
        return;
      case 'help':
        this.startHelp();
        return;
      case 'toast':
        ToastBox.showToast(action.text);
        return;
      case 'loginGuarded':
        Application.loginCheck(() => this.run(action.action));
        return;
    }
  }

  private startHelp(): void {
    const started = this.host.help?.();
    // the help shows its own failures; whatever still escapes it only goes to the log
    if (started instanceof Promise) started.catch((error: unknown) => logger.e('one-tap help failed', error));
  }

  private openLifeCharge(): void {
    if (!Application.userInfo) {
      void Application.router?.navigateTo(AppRouterMapping.login, { transition: 'inFromRight' });
      return;
    }
    const record = currentCommunityRecord(this.host.community?.() ?? null);
    // before any community list was read there is nothing to pay for: say so instead of ignoring the tap
    if (record === undefined) {
      ToastBox.showToast(NOT_JOINED_TEXT);
      return;
    }
    // the hub reads the key when it is first built; the in-memory copy already holds the value
    setData(COMMUNITY_DATA_KEY, record === null ? null : record.toJson()).catch((error: unknown) =>
      logger.e('community record not stored', error),
    );
    void RouteUtils.getInstance().pushLifeChargeRoute();
  }
}

/**
 * Registers the app for mini programs, then opens the mini program whatever the registration
 * answered. A phone without WeChat, a refused registration or a failed launch shows nothing: the
 * tile simply stays where it is.
 */
function openMiniProgram(username: string): void {
  const sdk = wechat();
  sdk
    .registerApi({ appId: settings.wechatMiniAppId })
    .then(() => sdk.launchMiniProgram({ username, type: 'release', path: '' }))
    .catch((error: unknown) => logger.d('mini program not opened', error));
}
