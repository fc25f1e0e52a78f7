import { field, record } from '../../../core/json';

/**
 * One door of a community as the door list describes it. Every member is a text the server may
 * leave out; a value of another kind fails the whole record, and with it the list it came in.
 */
export class DoorInfo extends record('door', {
  deviceType: field.text,
  /** the door's name, first line of its tile */
  AreaName: field.text,
  CommunityName: field.text,
  /** the door controller's port, handed back as it came when the door is opened */
  port: field.text,
  /** the door controller's address, handed back as it came when the door is opened */
  ipAddress: field.text,
  AreaCode: field.text,
  /** what the screen's selection matches doors by */
  deviceCode: field.text,
  deviceName: field.text,
  status: field.text,
}) {}
