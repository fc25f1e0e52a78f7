/*
 * Draws the levels of a building tree one under the other, with all state held by one
 * ChooseDoorNumberLogic. A tap goes to the logic, and the observers redraw from its lists and its
 * chosen nodes. The first load and the retry both go through getData.
 */
import { observer } from 'mobx-react-lite';
import { ChooseDoorNumberLogic } from '../logic/ChooseDoorNumberLogic';
import { DoorChooserScreen, DoorLevel, useDoorChooserLogic } from './doorChooserViews';

export interface ChooseDoorNumberProps {
  communityName: string;
  communityNo: string;
  /** the opener's door row */
  index: number;
}

/**
 * Passes a missing name on as null and leaves the label to DoorLevel.
 */
const nameOf = <N extends { name: string | null }>(node: N) => node.name;

/**
 * The four-level door chooser: building, unit, floor and room from the community's building
 * tree. "保存" hands the door choice back to the opener; the back arrow hands back nothing.
 */
export const ChooseDoorNumber = observer(function ChooseDoorNumber({
  communityName,
  communityNo,
  index,
}: ChooseDoorNumberProps) {
  const logic = useDoorChooserLogic(
    ChooseDoorNumberLogic,
    () => new ChooseDoorNumberLogic(communityName, communityNo, index),
    (made) => made.getData(),
  );
  return (
    <DoorChooserScreen logic={logic} retry={() => void logic.getData()}>
      <Levels logic={logic} />
    </DoorChooserScreen>
  );
});

/**
 * A null list leaves its level out, whereas an empty array is truthy and still draws the title: a
 * building with unit list [] shows 请选择单元 over no tiles. The building level has no such condition,
 * so it is drawn even when the tree offers none.
 */
const Levels = observer(function Levels({ logic }: { logic: ChooseDoorNumberLogic }) {
  return (
    <>
      <DoorLevel
        title="请选择楼栋"
        items={logic.buildings}
        nameOf={nameOf}
        isChosen={(n) => logic.isChosen('part', n)}
        onTap={(n) => logic.choosePart(n)}
      />
      {logic.unitList && (
        <DoorLevel
          title="请选择单元"
          items={logic.unitList}
          nameOf={nameOf}
          isChosen={(n) => logic.isChosen('unit', n)}
          onTap={(n) => logic.chooseUnit(n)}
        />
      )}
      {logic.floorList && (
        <DoorLevel
          title="请选择楼层"
          items={logic.floorList}
          nameOf={nameOf}
          isChosen={(n) => logic.isChosen('floor', n)}
          onTap={(n) => logic.chooseFloor(n)}
        />
      )}
      {logic.roomList && (
        <DoorLevel
          title="请选择房号"
          items={logic.roomList}
          nameOf={nameOf}
          isChosen={(n) => logic.isChosen('door', n)}
          onTap={(n) => logic.chooseRoom(n)}
        />
      )}
    </>
  );
});
