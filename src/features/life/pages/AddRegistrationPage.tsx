/*
 * Renders the visitor registration form and wires its rows to a single AddRegistrationLogic
 * obtained through the route controller. Text rows are handed field controllers owned by that
 * logic, while tap rows open a chooser and pass a non-null result back to it. The page holds no
 * form state of its own: it reads the logic's values as it renders, and observer renders it again
 * when an observable one changes. Submitting is left to the logic, which is given the way to close
 * the page when it is built.
 */
import { observer } from 'mobx-react-lite';
import { InputRow, SubmitButton, ValueRow } from '../../../kit/form/FormRows';
import { PickedPhotoGrid } from '../../../kit/upload/PickedPhotoGrid';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useCloseRoute } from '../../../kit/widgets/WidgetUtils';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { AddRegistrationLogic, REASON_TYPES, SEXES } from '../logic/AddRegistrationLogic';
import { chooseMoment, chooseOne, chooseRoom, RowGroup, SectionHeader } from './RegistrationRows';
import './life.css';

/**
 * Each note doubles as its React key in the list below, so two identical strings here would clash.
 */
export const NOTES = [
  '*预计来访时和预计离开时间间隔不能超过24小时',
  '*预计车辆自开始时间起计算, 免费停放180分钟',
];

/** The visitor registration form: whose home, who comes, when and why, and the visitor's photo. */
export const AddRegistrationPage = observer(function AddRegistrationPage() {
  const close = useCloseRoute();
  // The factory runs onInit before handing the logic over, so the first render already sees an
  // initialised form. The last argument ties the logic's clean-up to the route controller.
  const logic = useRouteController(
    AddRegistrationLogic,
    () => {
      const made = new AddRegistrationLogic(() => close());
      made.onInit();
      return made;
    },
    (made) => made.dispose(),
  );

  // The current value goes to the chooser along with the options. A null result means nothing was
  // picked, and the logic then keeps the value it had.
  const pickSex = async () => {
    const picked = await chooseOne(SEXES, logic.visitorSex);
    if (picked !== null) logic.chooseSex(picked);
  };
  const pickReason = async () => {
    const picked = await chooseOne(REASON_TYPES, logic.reasonType);
    if (picked !== null) logic.chooseReasonType(picked);
  };
  // Shared by both time rows: the setter passed in decides whether the moment becomes the visit or
  // the leave time. The rows wrap the logic's methods in arrows so that they keep their receiver
  // when called from here.
  const pickTime = async (set: (moment: Date) => void) => {
    const picked = await chooseMoment();
    if (picked !== null) set(picked);
  };

  return (
    <div className="life-page life-form">
      <AppBar title="访客登记" style={{ boxShadow: 'none' }} />
      <div className="life-form__body">
        <RowGroup label="房屋信息">
          <ValueRow
            label="房屋信息"
            value={logic.roomName}
            bottomLine={false}
            onTap={() => void chooseRoom(logic.rooms)}
          />
        </RowGroup>
        <SectionHeader title="访客信息" />
        <RowGroup label="访客信息">
          <InputRow label="访客姓名" hint="请输入访客姓名" controller={logic.visitorName} maxLength={20} />
          <ValueRow label="访客性别" value={logic.visitorSex} onTap={() => void pickSex()} />
          <InputRow
            label="访客联系方式"
            hint="请输入访客联系方式"
            controller={logic.visitorPhone}
            maxLength={11}
            phone
          />
          <InputRow label="车牌号" hint="请输入访客车牌号" controller={logic.carPlate} maxLength={11} />
          <InputRow
            label="随行人数"
            hint="请输入随行人数"
            controller={logic.companions}
            maxLength={2}
            phone
          />
          <ValueRow
            label="来访时间"
            value={logic.visitTime}
            onTap={() => void pickTime((moment) => logic.setVisitTime(moment))}
          />
          <ValueRow
            label="离开时间"
            value={logic.leaveTime}
            bottomLine={false}
            onTap={() => void pickTime((moment) => logic.setLeaveTime(moment))}
          />
        </RowGroup>
        <SectionHeader title="拜访事由" />
        <RowGroup label="拜访事由">
          <ValueRow label="事由类型" value={logic.reasonType} onTap={() => void pickReason()} />
          <InputRow
            label="拜访事由"
            hint="请输入拜访事由"
            controller={logic.reason}
            maxLength={20}
            bottomLine={false}
          />
        </RowGroup>
        <SectionHeader title="照片信息" />
        <PickedPhotoGrid photos={logic.photos} block="life-form" />
        <div className="life-form__notes">
          {NOTES.map((note) => (
            <p key={note}>{note}</p>
          ))}
        </div>
        <SubmitButton text="提交" busy={false} onTap={() => logic.submit()} />
      </div>
    </div>
  );
});
