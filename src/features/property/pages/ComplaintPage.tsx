/*
 * Draws a form in three cards whose fields are bound to one ComplaintLogic: the text rows and the
 * content box get its controllers, the photo grid its photos and the type row its chosenType. The
 * component keeps no state of its own, and observer redraws it when an observable value it read
 * changes. Submitting goes through toSubmit, while saving is passed to the button as its busy
 * flag.
 */
import { observer } from 'mobx-react-lite';
import { ContentBox, FormCard, InputRow, SubmitButton, ValueRow } from '../../../kit/form/FormRows';
import { PickedPhotoGrid } from '../../../kit/upload/PickedPhotoGrid';
import { AppBar } from '../../../kit/widgets/AppBar';
import { singleChoicePicker } from '../../../kit/widgets/singleChoicePicker';
import { ComplaintLogic, complaintTypes } from '../logic/ComplaintLogic';
import { OwnerRoomRow } from './OwnerRoomRow';
import './PropertyForm.css';
import { useOwnerForm } from './useOwnerForm';

export { complaintTypes };

/** The complaint form: a complaint, a suggestion or an enquiry about one of the owner's rooms. */
export const ComplaintPage = observer(function ComplaintPage() {
  const logic = useOwnerForm(ComplaintLogic, (close) => new ComplaintLogic(close));

  const chooseType = async () => {
    const picked = await singleChoicePicker(complaintTypes, logic.chosenType);
    // Null means nothing was picked, so the type chosen before stays and the row keeps its text.
    if (picked !== null) logic.chooseType(picked);
  };

  return (
    <div className="property-form">
      <AppBar title="投诉建议" />
      <div className="property-form__body">
        <FormCard title="房屋信息">
          <OwnerRoomRow rooms={logic.rooms} />
        </FormCard>
        <FormCard title="投诉信息">
          <ValueRow label="投诉类型" value={logic.chosenType} onTap={() => void chooseType()} />
          <InputRow label="投诉人" controller={logic.nameController} maxLength={10} />
          <InputRow
            label="手机号"
            controller={logic.phoneController}
            maxLength={11}
            phone
            bottomLine={false}
          />
        </FormCard>
        <FormCard title="投诉内容">
          <ContentBox controller={logic.contentController} hint="请输入投诉内容..." height={85} />
          <PickedPhotoGrid photos={logic.photos} block="property-form" />
        </FormCard>
        <SubmitButton text="提交" busy={logic.saving} onTap={() => logic.toSubmit()} />
      </div>
    </div>
  );
});
