import type { UserInfo } from './models/UserInfo';

/** Runs the app-init request (again). */
export class InitConfigEvent {
  readonly kind = 'InitConfigEvent';
}

/** The signed-in user changed; absent: nobody is signed in. */
export class InitUserInfo {
  readonly kind = 'InitUserInfo';
  constructor(readonly userInfo: UserInfo | null | undefined) {}
}

export type MainEvent = InitConfigEvent | InitUserInfo;

/** Where `InitUserInfo` goes: the root state store. */
export interface MainEventSink {
  add(event: MainEvent): unknown;
}
