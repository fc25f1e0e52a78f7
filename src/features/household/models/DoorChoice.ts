/**
 * The home a door chooser hands back. The names are those of the chosen nodes; a code the node
 * lacks is null. Only the four-level chooser has the floor keys. `index` is the opener's door row.
 */
export interface DoorChoice {
  partName: string;
  partCode: string | null;
  unitName: string;
  unitCode: string | null;
  floorName?: string;
  floorCode?: string | null;
  doorName: string;
  doorCode: string | null;
  index: number;
}
