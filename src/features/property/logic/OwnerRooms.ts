import { makeAutoObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../core/logger';
import { type OwnerRoom, PropertyApi, roomDisplayName } from '../services/PropertyApi';

/** One choice of the room picker with the id it stands for. */
export interface RoomItem {
  name: string;
  roomId: string | null;
}

export const NO_ROOMS = '未查询到房屋信息';

/**
 * The owner's rooms as the forms offer them: their display names, the one chosen, and the id the
 * chosen name resolves to when the form is sent.
 */
export class OwnerRooms {
  roomNames: string[] = [];
  roomItems: RoomItem[] = [];
  /** every room as the reply gave it, in the same order as the names */
  records: OwnerRoom[] = [];
  chosenRoom = '';

  private abort = new AbortController();

  constructor() {
    makeAutoObservable<OwnerRooms, 'abort'>(this, { abort: false, records: observable.shallow });
  }

  /**
   * Loads the rooms once the form opens. A failure is shown to nobody: the room row then
   * answers that no rooms were found.
   */
  async initRoom(): Promise<void> {
    try {
      const rooms = await PropertyApi.queryRoomsByOwner(this.abort.signal);
      if (rooms.length === 0) return;
      runInAction(() => {
        for (const room of rooms) {
          const name = roomDisplayName(room);
          this.roomNames.push(name);
          this.roomItems.push({ name, roomId: room.roomId });
          this.records.push(room);
        }
      });
    } catch (error) {
      logger.d('owner rooms not loaded', error instanceof Error ? error.message : error);
    }
  }

  chooseRoom(name: string): void {
    this.chosenRoom = name;
  }

  /** The id of the chosen room; two rooms of one name resolve to the later one, none to "". */
  get roomId(): string {
    let id = '';
    for (const item of this.roomItems) if (item.name === this.chosenRoom) id = item.roomId ?? '';
    return id;
  }

  /** The chosen room's record; two rooms of one name resolve to the later one, none to null. */
  get chosenRecord(): OwnerRoom | null {
    let found: OwnerRoom | null = null;
    for (const room of this.records) if (roomDisplayName(room) === this.chosenRoom) found = room;
    return found;
  }

  /** The form closed: a rooms reply still on its way is not wanted any more. */
  dispose(): void {
    this.abort.abort();
  }
}
