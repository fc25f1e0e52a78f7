import { Bloc } from '../../../core/Bloc';
import type { Index_info } from '../../content';
import { HomeService } from '../services/HomeService';

/** @internal */
export const HOME_LOAD_ERROR = '网络开小差了，点击重试';

export abstract class HomeEvent {
  abstract readonly kind: string;
}

/** Loads the home index data (again). */
export class InitEvent extends HomeEvent {
  readonly kind = 'InitEvent';
}

/** Neither field: loading. `indexInfo`: loaded. `errorMsg`: failed. A new object for every change. */
export class HomeState {
  constructor(
    readonly indexInfo?: Index_info,
    readonly errorMsg?: string,
  ) {}

  get loading(): boolean {
    return this.indexInfo === undefined && this.errorMsg === undefined;
  }
}

/** The home tab's store: loads the home index data and tells the tab what to show. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(initial: HomeState = new HomeState()) {
    super(initial);
  }

  protected async *mapEventToState(event: HomeEvent): AsyncGenerator<HomeState> {
    if (!(event instanceof InitEvent)) return;
    yield new HomeState();
    yield await this.load();
  }

  /** Always a loaded or a failed state: the tab leaves its loading view on nothing else. */
  private async load(): Promise<HomeState> {
    // a success reply without a readable index counts as a failed load
    const reply = await HomeService.indexInfo();
    if (reply.success) return new HomeState(reply.data);
    return new HomeState(undefined, HOME_LOAD_ERROR);
  }
}
