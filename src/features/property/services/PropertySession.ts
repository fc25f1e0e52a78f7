import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { settings } from '../../../core/config/settings';
import { PropertyCallError, propertyPost } from '../../../core/http/propertyCall';
import { setData } from '../../../core/JsonStore';
import { schema } from '../../../core/json';
import { logger } from '../../../core/logger';
import { registerSessionStore } from '../../../core/session/sessionStores';
import { type PreferencesStore, preferences } from '../../../platform/preferences';
import { OwnerLoginReply } from '../models/OwnerLoginReply';

/**
 * How an owner login ended. Only "stored" wrote a session. A refused, unreadable or failed login
 * leaves a session of the same user as it was, and removes one that another user's login stored.
 * - refused: the backend answered, but "result" was not the number 0
 * - unreadable: an accepted reply the app cannot read (no owner, a community id that is no whole number, …)
 * - failed: no usable reply (transport, time-out, error status, a 2xx other than 200, no JSON)
 * - superseded: a newer login started, or the signed-in user changed, before this one could apply
 * - cancelled: its caller went away (the screen that started it closed)
 * - noUser: nobody is signed in, nothing was sent
 * - notSaved: the values are in place for this run, but the device refused a write
 */
export type OwnerLoginOutcome =
  'stored' | 'refused' | 'unreadable' | 'failed' | 'superseded' | 'cancelled' | 'noUser' | 'notSaved';

export interface OwnerLoginOptions {
  /** aborting it cancels the wait and the request (the caller unmounted) */
  signal?: AbortSignal;
  /** the wait before the request */
  delayMs?: number;
}

/** What the property screens read of the session; null where nothing is stored. */
export interface PropertySessionValues {
  communityId: number | null;
  wyUserId: string | null;
  wyAppUserId: string | null;
  wyUserName: string | null;
  communityName: string | null;
  ownerId: string | null;
  /** the token without its JSON quotes */
  token: string | null;
  wyMiniAppName: string | null;
}

/** Resolves true after `ms`, false as soon as `signal` aborts; the timer never outlives the abort. */
function wait(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve(false);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** A text preference; an absent value removes the key. */
function writeText(prefs: PreferencesStore, key: string, value: string | null): Promise<boolean> {
  return value === null ? prefs.remove(key) : prefs.setString(key, value);
}

/** The login currently running: its number and the way to stop it. */
interface RunningLogin {
  ticket: number;
  controller: AbortController;
  /** why it was stopped, once it was */
  reason: 'superseded' | 'cancelled' | null;
}

/**
 * The app's standing with the property-service backend: the owner login and the keys it stores.
 * The home header and the property screens share this one service, so whichever login started
 * last is the one whose session is stored.
 */
export class PropertySession {
  static readonly loginDelayMs = 400;

  static readonly communityIdKey = 'communityId';
  static readonly wyUserIdKey = 'wyUserId';
  static readonly wyAppUserIdKey = 'wyAppUserId';
  static readonly wyUserNameKey = 'wyUserName';
  static readonly communityNameKey = 'communityName';
  static readonly ownerIdKey = 'ownerId';
  static readonly tokenKey = 'SetCookie';
  static readonly wyMiniAppNameKey = 'wyMiniAppName';
  /** the phone of the app user whose owner login stored the session */
  static readonly loginPhoneKey = 'wyLoginPhone';

  /** what an owner login stores: the owner, the token and whose they are */
  static readonly ownerKeys: readonly string[] = [
    PropertySession.communityIdKey,
    PropertySession.wyUserIdKey,
    PropertySession.wyAppUserIdKey,
    PropertySession.wyUserNameKey,
    PropertySession.communityNameKey,
    PropertySession.ownerIdKey,
    PropertySession.tokenKey,
    PropertySession.loginPhoneKey,
  ];

  /** every key of the session, for the end of a user's session that removes it */
  static readonly keys: readonly string[] = [...PropertySession.ownerKeys, PropertySession.wyMiniAppNameKey];

  private static tickets = 0;
  private static running: RunningLogin | null = null;

  /**
   * Logs the signed-in user in as an owner after a short wait and stores the session. Resolves
   * once the login has ended, after every write of the session has completed. Never rejects.
   */
  static async initLogin(options: OwnerLoginOptions = {}): Promise<OwnerLoginOutcome> {
    const { signal, delayMs = PropertySession.loginDelayMs } = options;
    PropertySession.stopRunning('superseded');
    const run: RunningLogin = {
      ticket: ++PropertySession.tickets,
      controller: new AbortController(),
      reason: null,
    };
    PropertySession.running = run;
    const onCallerGone = () => PropertySession.stop(run, 'cancelled');
    if (signal?.aborted) onCallerGone();
    else signal?.addEventListener('abort', onCallerGone, { once: true });
    // the login belongs to the user signed in when it was asked for; a session for someone else
    // must never be stored under the next user
    const askedBy = Application.userInfo?.phone ?? null;
    try {
      if (!(await wait(delayMs, run.controller.signal))) return run.reason ?? 'cancelled';
      const prefs = preferences();
      await prefs.open();
      const phone = Application.userInfo?.phone ?? null;
      if (phone === null) return 'noUser';
      if (askedBy !== null && phone !== askedBy) return 'superseded';
      if (!PropertySession.isCurrent(run)) return run.reason ?? 'superseded';

      let body: unknown;
      try {
        body = await propertyPost(
          AppUrl.loginOwner,
          { username: phone, password: settings.ownerLoginPassword },
          schema.any,
          run.controller.signal,
        );
      } catch (error) {
        if (!PropertySession.isCurrent(run)) return run.reason ?? 'superseded';
        // the error carries the request, and with it the password: only its kind is logged
        logger.d('owner login failed', error instanceof PropertyCallError ? error.kind : typeof error);
        return await PropertySession.notStored(phone, 'failed');
      }
      if (!PropertySession.isCurrent(run) || Application.userInfo?.phone !== phone)
        return run.reason ?? 'superseded';

      let reply: OwnerLoginReply;
      try {
        if (!OwnerLoginReply.isAccepted(body)) return await PropertySession.notStored(phone, 'refused');
        reply = OwnerLoginReply.fromJson(body);
      } catch (error) {
        logger.d('owner login reply unreadable', error instanceof Error ? error.message : error);
        const outcome = body !== null && typeof body === 'object' ? 'unreadable' : 'failed';
        return await PropertySession.notStored(phone, outcome);
      }

      // every value goes into the loaded copy in this one turn, so no screen reads half a session
      const { owner } = reply;
      const written = await Promise.all([
        prefs.setInt(PropertySession.communityIdKey, owner.communityId),
        writeText(prefs, PropertySession.wyUserIdKey, owner.userId),
        writeText(prefs, PropertySession.wyAppUserIdKey, owner.appUserId),
        writeText(prefs, PropertySession.wyUserNameKey, owner.userName),
        writeText(prefs, PropertySession.communityNameKey, owner.communityName),
        writeText(prefs, PropertySession.ownerIdKey, owner.ownerId),
        setData(PropertySession.tokenKey, reply.token),
        prefs.setString(PropertySession.loginPhoneKey, phone),
      ]);
      return written.every(Boolean) ? 'stored' : 'notSaved';
    } finally {
      signal?.removeEventListener('abort', onCallerGone);
      if (PropertySession.running === run) PropertySession.running = null;
    }
  }

  /** The stored session; values that are missing or damaged read as null. */
  static read(): PropertySessionValues {
    const prefs = preferences();
    let communityId: number | null = null;
    try {
      communityId = prefs.getInt(PropertySession.communityIdKey);
    } catch {
      // a damaged id is no id: the property screens then run their own login
      communityId = null;
    }
    let token: string | null = null;
    const tokenText = prefs.getString(PropertySession.tokenKey);
    if (tokenText !== null) {
      try {
        const value: unknown = JSON.parse(tokenText);
        token = typeof value === 'string' ? value : null;
      } catch {
        // a token that was not stored as JSON text is not one this app wrote
        token = null;
      }
    }
    return {
      communityId,
      wyUserId: prefs.getString(PropertySession.wyUserIdKey),
      wyAppUserId: prefs.getString(PropertySession.wyAppUserIdKey),
      wyUserName: prefs.getString(PropertySession.wyUserNameKey),
      communityName: prefs.getString(PropertySession.communityNameKey),
      ownerId: prefs.getString(PropertySession.ownerIdKey),
      token,
      wyMiniAppName: prefs.getString(PropertySession.wyMiniAppNameKey),
    };
  }

  /**
   * Removes the whole session (logout: the next person on the phone inherits nothing) and stops
   * a login still running, whose reply would otherwise store it again.
   */
  static async clear(): Promise<boolean> {
    PropertySession.stopRunning('cancelled');
    const prefs = preferences();
    await prefs.open();
    const removed = await Promise.all(PropertySession.keys.map((key) => prefs.remove(key)));
    return removed.every(Boolean);
  }

  /**
   * A login for `phone` that stored nothing: a session that another user's login stored must not
   * serve this user, so it goes; this user's own earlier session stays for the next try.
   */
  private static async notStored<O extends OwnerLoginOutcome>(phone: string, outcome: O): Promise<O> {
    const prefs = preferences();
    if (prefs.getString(PropertySession.loginPhoneKey) === phone) return outcome;
    const removed = await Promise.all(PropertySession.ownerKeys.map((key) => prefs.remove(key)));
    if (!removed.every(Boolean)) logger.d('an earlier owner session stayed on the device');
    return outcome;
  }

  private static isCurrent(run: RunningLogin): boolean {
    return run.reason === null && PropertySession.running === run;
  }

  private static stopRunning(reason: 'superseded' | 'cancelled'): void {
    const run = PropertySession.running;
    if (run) PropertySession.stop(run, reason);
  }

  private static stop(run: RunningLogin, reason: 'superseded' | 'cancelled'): void {
    if (run.reason !== null) return;
    run.reason = reason;
    if (PropertySession.running === run) PropertySession.running = null;
    run.controller.abort();
  }
}

// the session belongs to the signed-in user: it ends with the user's session
registerSessionStore('property session', () => PropertySession.clear());
