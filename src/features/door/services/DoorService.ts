import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { NETWORK_ERROR_MESSAGE } from '../../../core/http/ResponseData';
import { asMap, type JsonMap } from '../../../core/json';

/**
 * The door list of a community and the opening of a door, on behalf of the signed-in user. Both
 * post on the shared client with their values in the query and an empty body, and hand back the
 * reply object as it came: the screen judges it. The app talks to no door itself; the backend
 * does, with the address and port the door list gave.
 */
export class DoorService {
  async getUserDoorList(communityId: string): Promise<JsonMap> {
    return this.post(AppUrl.userDoorsUrl, { appUserId: signedInUserId(), communityId });
  }

  async putOpenDoor(ip: string | null, port: string | null, communityId: string): Promise<JsonMap> {
    // "cummunityNo" is the server's own spelling
    return this.post(AppUrl.userOpenDoorsUrl, {
      appUserId: signedInUserId(),
      ip,
      port,
      cummunityNo: communityId,
    });
  }

  private async post(path: string, params: Record<string, string | null>): Promise<JsonMap> {
    const response = await HttpUtils.client.post<unknown>(path, undefined, { params });
    if (response.status !== 200) throw new Error(NETWORK_ERROR_MESSAGE);
    return asMap(response.data, 'reply');
  }
}

/** Nothing is sent for nobody: without a user the call fails before the request. */
function signedInUserId(): string | null {
  const user = Application.userInfo;
  if (!user) throw new Error('nobody is signed in');
  return user.appUserId;
}
