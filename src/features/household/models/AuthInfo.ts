import { field, record } from '../../../core/json';

/** The review states of an authentication (`authStatus`). */
export const AuthStatus = {
  underReview: 0,
  authenticated: 1,
  rejected: -1,
  /** the house owner approved the applicant */
  approvedByOwner: -8,
  /** no application yet: the list's card that invites the first one */
  none: -2,
} as const;

/**
 * One owner-authentication application with its review state, as the authentication list and
 * the family members page read it, and as the owner-authentication form takes it over. The
 * four home texts `houseNumber`, `areaName`, `areaCode` and `deptCode` are parallel lists joined
 * with ",": piece i of each describes the same home. Keys are written in the backend's order.
 */
export class AuthInfo extends record('AuthInfo', {
  id: field.text,
  /** the reviewer's reason for a rejection */
  reason: field.text,
  appUserId: field.text,
  name: field.text,
  phone: field.text,
  idCard: field.text,
  city: field.text,
  county: field.text,
  communityId: field.text,
  communityName: field.text,
  houseNumber: field.text,
  authStatus: field.integer,
  level: field.integer,
  authImages: field.text,
  driverCode: field.text,
  areaName: field.text,
  areaCode: field.text,
  deptCode: field.text,
  /** "1" male; any other value is shown as female */
  sex: field.text,
  /** 0: the resident answers calls; 1: does not */
  callStatus: field.integer,
}) {}
