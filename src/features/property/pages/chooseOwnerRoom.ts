import { ToastBox } from '../../../core/feedback/ToastBox';
import { singleChoicePicker } from '../../../kit/widgets/singleChoicePicker';
import { NO_ROOMS, type OwnerRooms } from '../logic/OwnerRooms';

/** The owner's room, chosen on the wheel; an owner without rooms is told there are none. */
export async function chooseOwnerRoom(rooms: OwnerRooms): Promise<void> {
  if (rooms.roomNames.length === 0) {
    ToastBox.showToast(NO_ROOMS);
    return;
  }
  const picked = await singleChoicePicker(rooms.roomNames, rooms.chosenRoom);
  if (picked !== null) rooms.chooseRoom(picked);
}
