import type { CSSProperties, ReactNode } from 'react';
import { darkCard } from './surfaces';

export interface ToastWidgetProps {
  /** the message under the icon */
  message: ReactNode;
  /** the icon above it, drawn white at 50 px */
  icon: ReactNode;
}

/** Every icon toast has this minimum width and this inset above and below its content. */
const TOAST_MIN_WIDTH = 130;
const TOAST_VERTICAL_INSET = 18;

const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // the toast never blocks the page: only the box itself is hit
  pointerEvents: 'none',
};

const box: CSSProperties = {
  boxSizing: 'border-box',
  minWidth: TOAST_MIN_WIDTH,
  minHeight: 90.4,
  padding: `${TOAST_VERTICAL_INSET}px 0`,
  ...darkCard,
  borderRadius: 8,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  pointerEvents: 'auto',
};

const iconBox: CSSProperties = {
  fontSize: 50,
  lineHeight: 1,
  color: '#ffffff',
  display: 'flex',
};

const messageBox: CSSProperties = {
  marginTop: 8,
  padding: '0 5px',
  color: '#ffffff',
  fontSize: 14,
  lineHeight: 1.4,
  textAlign: 'center',
};

/** A short message with an icon in a dark box at the centre of the screen. */
export function ToastWidget({ message, icon }: ToastWidgetProps) {
  return (
    <div style={layer} className="lunet-icon-toast">
      <div style={box} role="status">
        <div style={iconBox}>{icon}</div>
        <div style={messageBox}>{message}</div>
      </div>
    </div>
  );
}
