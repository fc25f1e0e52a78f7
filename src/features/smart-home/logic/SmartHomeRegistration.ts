import { makeAutoObservable } from 'mobx';
import { NoSignedInUserError } from '../../../core/Application';
import { settings } from '../../../core/config/settings';
import { showUnsuccessful } from '../../../core/http/callFeedback';
import type { ResponseData, TypedResponse } from '../../../core/http/ResponseData';
import { logger } from '../../../core/logger';
import type { DialogAction } from '../../../kit/widgets/WidgetUtils';
import { appLauncher, launcher } from '../../../platform/launcher';
import type { SmartHomeIndexService } from '../services/SmartHomeIndexService';
import type { Registration, SmartIndexServer } from '../services/SmartIndexServer';
import { RequestTickets } from './requestTickets';

/**
 * the Android package of the device platform's own app
 * @internal
 */
export const LIFESMART_PACKAGE = 'com.ilifesmart.mslict';

/** What the registration opens and closes on the home screen. */
export interface RegistrationNavigation {
  /** Raises the authorisation sheet over the home screen; settles when the sheet has closed. */
  openAuthSheet(): Promise<unknown>;
  /** The question whether to install the vendor's app; each button's work closes what it must. */
  openVendorAppDialog(cancel: DialogAction, confirm: DialogAction): void;
  /** Takes the home screen itself off the stack. */
  closeHomeScreen(): void;
}

/**
 * The user's registration with the device platform: the check, the silent authorisation of a
 * registered user, the sheet that asks anyone else (one at a time), the registration it starts and
 * the way to the vendor's app. A registered user's device lists load through `reloadDevices`.
 */
export class SmartHomeRegistration {
  /** the authorisation sheet is up: a further check opens no second one */
  sheetOpen = false;

  private readonly tickets = new RequestTickets<'check'>();
  private registering = false;
  private leaving = false;
  private installing = false;

  constructor(
    private readonly navigation: RegistrationNavigation,
    private readonly server: SmartIndexServer,
    private readonly service: SmartHomeIndexService,
    private readonly reloadDevices: () => void,
    private readonly alive: () => boolean,
  ) {
    makeAutoObservable<
      SmartHomeRegistration,
      | 'navigation'
      | 'server'
      | 'service'
      | 'reloadDevices'
      | 'alive'
      | 'tickets'
      | 'registering'
      | 'leaving'
      | 'installing'
    >(this, {
      navigation: false,
      server: false,
      service: false,
      reloadDevices: false,
      alive: false,
      tickets: false,
      registering: false,
      leaving: false,
      installing: false,
    });
  }

  /**
   * The registration check: a registered user's lists load, one registered but not authorised is
   * authorised silently, anyone else is asked in the sheet (one sheet at a time).
   */
  async authCheckRegister(): Promise<void> {
    const ticket = this.tickets.issue('check');
    let reply: TypedResponse<Registration>;
    try {
      reply = await this.server.authCheckRegister();
    } catch (error) {
      if (!(error instanceof NoSignedInUserError)) logger.d('registration check not sent', error);
      return;
    }
    if (!this.alive() || !this.tickets.isNewest('check', ticket)) return;
    if (!reply.success) {
      showUnsuccessful(reply);
      return;
    }
    if (reply.data === null) {
      logger.d('registration check unreadable');
      return;
    }
    const status = reply.data.authStatus ?? null;
    if (status === '1') this.reloadDevices();
    else if (status === '0') void this.getAuthUser();
    else this.openAuthSheet();
  }

  private openAuthSheet(): void {
    // a registration on its way answers the question already
    if (this.sheetOpen || this.registering) return;
    this.sheetOpen = true;
    this.navigation
      .openAuthSheet()
      .catch((error: unknown) => logger.e('authorisation sheet failed', error))
      .finally(() => this.setSheetClosed());
  }

  private setSheetClosed(): void {
    this.sheetOpen = false;
  }

  /** The silent authorisation of a registered user; its outcome shows with the next refresh. */
  async getAuthUser(): Promise<ResponseData | undefined> {
    try {
      const reply = await this.service.authUser();
      return reply.success ? reply : undefined;
    } catch (error) {
      logger.d('authorisation not sent', error);
      return undefined;
    }
  }

  /** "确认授权": the sheet goes at once, the registration runs behind it (once at a time). */
  confirmAuthorisation(closeSheet: () => void): void {
    closeSheet();
    if (this.registering) return;
    this.registering = true;
    // a check sent before the user agreed still finds the user unregistered: it is not heard
    this.tickets.issue('check');
    void this.authRegisterUser().finally(() => {
      this.registering = false;
    });
  }

  async authRegisterUser(): Promise<void> {
    let reply: ResponseData;
    try {
      reply = await this.server.authRegisterUser();
    } catch (error) {
      logger.d('registration not sent', error);
      return;
    }
    if (!this.alive()) return;
    if (reply.success) this.reloadDevices();
    else showUnsuccessful(reply);
  }

  /**
   * "前往lifeSmart": the vendor's app opens when it is installed, else the user is offered its
   * download; either way the sheet and the home screen close, as the user leaves the feature.
   * When the phone cannot answer, everything stays as it is.
   */
  async goToLifeSmart(closeSheet: () => void): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      const installed = await appLauncher().isAppInstalled(LIFESMART_PACKAGE);
      if (installed) {
        const answer = await appLauncher().openApp({
          packageId: LIFESMART_PACKAGE,
          storeLink: settings.lifeSmartStoreUrl,
          openStore: true,
        });
        logger.d(`openAppResult => ${String(answer)} ${typeof answer}`);
        closeSheet();
        this.navigation.closeHomeScreen();
        return;
      }
      this.navigation.openVendorAppDialog(
        (closeDialog) => {
          closeDialog();
          closeSheet();
          this.navigation.closeHomeScreen();
        },
        (closeDialog) => void this.installVendorApp(closeDialog, closeSheet),
      );
    } catch (error) {
      logger.d("the vendor's app could not be reached", error);
    } finally {
      this.leaving = false;
    }
  }

  private async installVendorApp(closeDialog: () => void, closeSheet: () => void): Promise<void> {
    if (this.installing) return;
    this.installing = true;
    try {
      await launcher().launch(settings.lifeSmartApkUrl);
    } catch (error) {
      logger.d("the vendor's download could not be opened", error);
      return;
    } finally {
      this.installing = false;
    }
    closeDialog();
    closeSheet();
    this.navigation.closeHomeScreen();
  }
}
