import { asMap, type JsonMap, readText } from '../../core/json';

/**
 * One door of a community as the door list describes it. Every member is a text the server may
 * leave out; a value of another kind fails the whole record, and with it the list it came in.
 */
export class DoorInfo {
  deviceType: string | null = null;
  /** the door's name, first line of its tile */
  AreaName: string | null = null;
  CommunityName: string | null = null;
  /** the door controller's port, handed back as it came when the door is opened */
  port: string | null = null;
  /** the door controller's address, handed back as it came when the door is opened */
  ipAddress: string | null = null;
  AreaCode: string | null = null;
  /** what the screen's selection matches doors by */
  deviceCode: string | null = null;
  deviceName: string | null = null;
  status: string | null = null;

  static fromJson(json: unknown): DoorInfo {
    const m = asMap(json, 'door');
    const door = new DoorInfo();
    door.deviceType = readText(m, 'deviceType');
    door.AreaName = readText(m, 'AreaName');
    door.CommunityName = readText(m, 'CommunityName');
    door.port = readText(m, 'port');
    door.ipAddress = readText(m, 'ipAddress');
    door.AreaCode = readText(m, 'AreaCode');
    door.deviceCode = readText(m, 'deviceCode');
    door.deviceName = readText(m, 'deviceName');
    door.status = readText(m, 'status');
    return door;
  }

  toJson(): JsonMap {
    return {
      deviceType: this.deviceType,
      AreaName: this.AreaName,
      CommunityName: this.CommunityName,
      port: this.port,
      ipAddress: this.ipAddress,
      AreaCode: this.AreaCode,
      deviceCode: this.deviceCode,
      deviceName: this.deviceName,
      status: this.status,
    };
  }
}
