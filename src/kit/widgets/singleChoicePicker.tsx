import { Picker } from 'antd-mobile';
import { appNavigator } from '../../platform/navigation/Navigator';
import { useCloseRoute } from './WidgetUtils';
import './singleChoicePicker.css';

interface SingleChoiceViewProps {
  choices: readonly string[];
  /** the row preselected */
  start: number;
}

function SingleChoiceView({ choices, start }: SingleChoiceViewProps) {
  const close = useCloseRoute();
  // choices may share a text (two rooms of one name): each wheel row is known by its position
  const column = choices.map((label, i) => ({ label, value: String(i) }));
  return (
    <div className="lunet-route-frame lunet-choice-picker">
      <Picker
        visible
        getContainer={null}
        columns={[column]}
        defaultValue={[String(start)]}
        cancelText="取消"
        confirmText="确定"
        onConfirm={(value) => {
          const index = Number(value[0] ?? start);
          close(index >= 0 && index < choices.length ? index : null);
        }}
        onCancel={() => close(null)}
        // closing in any other way counts as a cancel; after a confirm the route is already gone
        onClose={() => close(null)}
      />
    </div>
  );
}

/**
 * The single-choice wheel over `choices`, `selected` preselected (the first one when it is not
 * among them). Resolves with the confirmed text, or null when the owner cancels.
 */
export async function singleChoicePicker(
  choices: readonly string[],
  selected: string,
): Promise<string | null> {
  const index = await singleChoiceIndexPicker(choices, choices.indexOf(selected));
  return index === null ? null : (choices[index] ?? null);
}

/**
 * The same wheel for lists whose texts may repeat (two units of one name): resolves with the
 * position of the confirmed row, or null when the owner cancels. `selected` out of range
 * preselects the first row.
 */
export function singleChoiceIndexPicker(
  choices: readonly string[],
  selected: number,
): Promise<number | null> {
  if (choices.length === 0) return Promise.resolve(null);
  const start = selected >= 0 && selected < choices.length ? selected : 0;
  return appNavigator().push<number>({
    page: <SingleChoiceView choices={choices} start={start} />,
    transition: 'dialog',
    opaque: false,
    // the picker's own dim area lies over the route's and takes the taps
    barrierColor: 'transparent',
    barrierDismissible: true,
  });
}
