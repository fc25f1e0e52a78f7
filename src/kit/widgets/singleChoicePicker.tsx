import { Picker } from 'antd-mobile';
import { appNavigator } from '../../platform/navigation/Navigator';
import { useCloseRoute } from './WidgetUtils';
import './singleChoicePicker.css';

interface SingleChoiceViewProps {
  choices: readonly string[];
  selected: string;
}

function SingleChoiceView({ choices, selected }: SingleChoiceViewProps) {
  const close = useCloseRoute();
  // choices may share a text (two rooms of one name): each wheel row is known by its position
  const column = choices.map((label, i) => ({ label, value: String(i) }));
  const start = Math.max(0, choices.indexOf(selected));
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
          close(choices[index] ?? null);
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
export function singleChoicePicker(choices: readonly string[], selected: string): Promise<string | null> {
  if (choices.length === 0) return Promise.resolve(null);
  return appNavigator().push<string>({
    page: <SingleChoiceView choices={choices} selected={selected} />,
    transition: 'dialog',
    opaque: false,
    // the picker's own dim area lies over the route's and takes the taps
    barrierColor: 'transparent',
    barrierDismissible: true,
  });
}
