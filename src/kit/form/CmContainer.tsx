import type { CSSProperties, ReactNode } from 'react';
import type { AppColor } from '../../core/config/AppColors';

/** Where the child sits in the box, by the familiar nine anchor names. */
type BoxAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const S = 'flex-start';
const C = 'center';
const E = 'flex-end';

/** [vertical, horizontal] placement of each anchor */
const PLACES: Record<BoxAlignment, [string, string]> = {
  topLeft: [S, S],
  topCenter: [S, C],
  topRight: [S, E],
  centerLeft: [C, S],
  center: [C, C],
  centerRight: [C, E],
  bottomLeft: [E, S],
  bottomCenter: [E, C],
  bottomRight: [E, E],
};

function placement(alignment: BoxAlignment): CSSProperties {
  const [alignItems, justifyContent] = PLACES[alignment];
  return { display: 'flex', alignItems, justifyContent };
}

export interface CmContainerProps {
  color?: AppColor | string;
  children?: ReactNode;
  width?: number | string;
  height?: number | string;
  onTap?: () => void;
  /** borders, corners, shadows, a background picture… */
  decoration?: CSSProperties;
  margin?: number | string;
  padding?: number | string;
  alignment?: BoxAlignment;
}

/** A plain box; with `onTap` the whole box is tappable, without any pressed effect. */
export function CmContainer({
  color,
  children,
  width,
  height,
  onTap,
  decoration,
  margin,
  padding,
  alignment,
}: CmContainerProps) {
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width,
    height,
    margin,
    padding,
    background: color === undefined ? undefined : String(color),
    ...decoration,
    ...(alignment ? placement(alignment) : null),
    ...(onTap ? { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' } : null),
  };
  return (
    <div style={style} onClick={onTap}>
      {children}
    </div>
  );
}
