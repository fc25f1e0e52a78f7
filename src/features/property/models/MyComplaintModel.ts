import { field, record } from '../../../core/json';

/** One picture of a complaint: its key in the property company's photo storage. */
class Photos extends record('Photos', {
  url: field.text,
}) {}

/**
 * One complaint of the owner. The complaints list shows it as a card and hands it, as its JSON
 * text, to the complaint detail, which reads it back with the same record.
 */
export class Complaints extends record('Complaints', {
  communityId: field.text,
  complaintId: field.text,
  complaintName: field.text,
  context: field.text,
  createTime: field.text,
  currentUserId: field.text,
  currentUserName: field.text,
  currentUserTel: field.text,
  floorNum: field.text,
  /** written only when present */
  photos: field.optional(field.records(Photos)),
  roomId: field.text,
  roomNum: field.text,
  startUserId: field.text,
  state: field.text,
  stateName: field.text,
  storeId: field.text,
  tel: field.text,
  typeCd: field.text,
  typeCdName: field.text,
  unitNum: field.text,
}) {}

/** One page of the owner's complaints. */
export class MyComplaintModel extends record('MyComplaintModel', {
  /** written only when present */
  complaints: field.optional(field.records(Complaints)),
  page: field.integer,
  records: field.integer,
  rows: field.integer,
  total: field.integer,
}) {}

/** "3号楼2单元301室": where the complaint's room is. */
export function complaintRoomText(complaint: Complaints): string {
  return `${complaint.floorNum ?? ''}号楼${complaint.unitNum ?? ''}单元${complaint.roomNum ?? ''}室`;
}
