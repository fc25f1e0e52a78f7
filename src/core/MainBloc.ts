import { Bloc } from './Bloc';
import { logger } from './logger';
import { InitConfigEvent, InitUserInfo, type MainEvent } from './MainEvents';
import type { UserInfo } from './models/UserInfo';

export { InitConfigEvent, InitUserInfo, type MainEvent };

// the backend's client is no part of the start screen: it comes with the route tables, after the
// hand-over, before the app-init request that is its first use
const client = () => import('./http/HttpUtils').then((m) => m.HttpUtils.sharedInstance());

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
        ok = await (await client()).initNetwork();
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
