import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { ChooseDoorNumberLogic } from '../logic/ChooseDoorNumberLogic';
import { DoorChooserPage, DoorLevel, SaveButton } from './doorChooserViews';
import { useDisposeOnClose } from './useDisposeOnClose';

export interface ChooseDoorNumberProps {
  communityName: string;
  communityNo: string;
  /** the opener's door row */
  index: number;
}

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
  const logic = useRouteController(
    ChooseDoorNumberLogic,
    () => new ChooseDoorNumberLogic(communityName, communityNo, index),
    (made) => made.dispose(),
  );
  useEffect(() => {
    void logic.getData();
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

const Body = observer(function Body({ logic, onSave }: { logic: ChooseDoorNumberLogic; onSave: () => void }) {
  if (logic.loadFailed) return WidgetUtils.getRetryWidget(() => void logic.getData());
  if (logic.loading) return WidgetUtils.getLoadingWidget();
  return (
    <DoorChooserPage communityName={logic.communityName}>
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
      {logic.allInfoReady && <SaveButton onSave={onSave} />}
    </DoorChooserPage>
  );
});
