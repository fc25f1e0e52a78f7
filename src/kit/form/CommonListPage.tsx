import { RightOutline } from 'antd-mobile-icons';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import type { AppColor } from '../../core/config/AppColors';
import { CommonStyle } from './CommonStyle';
import './form.css';

/** How the items of a group are spread along the row (the flex main-axis choices). */
type RowAlignment = 'flex-start' | 'flex-end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';

export interface CommonListPageProps {
  /** a small picture before the title */
  leading?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
  backgroundColor?: AppColor | string;
  /** spreads the title group and the trailing group */
  outerAlignment?: RowAlignment;
  /** spreads the trailing view and the arrow */
  innerAlignment?: RowAlignment;
  /** draw the hairline under the row */
  bottomLine?: boolean;
  /** makes the row tappable and shows the forward arrow */
  onTap?: () => void;
  height: number;
}

const ARROW = '#888888';

/** One line of a form or list page: picture, title, a value on the right and, when tappable, an arrow. */
export function CommonListPage({
  leading,
  title,
  trailing,
  backgroundColor = 'transparent',
  outerAlignment = 'space-between',
  innerAlignment = 'space-between',
  bottomLine = false,
  onTap,
  height,
}: CommonListPageProps) {
  const tappable = onTap !== undefined;

  const outer: CSSProperties = {
    width: '100%',
    height,
    paddingLeft: 15,
    boxSizing: 'border-box',
    background: String(backgroundColor),
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  };
  const row: CSSProperties = {
    height: Math.max(0, height - 2),
    paddingRight: 7,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: outerAlignment,
    flexShrink: 0,
  };
  const rest: CSSProperties = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: innerAlignment,
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };

  return (
    <div
      className={tappable ? 'lunet-list-row lunet-list-row--tappable' : 'lunet-list-row'}
      style={outer}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={tappable ? onKeyDown : undefined}
    >
      <div style={row}>
        <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          {leading !== undefined && leading !== null && (
            <>
              <div style={{ width: 30, marginTop: 2, display: 'flex', justifyContent: 'flex-start' }}>
                {leading}
              </div>
              <div style={{ width: 2 }} />
            </>
          )}
          {title}
        </div>
        <div style={rest}>
          {/* an empty stand-in keeps the arrow at the far end when there is no trailing view */}
          {trailing ?? <span />}
          {tappable && (
            <RightOutline
              data-part="forward-arrow"
              aria-hidden
              style={{ fontSize: 20, color: ARROW, flexShrink: 0, verticalAlign: 'middle' }}
            />
          )}
        </div>
      </div>
      {bottomLine && CommonStyle.bottomLine()}
    </div>
  );
}
