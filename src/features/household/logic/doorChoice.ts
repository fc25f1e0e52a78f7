import { StringUtils } from '../../../core/utils/StringUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import type { DoorChoice } from '../models/DoorChoice';

/** The name of the gate entries the building lists hold among the buildings: no home is behind them. */
export const GATE_BUILDING_NAME = '大门幢';
/** the toast of a save before every level is chosen */
const CHOOSE_FIRST = '请选择';

/** What a door chooser has chosen so far: the name and code of each level; "" where nothing is. */
interface ChosenLevels {
  partName: string | null;
  partCode: string | null;
  unitName: string | null;
  unitCode: string | null;
  doorName: string | null;
  doorCode: string | null;
}

/** The floor level, which only the four-level chooser has. */
interface ChosenFloor {
  floorName: string | null;
  floorCode: string | null;
}

type Chosen = ChosenLevels & Partial<ChosenFloor>;

/** the chooser has the floor level */
const hasFloor = (chosen: Chosen): boolean => 'floorName' in chosen;

/**
 * The choice is complete when the name of every level of the chooser is not blank; the codes are
 * not tested.
 */
export function isChoiceComplete(chosen: Chosen): boolean {
  const names = hasFloor(chosen)
    ? [chosen.partName, chosen.unitName, chosen.floorName, chosen.doorName]
    : [chosen.partName, chosen.unitName, chosen.doorName];
  return names.every((name) => StringUtils.isNotBlank(name));
}

/**
 * "保存": the door choice to hand back, its keys in the order the forms read them (the floor's
 * only where the chooser has that level), or null after the toast while the choice is incomplete.
 */
export function saveDoorChoice(chosen: Chosen, index: number): DoorChoice | null {
  if (!isChoiceComplete(chosen)) {
    void DialogUtil.showShortToastAlignCenter(CHOOSE_FIRST);
    return null;
  }
  return {
    partName: chosen.partName as string,
    partCode: chosen.partCode,
    unitName: chosen.unitName as string,
    unitCode: chosen.unitCode,
    ...(hasFloor(chosen)
      ? { floorName: chosen.floorName as string, floorCode: chosen.floorCode ?? null }
      : {}),
    doorName: chosen.doorName as string,
    doorCode: chosen.doorCode,
    index,
  };
}
