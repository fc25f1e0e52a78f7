import * as v from 'valibot';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { type DirectResponse, directPost } from '../../../core/http/directPost';
import { readerOf } from '../../../core/json';
import { DoorInfo } from '../models/DoorInfo';

// the screen tells the success code only from everything else: a "code" that is no text is a refusal
const LOOSE = { frame: 'loose' } as const;

/**
 * The door list of a community and the opening of a door, on behalf of the signed-in user. Both
 * post on the shared client with their values in the query and an empty body, and hand back the
 * envelope: the screen judges its code. A door list that is not a list of doors fails the call. The app talks to no door itself; the backend
 * does, with the address and port the door list gave.
 */
export class DoorService {
  async getUserDoorList(communityId: string): Promise<DirectResponse<DoorInfo[]>> {
    const params = { appUserId: Application.signedInUserId(), communityId };
    return directPost(AppUrl.userDoorsUrl, params, v.array(readerOf(DoorInfo), 'a list'), LOOSE);
  }

  /** The door opened only when the success code comes with the JSON true (`data`). */
  async putOpenDoor(
    ip: string | null,
    port: string | null,
    communityId: string,
  ): Promise<DirectResponse<boolean>> {
    // "cummunityNo" is the server's own spelling
    const params = { appUserId: Application.signedInUserId(), ip, port, cummunityNo: communityId };
    return directPost(AppUrl.userOpenDoorsUrl, params, OPENED, LOOSE);
  }
}

// a refusal that carries true, or a text "true", does not open the door
const OPENED = v.pipe(
  v.unknown(),
  v.transform((data) => data === true),
);
