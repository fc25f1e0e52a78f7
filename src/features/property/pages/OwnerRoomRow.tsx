import { observer } from 'mobx-react-lite';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { ValueRow } from '../../../kit/form/FormRows';
import { singleChoicePicker } from '../../../kit/widgets/singleChoicePicker';
import { NO_ROOMS, type OwnerRooms } from '../logic/OwnerRooms';

/** The owner's room, chosen on the wheel; an owner without rooms is told there are none. */
async function chooseOwnerRoom(rooms: OwnerRooms): Promise<void> {
  if (rooms.roomNames.length === 0) {
    ToastBox.showToast(NO_ROOMS);
    return;
  }
  const picked = await singleChoicePicker(rooms.roomNames, rooms.chosenRoom);
  if (picked !== null) rooms.chooseRoom(picked);
}

/** The row "房屋信息" of an owner's form: the chosen room, and the wheel of the owner's rooms on a tap. */
export const OwnerRoomRow = observer(function OwnerRoomRow({ rooms }: { rooms: OwnerRooms }) {
  return (
    <ValueRow
      label="房屋信息"
      value={rooms.chosenRoom}
      bottomLine={false}
      onTap={() => void chooseOwnerRoom(rooms)}
    />
  );
});
