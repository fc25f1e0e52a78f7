import { field, inOrder, record } from '../../../core/json';
import { AUTH_SHAPE } from '../../../core/models/authShape';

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
 * the family members page read it, and as the owner-authentication form takes it over. Keys are
 * written in the backend's order.
 */
export class AuthInfo extends record(
  'AuthInfo',
  inOrder(
    {
      ...AUTH_SHAPE,
      /** the reviewer's reason for a rejection */
      reason: field.text,
      /** 0: the resident answers calls; 1: does not */
      callStatus: field.integer,
    },
    [
      'id',
      'reason',
      'appUserId',
      'name',
      'phone',
      'idCard',
      'city',
      'county',
      'communityId',
      'communityName',
      'houseNumber',
      'authStatus',
      'level',
      'authImages',
      'driverCode',
      'areaName',
      'areaCode',
      'deptCode',
      'sex',
      'callStatus',
    ],
  ),
) {}
