import { Bloc } from './Bloc';
import { HttpUtils } from './http/HttpUtils';
import { logger } from './logger';
import { InitConfigEvent, InitUserInfo, type MainEvent } from './MainEvents';
import type { UserInfo } from './models/UserInfo';

export { InitConfigEvent, InitUserInfo, type MainEvent };

/** The root state: the app-init outcome and the user the views draw. A new object for every change. */
export class MainState {
  constructor(
    /** undefined: the app-init request runs; true: ready; false: failed or not run yet */
    readonly initResult: boolean | undefined,
    readonly userInfo: UserInfo | null | undefined,
  ) {}
}

/** The root state store: runs the app-init request and carries the signed-in user to the views. */
export class MainBloc extends Bloc<MainEvent, MainState> {
  constructor(initial: MainState = new MainState(false, undefined)) {
    super(initial);
  }

  protected async *mapEventToState(event: MainEvent): AsyncGenerator<MainState> {
    if (event instanceof InitConfigEvent) {
      yield new MainState(undefined, this.state.userInfo);
      let ok: boolean;
      try {
        ok = await HttpUtils.sharedInstance().initNetwork();
      } catch (error) {
        // whatever broke the start, the main page must leave its loading view and offer a retry
        logger.e('app init failed', error);
        ok = false;
      }
      yield new MainState(ok, this.state.userInfo);
    } else if (event instanceof InitUserInfo) {
      yield new MainState(this.state.initResult, event.userInfo ?? undefined);
    }
  }
}
