import { Application } from '../Application';
import { requestPost } from '../http/HttpUtils';
import type { TypedResponse } from '../http/ResponseData';
import { type Schema, schema } from '../json';
import { Auth_list } from './Auth_list';

// The signed-in user's authenticated communities: the home header, the door tab, the property
// hub and the vehicle form each read the one list, through the one call.

/** where the authenticated communities are asked for */
const AUTH_COMMUNITIES_PATH = '/api/user/auth/community/list';

/** The list record of the reply's "data"; an entry the record cannot read makes the reply unreadable. */
const AUTH_LIST = schema.dataRecord(Auth_list);

/**
 * The signed-in user's authenticated communities, their "data" read by `read`, through
 * `HttpUtils.request` (it never fails). Nothing is sent without a signed-in user: the call fails
 * before the request.
 */
export async function authCommunities<T>(read: Schema<T>): Promise<TypedResponse<T>> {
  return requestPost(AUTH_COMMUNITIES_PATH, { appUserId: Application.signedInUserId() }, read);
}

/** The signed-in user's authenticated communities as their list; a list it cannot read is the default error reply. */
export async function getAuthArealist(): Promise<TypedResponse<Auth_list>> {
  return authCommunities(AUTH_LIST);
}

/**
 * `getAuthArealist` for a screen that tells an unreadable list from a failed call: a "6000" reply
 * whose list cannot be read is a success with null.
 */
export async function getAuthArealistOrUnreadable(): Promise<TypedResponse<Auth_list | null>> {
  return authCommunities(schema.orNull(AUTH_LIST));
}
