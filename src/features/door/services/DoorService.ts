import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { directPost } from '../../../core/http/directPost';
import type { JsonMap } from '../../../core/json';

/**
 * The door list of a community and the opening of a door, on behalf of the signed-in user. Both
 * post on the shared client with their values in the query and an empty body, and hand back the
 * reply object as it came: the screen judges it. The app talks to no door itself; the backend
 * does, with the address and port the door list gave.
 */
export class DoorService {
  async getUserDoorList(communityId: string): Promise<JsonMap> {
    return directPost(AppUrl.userDoorsUrl, { appUserId: signedInUserId(), communityId });
  }

  async putOpenDoor(ip: string | null, port: string | null, communityId: string): Promise<JsonMap> {
    // "cummunityNo" is the server's own spelling
    return directPost(AppUrl.userOpenDoorsUrl, {
      appUserId: signedInUserId(),
      ip,
      port,
      cummunityNo: communityId,
    });
  }
}

/** Nothing is sent for nobody: without a user the call fails before the request. */
function signedInUserId(): string | null {
  const user = Application.userInfo;
  if (!user) throw new Error('nobody is signed in');
  return user.appUserId;
}
