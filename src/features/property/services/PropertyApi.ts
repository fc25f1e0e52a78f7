import { AppUrl } from '../../../core/config/AppUrl';
import { requireNamed } from '../../../core/http/namedValues';
import { PropertyCallError, propertyGet, propertyPost } from '../../../core/http/propertyCall';
import { asMap, readAny, readList, readText, schema } from '../../../core/json';
import { UtilImg } from '../../../core/utils/UtilImg';
import { PropertySession } from './PropertySession';

/** One room of the owner, as the rooms reply gives it. */
export interface OwnerRoom {
  floorNum: string;
  unitNum: string;
  roomNum: string;
  roomId: string | null;
  /** the storey the room is on */
  layer: string;
  /** the room's area in square metres, as the reply writes it */
  roomArea: string;
}

/** A reply value shown as text: numbers and texts as they are; an absent one shows nothing. */
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** "3号楼1单元502": building, unit and room number as the owner knows their home. */
export function roomDisplayName(room: OwnerRoom): string {
  return `${room.floorNum}号楼${room.unitNum}单元${room.roomNum}`;
}

/**
 * The property-service backend's calls that the owner's forms share. Each reads the session's
 * identifiers when it is made, so a login that finished meanwhile is already used.
 */
export class PropertyApi {
  /**
   * The owner's rooms in reply order; fails when the reply carries no "rooms" list, and sends
   * nothing without an owner session (`NothingToAsk`).
   */
  static async queryRoomsByOwner(signal?: AbortSignal): Promise<OwnerRoom[]> {
    const session = PropertySession.read();
    const owner = requireNamed({ communityId: session.communityId, ownerId: session.ownerId });
    const body = await propertyGet(
      AppUrl.queryRoomsByOwner,
      { communityId: owner.communityId, ownerId: owner.ownerId },
      schema.map,
      signal,
    );
    try {
      const rooms = readList(body, 'rooms');
      if (rooms === null) throw new TypeError('"rooms" is missing');
      return rooms.map((item, i) => {
        const room = asMap(item, `rooms[${i}]`);
        return {
          floorNum: asText(readAny(room, 'floorNum')),
          unitNum: asText(readAny(room, 'unitNum')),
          roomNum: asText(readAny(room, 'roomNum')),
          roomId: readText(room, 'roomId'),
          layer: asText(readAny(room, 'layer')),
          roomArea: asText(readAny(room, 'roomArea')),
        };
      });
    } catch (error) {
      if (error instanceof PropertyCallError) throw error;
      throw new PropertyCallError('unreadable', 'the rooms reply is unreadable', { cause: error });
    }
  }

  /** Uploads one photo as Base64 text and yields the file id the backend gave it. */
  static async uploadPhotoImage(file: Blob, signal?: AbortSignal): Promise<string> {
    const { communityId } = requireNamed({ communityId: PropertySession.read().communityId });
    const uploadFile = await UtilImg.image2Base64(file);
    const body = await propertyPost(AppUrl.uploadPhotoImage, { communityId, uploadFile }, schema.map, signal);
    let fileId: string | null;
    try {
      fileId = readText(body, 'fileId');
    } catch (error) {
      throw new PropertyCallError('unreadable', 'the upload reply is unreadable', { cause: error });
    }
    if (fileId === null || fileId === '') throw new PropertyCallError('unreadable', 'no file id');
    return fileId;
  }

  /** The community's repair types for public areas ("T") or for an owner's room ("F"). */
  static async listRepairSettings(publicArea: 'F' | 'T', signal?: AbortSignal): Promise<unknown> {
    const { communityId } = requireNamed({ communityId: PropertySession.read().communityId });
    return propertyGet(
      AppUrl.listRepairSettings,
      { page: 1, row: 50, communityId, publicArea },
      schema.any,
      signal,
    );
  }

  static saveOwnerRepair(data: Record<string, unknown>): Promise<unknown> {
    return propertyPost(AppUrl.saveOwnerRepair, data, schema.any);
  }

  static saveComplaint(data: Record<string, unknown>): Promise<unknown> {
    return propertyPost(AppUrl.saveComplaint, data, schema.any);
  }

  /** The community's buildings whose name matches `name` ("" for all). */
  static async queryFloors(name: string, signal?: AbortSignal): Promise<unknown> {
    const { communityId } = requireNamed({ communityId: PropertySession.read().communityId });
    return propertyGet(AppUrl.queryFloors, { page: 1, row: 50, communityId, name }, schema.any, signal);
  }

  /** The units of one building whose number matches `name` ("" for all); nothing is sent without the building. */
  static async queryUnits(floorId: string, name: string, signal?: AbortSignal): Promise<unknown> {
    const { communityId } = requireNamed({ communityId: PropertySession.read().communityId, floorId });
    return propertyGet(
      AppUrl.queryUnits,
      { page: 1, row: 50, communityId, name, floorId },
      schema.any,
      signal,
    );
  }
}
