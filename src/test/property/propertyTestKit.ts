/**
 * What the property tests share: a signed-in owner with a stored property session, the demo
 * backend's ids for them, and an image picker the test answers by hand.
 */

import type { LoggedRequest } from '../../../demo/scenario';
import { Application } from '../../core/Application';
import { AppUrl } from '../../core/config/AppUrl';
import { UserInfo } from '../../core/models/UserInfo';
import type { ImagePicker, PickedImage } from '../../platform/imagePicker';
import { preferences } from '../../platform/preferences';
import { sentRequests } from '../server';

/** The demo owner's session, as an owner login stores it. */
export const OWNER = {
  communityId: 7020181217000001,
  wyUserId: '302020121800012345',
  wyAppUserId: '992020121800006789',
  wyUserName: '王晓明',
  communityName: '曲江春晓苑',
  ownerId: '772020121800004321',
  token: 'tok-owner-1',
} as const;

/** The demo owner's rooms, by display name, and their ids. */
export const ROOMS = {
  '3号楼2单元1101': '752020121800110101',
  '5号楼1单元602': '752020121800050602',
  '12号楼3单元2204': '752020121800122204',
} as const;

export async function signInOwner(): Promise<void> {
  Application.userInfo = UserInfo.fromJson({
    appUserId: 'U100',
    phone: '13800138000',
    nickName: '晓明',
  });
  const prefs = preferences();
  await prefs.setInt('communityId', OWNER.communityId);
  await prefs.setString('wyUserId', OWNER.wyUserId);
  await prefs.setString('wyAppUserId', OWNER.wyAppUserId);
  await prefs.setString('wyUserName', OWNER.wyUserName);
  await prefs.setString('communityName', OWNER.communityName);
  await prefs.setString('ownerId', OWNER.ownerId);
  await prefs.setString('SetCookie', JSON.stringify(OWNER.token));
  await prefs.setString('wyLoginPhone', '13800138000');
}

/** The requests that reached `url` (its address without the query), oldest first. */
export function sentTo(url: string): LoggedRequest[] {
  return sentRequests.filter((r) => r.url.split('?')[0] === url);
}

export const queryOf = (r: LoggedRequest) => [...new URL(r.url).searchParams.entries()];

export const bodyOf = (r: LoggedRequest): Record<string, unknown> => JSON.parse(r.body);

/** The keys of a sent JSON body, in the order they were sent. */
export const keysOf = (r: LoggedRequest): string[] => Object.keys(bodyOf(r));

export function picture(name: string, content = `photo:${name}`): PickedImage {
  return { file: new File([content], name, { type: 'image/jpeg' }), path: `/picker/1-${name}` };
}

/** An image picker that hands out the pictures queued for it, then cancels. */
export class QueuedPicker implements ImagePicker {
  opened = 0;
  private readonly queue: Array<PickedImage | null> = [];

  next(...pictures: Array<PickedImage | null>): this {
    this.queue.push(...pictures);
    return this;
  }

  async pickImage(): Promise<PickedImage | null> {
    this.opened += 1;
    return this.queue.shift() ?? null;
  }
}

export const PROPERTY = {
  rooms: AppUrl.queryRoomsByOwner,
  upload: AppUrl.uploadPhotoImage,
  settings: AppUrl.listRepairSettings,
  repair: AppUrl.saveOwnerRepair,
  complaint: AppUrl.saveComplaint,
  floors: AppUrl.queryFloors,
  units: AppUrl.queryUnits,
  repairs: AppUrl.listStaffFinishRepairs,
  deleteRepair: AppUrl.deleteOwnerRepair,
  workOrder: AppUrl.listRepairStaffs,
  appraise: AppUrl.appraiseRepair,
  complaints: AppUrl.listComplaints,
  audit: AppUrl.listWorkflowAuditInfo,
  faultReport: `${AppUrl.baseUrl}${AppUrl.faultReportDetail}`,
  faultReportDel: `${AppUrl.baseUrl}${AppUrl.faultReportDel}`,
} as const;
