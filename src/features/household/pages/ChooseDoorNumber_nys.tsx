import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { ChooseDoorNumber_nysLogic } from '../logic/ChooseDoorNumber_nysLogic';
import type { ChooseDoorNumberProps } from './ChooseDoorNumber';
import { DoorChooserPage, DoorLevel, SaveButton } from './doorChooserViews';
import { useDisposeOnClose } from './useDisposeOnClose';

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
  const logic = useRouteController(
    ChooseDoorNumber_nysLogic,
    () => new ChooseDoorNumber_nysLogic(communityName, communityNo, index),
    (made) => made.dispose(),
  );
  useEffect(() => {
    void logic.getLz();
  }, [logic]);
  useDisposeOnClose(logic);
  const route = useRoute();

  return (
    <div className="door-chooser">
      {WidgetUtils.getAppBar('门牌选择')}
      <div className="door-chooser__body">
        <Body
          logic={logic}
          onSave={() => {
            const choice = logic.save();
            if (choice) appNavigator().remove(route, choice);
          }}
        />
      </div>
    </div>
  );
});

const Body = observer(function Body({
  logic,
  onSave,
}: {
  logic: ChooseDoorNumber_nysLogic;
  onSave: () => void;
}) {
  if (logic.loadFailed) return WidgetUtils.getRetryWidget(() => void logic.retry());
  if (logic.loading) return WidgetUtils.getLoadingWidget();
  return (
    <DoorChooserPage communityName={logic.communityName}>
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
      {logic.allInfoReady && <SaveButton onSave={onSave} />}
    </DoorChooserPage>
  );
});
