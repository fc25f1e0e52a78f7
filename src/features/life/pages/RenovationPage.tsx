/*
 * Draws the renovation registration form over a RenovationLogic that holds its state. Text rows
 * write straight into the logic's controllers, while the room and the two dates go through pickers
 * that change the logic once a choice is made. The five building rows are derived from the room
 * and cannot be edited. Submitting is left to the logic, which is handed a callback for closing
 * this route.
 */
import { observer } from 'mobx-react-lite';
import { InputRow, SubmitButton, ValueRow } from '../../../kit/form/FormRows';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useCloseRoute } from '../../../kit/widgets/WidgetUtils';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { RenovationLogic } from '../logic/RenovationLogic';
import { chooseMoment, chooseRoom, DisplayRow, RowGroup, SectionHeader } from './RegistrationRows';
import './life.css';

/** The renovation registration form: the owner, the room and the planned works. */
export const RenovationPage = observer(function RenovationPage() {
  const close = useCloseRoute();
  // The logic is tied to the route: a factory makes it, and the last argument disposes of it.
  const logic = useRouteController(
    RenovationLogic,
    () => {
      // The logic gets a closing function without parameters, so it can end the page without
      // knowing about routes or their results.
      const made = new RenovationLogic(() => close());
      // Called before the logic is returned, so the rendering below never sees it uninitialised.
      made.onInit();
      return made;
    },
    (made) => made.dispose(),
  );
  // Shared by both date rows, which differ only in the setter they pass. A cancelled wheel gives
  // null and the setter is not called: with a start date already chosen, cancelling a second pick
  // keeps the first.
  const pickTime = async (set: (moment: Date) => void) => {
    const picked = await chooseMoment();
    if (picked !== null) set(picked);
  };
  // All five display rows read from this one object, so they describe the same room. Before a room
  // is chosen their texts are empty; choosing 3号楼2单元1101, for example, gives 3号楼, 2单元 and 11层.
  const rows = logic.roomRows;

  return (
    <div className="life-page life-form">
      <AppBar title="装修登记" style={{ boxShadow: 'none' }} />
      <div className="life-form__body">
        <SectionHeader title="业主信息" />
        <RowGroup label="业主信息">
          <InputRow label="名称" controller={logic.ownerName} maxLength={50} />
          <InputRow label="身份证" controller={logic.idCard} maxLength={18} />
          <InputRow label="联系方式" controller={logic.ownerPhone} maxLength={11} phone bottomLine={false} />
        </RowGroup>
        <SectionHeader title="房屋信息" />
        <RowGroup label="房屋信息">
          <ValueRow label="房屋信息" value={logic.roomName} onTap={() => void chooseRoom(logic.rooms)} />
          <DisplayRow label="楼栋" value={rows.buildingText} />
          <DisplayRow label="单元" value={rows.unitText} />
          <DisplayRow label="楼层" value={rows.floorText} />
          <DisplayRow label="户型" value={rows.houseTypeText} />
          <DisplayRow label="建筑面积" value={rows.areaText} bottomLine={false} />
        </RowGroup>
        <SectionHeader title="装修申请信息填写" />
        <RowGroup label="装修申请信息填写">
          <ValueRow
            label="开始日期"
            value={logic.renovationStart}
            onTap={() => void pickTime((moment) => logic.setRenovationStart(moment))}
          />
          <ValueRow
            label="结束日期"
            value={logic.renovationEnd}
            bottomLine={false}
            onTap={() => void pickTime((moment) => logic.setRenovationEnd(moment))}
          />
          <InputRow label="装修单位" hint="请输入装修单位" controller={logic.company} maxLength={50} />
          <InputRow label="装修负责人" hint="请输入装修负责人" controller={logic.manager} maxLength={50} />
          <InputRow
            label="负责人电话"
            hint="请输入负责人电话"
            controller={logic.managerPhone}
            maxLength={11}
            phone
          />
          <InputRow
            label="装修详情"
            hint="请输入装修详情"
            controller={logic.details}
            maxLength={50}
            bottomLine={false}
          />
        </RowGroup>
        <SubmitButton text="提交" busy={false} onTap={() => logic.submit()} />
      </div>
    </div>
  );
});
