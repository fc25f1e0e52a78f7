/*
 * Connects the logic's building, unit and room lists to a stack of chooser levels. A tap goes to
 * the logic, which holds both the lists and the chosen names; the components here keep no state
 * and redraw through `observer`. The unit and room levels are drawn only while their list is set,
 * so a list cleared in the logic takes its level off the screen.
 */
import { observer } from 'mobx-react-lite';
import { ChooseDoorNumber_nysLogic } from '../logic/ChooseDoorNumber_nysLogic';
import type { ChooseDoorNumberProps } from './ChooseDoorNumber';
import { DoorChooserScreen, DoorLevel, useDoorChooserLogic } from './doorChooserViews';

/**
 * The three-level door chooser: building, unit and room, each level asked for when the one
 * above is chosen. "保存" hands the door choice back to the opener; the back arrow hands back
 * nothing.
 */
export const ChooseDoorNumber_nys = observer(function ChooseDoorNumber_nys({
  communityName,
  communityNo,
  index,
}: ChooseDoorNumberProps) {
  const logic = useDoorChooserLogic(
    ChooseDoorNumber_nysLogic,
    () => new ChooseDoorNumber_nysLogic(communityName, communityNo, index),
    (made) => made.getLz(),
  );
  return (
    <DoorChooserScreen logic={logic} retry={() => void logic.retry()}>
      <Levels logic={logic} />
    </DoorChooserScreen>
  );
});

/**
 * Rows are matched to the choice by name, not by code: with `partName` '3号楼', a second building
 * row of that name would be marked too.
 */
const Levels = observer(function Levels({ logic }: { logic: ChooseDoorNumber_nysLogic }) {
  return (
    <>
      <DoorLevel
        title="请选择楼栋"
        items={logic.buildingList?.data ?? []}
        nameOf={(row) => row.bname}
        isChosen={(row) => row.bname === logic.partName}
        onTap={(row) => void logic.chooseBuilding(row)}
      />
      {logic.unitList && (
        <DoorLevel
          title="请选择单元"
          items={logic.unitList.data ?? []}
          nameOf={(row) => row.dname}
          isChosen={(row) => row.dname === logic.unitName}
          onTap={(row) => void logic.chooseUnit(row)}
        />
      )}
      {logic.roomList && (
        <DoorLevel
          title="请选择房号"
          items={logic.roomList.data ?? []}
          nameOf={(row) => row.hname}
          isChosen={(row) => row.hname === logic.doorName}
          onTap={(row) => logic.chooseRoom(row)}
        />
      )}
    </>
  );
});
