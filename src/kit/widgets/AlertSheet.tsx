import { type CSSProperties, useState } from 'react';
import { type CloseRoute, useCloseRoute, WidgetUtils } from './WidgetUtils';
import './AlertSheet.css';

/**
 * One row of an action sheet. Its callback runs on a completed tap; its work is to close the
 * sheet with the chosen value, through `close` (or by popping the top route).
 */
export class AlertBean {
  constructor(
    readonly text: string,
    readonly callback: (close: CloseRoute) => void,
  ) {}
}

const ALERT_SHEET_ROW_HEIGHT = 50;
/** what the sheet needs besides its rows: the gap, the cancel button and the bottom gap */
export const ALERT_SHEET_EXTRA = 63;

const RADIUS = 10;
const PRESSED = '#f0f0f0';
const IDLE = '#ffffff';

function cornersOf(index: number, count: number): string {
  const top = index === 0 ? RADIUS : 0;
  const bottom = index === count - 1 ? RADIUS : 0;
  return `${top}px ${top}px ${bottom}px ${bottom}px`;
}

export interface AlertSheetProps {
  items: readonly AlertBean[];
}

/**
 * The bottom action sheet: the rows in a rounded block, a gap, and "取消". Shown in a bottom
 * route (`AlertSheet.show`), it draws at the top of the route's visible part.
 */
export function AlertSheet({ items }: AlertSheetProps) {
  const close = useCloseRoute();
  // the row under the finger (-1: none); the mark a completed tap leaves goes with the sheet
  const [pressedIndex, setPressedIndex] = useState(-1);
  const [cancelPressed, setCancelPressed] = useState(false);

  return (
    <div className="lunet-alert-sheet">
      <div className="lunet-alert-sheet__rows">
        {items.map((item, i) => {
          const style: CSSProperties = {
            borderRadius: cornersOf(i, items.length),
            background: pressedIndex === i ? PRESSED : IDLE,
          };
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: rows may share a text; their order is fixed
              key={i}
              type="button"
              className="lunet-alert-sheet__row"
              style={style}
              onPointerDown={() => setPressedIndex(i)}
              onPointerCancel={() => setPressedIndex(-1)}
              onPointerLeave={() => setPressedIndex((p) => (p === i ? -1 : p))}
              onClick={() => item.callback(close)}
            >
              {item.text}
              {i < items.length - 1 && <span className="lunet-alert-sheet__line" aria-hidden="true" />}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="lunet-alert-sheet__cancel"
        style={{ background: cancelPressed ? PRESSED : IDLE }}
        onPointerDown={() => setCancelPressed(true)}
        onPointerCancel={() => setCancelPressed(false)}
        onPointerLeave={() => setCancelPressed(false)}
        onClick={() => close(null)}
      >
        取消
      </button>
    </div>
  );
}

/** The height of the visible part for `count` rows; the car-type sheet asks for 70 extra. */
AlertSheet.heightFor = (count: number, extra: number = ALERT_SHEET_EXTRA): number =>
  ALERT_SHEET_ROW_HEIGHT * count + extra;

/** Raises the sheet; resolves with the value a row's callback closes it with, null on "取消" or the barrier. */
AlertSheet.show = <T = unknown>(
  items: readonly AlertBean[],
  extra: number = ALERT_SHEET_EXTRA,
): Promise<T | null> =>
  new WidgetUtils().showCustomRoute<T>(
    <AlertSheet items={items} />,
    AlertSheet.heightFor(items.length, extra),
  );
