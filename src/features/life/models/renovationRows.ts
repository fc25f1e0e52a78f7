import type { OwnerRoom } from '../../property';

/** What the renovation form's five room rows show. */
export interface RenovationRows {
  buildingText: string;
  unitText: string;
  floorText: string;
  houseTypeText: string;
  areaText: string;
}

/** @internal */
export const NO_ROOM_ROWS: RenovationRows = {
  buildingText: '',
  unitText: '',
  floorText: '',
  houseTypeText: '',
  areaText: '',
};

/** The chosen room's building, unit, floor, room number and area, each as the reply wrote it. */
export function renovationRows(room: OwnerRoom | null): RenovationRows {
  if (room === null) return NO_ROOM_ROWS;
  return {
    buildingText: `${room.floorNum}号楼`,
    unitText: `${room.unitNum}单元`,
    floorText: `${room.layer}层`,
    houseTypeText: room.roomNum,
    areaText: `${room.roomArea}平方米`,
  };
}
