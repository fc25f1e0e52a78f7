import { Button } from 'antd-mobile';
import type { CSSProperties, ReactElement } from 'react';
import { type ColorValue, cssColor } from '../../../kit/widgets/WidgetUtils';
import './shopComponents.css';

/** the border and label colour when the caller names none: black at 54 % */
const OUTLINE_BUTTON_COLOR = 0x8a000000;

export interface OutLineButtonOptions {
  /** the border and the label */
  color?: ColorValue;
  /** accepted and not used: the button is always 35 high */
  height?: number;
}

/** The small round outlined button of an order's actions, 90 by 35, its label centred. */
export function customOutLineButton(
  onPress: () => void,
  text: string,
  { color = OUTLINE_BUTTON_COLOR }: OutLineButtonOptions = {},
): ReactElement {
  const css = cssColor(color);
  const style = { '--border-color': css, '--text-color': css, width: 90, height: 35 } as CSSProperties;
  return (
    <Button className="shop-outline-button" fill="outline" style={style} onClick={onPress}>
      {text}
    </Button>
  );
}
