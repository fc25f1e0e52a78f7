/*
 * Draws the repair form from one logic object, which useOwnerForm builds for this route and shares
 * with the rows and the photo grid. A tap on a row opens a picker, a non-null answer goes back
 * into the logic, and the observer then redraws whatever read the changed value. The chosen
 * position decides which location rows follow it. Text fields write through their own controllers,
 * and the submit button hands over to the logic's toSubmit.
 */
import { observer } from 'mobx-react-lite';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { ContentBox, FormCard, InputRow, SubmitButton, ValueRow } from '../../../kit/form/FormRows';
import { PickedPhotoGrid } from '../../../kit/upload/PickedPhotoGrid';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appointmentTimePicker } from '../../../kit/widgets/appointmentTimePicker';
import { singleChoicePicker } from '../../../kit/widgets/singleChoicePicker';
import {
  NewAppointmentPageLogic,
  NO_POSITION_YET,
  positions,
  type RepairPosition,
} from '../logic/NewAppointmentPageLogic';
import { OwnerRoomRow } from './OwnerRoomRow';
import './PropertyForm.css';
import { useOwnerForm } from './useOwnerForm';

export { positions };

/**
 * The picker answers with a plain string, so this guard narrows it back to RepairPosition before
 * it reaches the logic. The cast widens the array's element type, since includes on a list of
 * literals would refuse an arbitrary string.
 */
const isPosition = (text: string): text is RepairPosition => (positions as readonly string[]).includes(text);

/** The repair appointment form: where, what, when and who, with one to three photos. */
export const NewAppointmentPagePage = observer(function NewAppointmentPagePage() {
  const logic = useOwnerForm(NewAppointmentPageLogic, (close) => new NewAppointmentPageLogic(close));

  const choosePosition = async () => {
    const picked = await singleChoicePicker(positions, logic.position);
    if (picked !== null && isPosition(picked)) logic.choosePosition(picked);
  };

  const chooseType = async () => {
    // With no type names there is nothing to put on the wheel, so the user gets the
    // NO_POSITION_YET toast and chosenType stays as it was.
    if (logic.typeNames.length === 0) {
      ToastBox.showToast(NO_POSITION_YET);
      return;
    }
    const picked = await singleChoicePicker(logic.typeNames, logic.chosenType);
    if (picked !== null) logic.chooseType(picked);
  };

  const chooseTime = async () => {
    const picked = await appointmentTimePicker(logic.appointmentMoment);
    if (picked !== null) logic.setAppointment(picked);
  };

  // Read once, so that all conditions below judge the same value. '单元' shows the building row with
  // a line under it and then the unit row, '楼栋' shows the building row alone, and '房屋' shows the
  // owner's room. '小区' and the empty start add no row, which is why the position row drops its
  // bottom line for them.
  const { position } = logic;
  return (
    <div className="property-form">
      <AppBar title="报事报修" />
      <div className="property-form__body">
        <FormCard title="房屋信息">
          <ValueRow
            label="位置"
            value={position}
            bottomLine={position !== '' && position !== '小区'}
            onTap={() => void choosePosition()}
          />
          {(position === '楼栋' || position === '单元') && (
            <ValueRow
              label="楼栋"
              value={logic.floorName}
              bottomLine={position === '单元'}
              onTap={() => void logic.chooseFloor()}
            />
          )}
          {position === '单元' && (
            <ValueRow
              label="单元"
              value={logic.unitName}
              bottomLine={false}
              onTap={() => void logic.chooseUnit()}
            />
          )}
          {position === '房屋' && <OwnerRoomRow rooms={logic.rooms} />}
        </FormCard>
        <FormCard title="报修信息">
          <ValueRow label="报修类型" value={logic.chosenType} onTap={() => void chooseType()} />
          <InputRow label="报修人" controller={logic.nameController} maxLength={10} />
          <InputRow label="手机号" controller={logic.phoneController} maxLength={11} phone />
          <ValueRow
            label="预约时间"
            value={logic.appointmentTime}
            bottomLine={false}
            onTap={() => void chooseTime()}
          />
        </FormCard>
        <FormCard title="报修内容">
          <p className="property-form__note">请描述需要报修的问题并上传相关照片</p>
          <ContentBox controller={logic.contentController} hint="请描述报修内容..." />
          <PickedPhotoGrid photos={logic.photos} block="property-form" />
        </FormCard>
        <SubmitButton text="提交报修" busy={logic.saving} onTap={() => logic.toSubmit()} />
      </div>
    </div>
  );
});
