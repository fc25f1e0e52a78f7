import type { ReactNode } from 'react';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { CmText } from '../../../kit/form/CmText';
import { CommonListPage } from '../../../kit/form/CommonListPage';
import { dateTimeWheel } from '../../../kit/widgets/appointmentTimePicker';
import { singleChoicePicker } from '../../../kit/widgets/singleChoicePicker';
import { NO_ROOMS, type OwnerRooms } from '../../property';
import { registrationWheelBounds } from '../models/registrationTime';

/** A heading on the grey ground between the white rows. */
export function SectionHeader({ title }: { title: string }) {
  return <h2 className="life-form__section">{title}</h2>;
}

/** White rows one under the other. */
export function RowGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="life-form__rows" data-display={label}>
      {children}
    </section>
  );
}

/** A row that only shows its value, blank while there is none. */
export function DisplayRow({
  label,
  value,
  bottomLine = true,
}: {
  label: string;
  value: string;
  bottomLine?: boolean;
}) {
  return (
    <CommonListPage
      height={50}
      bottomLine={bottomLine}
      title={<span className="lunet-form__label">{label}</span>}
      trailing={
        <span className="lunet-form__value life-form__display" data-display={label}>
          <CmText text={value} />
        </span>
      }
      innerAlignment="flex-end"
    />
  );
}

/** The owner's room, chosen on the wheel; before any room arrived the row says there is none. */
export async function chooseRoom(rooms: OwnerRooms): Promise<void> {
  if (rooms.roomNames.length === 0) {
    ToastBox.showToast(NO_ROOMS);
    return;
  }
  const picked = await singleChoicePicker(rooms.roomNames, rooms.chosenRoom);
  if (picked !== null) rooms.chooseRoom(picked);
}

/** One of the fixed choices on the wheel; null when cancelled. */
export function chooseOne(choices: readonly string[], current: string): Promise<string | null> {
  return singleChoicePicker(choices, current);
}

/** A moment on the form's date-and-time wheel, which opens on the present moment each time. */
export function chooseMoment(): Promise<Date | null> {
  return dateTimeWheel(registrationWheelBounds(new Date()));
}
