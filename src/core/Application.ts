import { type AndroidDeviceInfo, device, type IosDeviceInfo, isAndroid, isIOS } from '../platform/device';
import { NATIVE_CHANNEL_NAME, type NativeChannel, nativeChannel } from '../platform/nativeChannel';
import { preferences } from '../platform/preferences';
import { pushService } from '../platform/push';
import { settings } from './config/settings';
import { openAgreementDialog } from './feedback/AgreementDialog';
import { logger } from './logger';
import { InitUserInfo, type MainEventSink } from './MainEvents';
import type { Config } from './models/Config';
import type { InitEntity } from './models/InitEntity';
import type { UserInfo } from './models/UserInfo';
import { AppRouterMapping } from './router/AppRouterMapping';
import type { PathRouter } from './router/PathRouter';
import { routePaths } from './router/routePaths';
import { clearSessionStores } from './session/sessionStores';
import { StringUtils } from './utils/StringUtils';

/** How ending a session went. */
export interface SessionEndResult {
  /** the user record is gone from memory and from the device */
  userRemoved: boolean;
  /** every removal reached the device and every registered store was cleared */
  complete: boolean;
  /** what could not be cleared completely: "user", a preference key or a store's name */
  failed: string[];
}

// The settings' and the user's records, and the reader they are checked with, are no part of the
// start screen's files: the start reads the agreement flag without them, and they come once the
// start screen has taken over.
const configRecord = () => import('./models/Config').then((m) => m.Config);
const userRecord = () => import('./models/UserInfo').then((m) => m.UserInfo);

/** A user record that names a signed-in user: one with an `appUserId`. */
type SignedInUser = UserInfo & { appUserId: string };

/** A request in nobody's name cannot be built: it fails before anything is sent. */
export class NoSignedInUserError extends Error {
  constructor() {
    super('nobody is signed in');
    this.name = 'NoSignedInUserError';
  }
}

/**
 * The app's session and app-wide values. Only the user and the local settings are persisted;
 * everything else lives for one run.
 */
export class Application {
  static router: PathRouter | undefined;
  static userInfo: UserInfo | undefined;
  static config: Config | undefined;
  static initInfo: InitEntity | undefined;
  static ignoreCurrentUpdate = false;
  static androidDeviceInfo: AndroidDeviceInfo | undefined;
  static iosDeviceInfo: IosDeviceInfo | undefined;
  static readonly wxPayCfg: Readonly<Record<string, string>> = { app_id: settings.wechatAppId };
  static readonly userDefaultAvatar = 'assets/images/user/img-user-default.png';
  static readonly configCacheKey = '_Config';
  static readonly userCacheKey = '_UserInfo';
  static readonly useragreement = settings.userAgreementUrl;
  static readonly policyH5 = settings.privacyPolicyUrl;

  /** the native call channel "com.velmora.Tamrel.Call" */
  static get channel(): NativeChannel {
    return nativeChannel();
  }
  static readonly channelName = NATIVE_CHANNEL_NAME;

  /** Restores the cached user and reads the device information; called once by the home tab. */
  static init(bloc: MainEventSink): void {
    const restore = Application.getUser(bloc);
    Application.firstRestore ??= restore;
    restore.catch((error) => logger.e('cached user unreadable', error));
    if (isAndroid()) {
      device()
        .androidInfo()
        .then((info) => {
          Application.androidDeviceInfo = info;
        }, logger.e);
    } else if (isIOS()) {
      device()
        .iosInfo()
        .then((info) => {
          Application.iosDeviceInfo = info;
        }, logger.e);
    }
  }

  /** The first restore of the cached user in this run, by `init` or by whoever waited for it first. */
  private static firstRestore: Promise<unknown> | undefined;

  /**
   * Settles once the cached user this run started with is restored, however that went. A page
   * asked for from outside waits for it: the main page can stand before the home tab's deferred
   * restore ran, and the page would find nobody signed in. When nothing restored the user yet,
   * this starts the restore (the home tab's own restore then announces the user to the root store).
   */
  static cachedUserRestored(): Promise<void> {
    Application.firstRestore ??= Application.readCachedUser();
    return Application.firstRestore.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The cached user, made the signed-in one and announced to the root store; fails on an unreadable copy. */
  static async getUser(bloc: MainEventSink): Promise<UserInfo | undefined> {
    const user = await Application.readCachedUser();
    if (user) bloc.add(new InitUserInfo(user));
    return user;
  }

  /** The cached user, made the signed-in one; fails on an unreadable copy. */
  private static async readCachedUser(): Promise<UserInfo | undefined> {
    const store = preferences();
    await store.open();
    await Application.finishPendingSessionEnd();
    const text = store.getString(Application.userCacheKey);
    if (text === null || text === '') return undefined;
    const user = (await userRecord()).fromJson(JSON.parse(text));
    if (!Application.isSignedInUser(user)) return undefined;
    Application.userInfo = user;
    return user;
  }

  static async cacheUser(user: UserInfo): Promise<boolean> {
    Application.userInfo = user;
    const store = preferences();
    await store.open();
    return store.setString(Application.userCacheKey, JSON.stringify(user.toJson()));
  }

  static async resetUser(): Promise<boolean> {
    Application.userInfo = undefined;
    const store = preferences();
    await store.open();
    return store.remove(Application.userCacheKey);
  }

  // ---- the end of a user's session ----

  /**
   * The preferences of the user's session: the current community's, which belong to the user whose
   * communities they came from, and the smart home's shown tab ("userType").
   */
  static readonly sessionPreferenceKeys: readonly string[] = [
    'Community',
    'wyCommunityID',
    'CommunityData',
    'userType',
  ];

  /** A user record names a signed-in user only with an `appUserId`: every request names the user by it. */
  static isSignedInUser(user: UserInfo | null | undefined): user is SignedInUser {
    return user != null && StringUtils.isNotBlank(user.appUserId);
  }

  /**
   * The signed-in user, read before a request that names the user is built: without one (no
   * record, or a record without an `appUserId`) it throws `NoSignedInUserError`, so nothing is
   * sent in nobody's name.
   */
  static signedInUser(): SignedInUser {
    const user = Application.userInfo;
    if (!Application.isSignedInUser(user)) throw new NoSignedInUserError();
    return user;
  }

  /** The signed-in user's id, under the rule of `signedInUser`. */
  static signedInUserId(): string {
    return Application.signedInUser().appUserId;
  }

  /** Whether a sign-in of `next` continues the session of `current` instead of starting another. */
  static isSameUser(current: UserInfo | null | undefined, next: UserInfo): boolean {
    return Application.isSignedInUser(current) && current.appUserId === next.appUserId;
  }

  /**
   * Ends the signed-in user's session, so the next person on the phone inherits nothing of it:
   * the user (in memory and "_UserInfo"), the current community ("Community", "wyCommunityID",
   * "CommunityData"), the push alias, and whatever every registered store holds of the user (the
   * property session with its token and owner ids, the home header's community and notices, the
   * cart; see `registerSessionStore`). A sign-in as another user runs it before it stores the new
   * user, and so does the logout. In-memory values are gone when the promise settles, even where
   * the device refused a removal; the result tells what the device kept.
   */
  static endSession(): Promise<SessionEndResult> {
    return Application.clearSession(Application.userInfo?.appUserId ?? '', true);
  }

  /**
   * Set while a session's end has not reached the device completely, holding the `appUserId` of
   * the user who left ("" when nobody was signed in): the next start finishes the removals.
   */
  static readonly sessionEndPendingKey = '_SessionEndPending';

  /**
   * The start's half of a session end the device refused: the removals run again before the cached
   * user is read. The user who left is removed too; a user who signed in after them keeps the
   * sign-in and loses only what the other user may have left (it is read anew from the backend).
   */
  static async finishPendingSessionEnd(): Promise<void> {
    const store = preferences();
    await store.open();
    const leaving = store.getString(Application.sessionEndPendingKey);
    if (leaving === null) return;
    let cached: UserInfo | null = null;
    try {
      const text = store.getString(Application.userCacheKey);
      cached = text === null || text === '' ? null : (await userRecord()).fromJson(JSON.parse(text));
    } catch (error) {
      logger.d('cached user unreadable', error);
    }
    const removeUser = !Application.isSignedInUser(cached) || cached.appUserId === leaving;
    const result = await Application.clearSession(leaving, removeUser);
    if (!result.complete) logger.d('session end still incomplete', result.failed);
  }

  private static async clearSession(leaving: string, removeUser: boolean): Promise<SessionEndResult> {
    // the alias names the phone of the user who leaves; it is not waited for, as at sign-in
    if (removeUser) {
      pushService()
        .deleteAlias()
        .catch((error: unknown) => logger.d('push alias not removed', error));
    }
    const keys = Application.sessionPreferenceKeys;
    const store = preferences();
    // marked before anything is removed: should a removal fail, the next start knows to finish
    const marked = await store
      .open()
      .then(() => store.setString(Application.sessionEndPendingKey, leaving))
      .catch(() => false);
    const removeKeys = async () => {
      await store.open();
      return Promise.all(keys.map((key) => store.remove(key)));
    };
    // a store that cannot be opened has removed nothing: that is reported, not thrown
    const [userRemoved, keysRemoved, storesFailed, picturesCleared] = await Promise.all([
      removeUser ? Application.resetUser().catch(() => false) : Promise.resolve(true),
      removeKeys().catch(() => keys.map(() => false)),
      clearSessionStores(),
      // the pictures the user opened (the avatar, the authentication's face photos) go with them
      // loaded here: the start draws no cached picture and needs none of the cache's code
      import('../platform/imageCache')
        .then(({ clearImageCache }) => clearImageCache())
        .then(
          () => true,
          (error: unknown) => {
            logger.d('picture cache not emptied', error);
            return false;
          },
        ),
    ]);
    const failed = [
      ...(userRemoved ? [] : ['user']),
      ...keys.filter((_, i) => !keysRemoved[i]),
      ...storesFailed,
      ...(picturesCleared ? [] : ['picture cache']),
    ];
    if (failed.length === 0 && marked) {
      const unmarked = await store.remove(Application.sessionEndPendingKey).catch(() => false);
      if (!unmarked) failed.push(Application.sessionEndPendingKey);
    }
    if (!marked) failed.push(Application.sessionEndPendingKey);
    if (failed.length > 0) logger.d('session end incomplete', failed);
    return { userRemoved, complete: failed.length === 0, failed };
  }

  // ---- end of the session region ----

  static async cacheConfig(config: Config): Promise<boolean> {
    Application.config = config;
    const store = preferences();
    await store.open();
    return store.setString(Application.configCacheKey, JSON.stringify(config.toJson()));
  }

  /** The cached settings; an unreadable copy counts as none. */
  static async readCachedConfig(): Promise<Config | undefined> {
    const text = preferences().getString(Application.configCacheKey);
    if (text === null || text === '') return undefined;
    const Config = await configRecord();
    try {
      return Config.fromJson(JSON.parse(text));
    } catch (error) {
      logger.e('unreadable cached config', error);
      return undefined;
    }
  }

  /**
   * Makes the cached settings the current ones (fresh settings when there are none or they are
   * unreadable), unless current ones were set meanwhile (an acceptance of the agreement).
   */
  static async loadConfig(): Promise<Config> {
    const cached = await Application.readCachedConfig();
    Application.config ??= cached ?? new (await configRecord())();
    return Application.config;
  }

  /** Whether the agreement was accepted on this device, read as the painted first frame reads it (no record needed). */
  static agreementAccepted(): boolean {
    try {
      const stored: unknown = JSON.parse(preferences().getString(Application.configCacheKey) ?? 'null');
      return typeof stored === 'object' && stored !== null && (stored as { first?: unknown }).first === false;
    } catch {
      // unreadable settings count as a first start
      return false;
    }
  }

  /** Runs the action for a signed-in user; without one opens the login page instead. */
  static loginCheck(action: () => void): void {
    // a record without an `appUserId` names nobody the backend knows: that is no signed-in user
    if (!Application.isSignedInUser(Application.userInfo)) {
      void Application.router?.navigateTo(AppRouterMapping.login, { transition: 'fadeIn' });
      return;
    }
    action();
  }

  /**
   * The app-wide agreement dialog: the start screen's card under its own title, its links opening
   * the two legal web pages. "同意" records the acceptance in the current settings and stays where
   * the user is; "暂不使用" ends the app.
   */
  static showRuleDialog(): void {
    const webPage = routePaths.commonWebview;
    openAgreementDialog({
      title: '服务政策与隐私协议',
      onUserAgreement: () =>
        void Application.router?.navigateTo(webPage(Application.useragreement, '用户协议')),
      onPrivacyPolicy: () => void Application.router?.navigateTo(webPage(Application.policyH5, '隐私政策')),
      onDecline: () => device().exitApp(),
      onAccept: (close) => {
        // the settings are loaded by now; should they not be, a fresh record still keeps the
        // acceptance instead of failing the tap
        const accept = (config: Config) => {
          config.first = false;
          return Application.cacheConfig(config);
        };
        const stored = Application.config
          ? accept(Application.config)
          : configRecord().then((Config) => accept(new Config()));
        stored.catch((error: unknown) => logger.e('settings not stored', error));
        close();
      },
    });
  }

  /** true when the offered version is newer than the installed one. */
  static async compareVersion(): Promise<boolean> {
    const installed = (await device().packageInfo()).version;
    logger.d(`当前版本: ${installed}`);
    const android = isAndroid();
    const offered = android ? Application.initInfo?.newVersion : Application.initInfo?.iosVersion;
    if (android && (offered === undefined || offered === null || offered === '')) return false;
    if (offered === undefined || offered === null) throw new Error('no version is offered');
    const newer = isNewerVersion(offered, installed);
    logger.d(`${offered}, ${installed}`);
    return newer;
  }
}

function versionSegments(version: string): number[] {
  const parts = version.trim().split('.');
  return parts.map((p) => {
    if (!/^\d+$/.test(p)) throw new Error(`"${version}" is not a dotted version`);
    return Number(p);
  });
}

/**
 * Segment by segment, a missing segment counting as 0: 1.10.0 is newer than 1.9.9 and 2.0.0 is
 * newer than 1.10.0 (joining the digits to one number would rank 1.10.0 above 2.0.0).
 * @internal
 */
export function isNewerVersion(offered: string, installed: string): boolean {
  const a = versionSegments(offered);
  const b = versionSegments(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
