import type { CSSProperties } from 'react';
import type { AppColor } from '../../core/config/AppColors';
import { tipBox } from './ErrorTips';

export interface ApiErrorTipProps {
  message: string;
  color: AppColor | string;
  /** 14 wherever the app uses it */
  fontSize?: number;
  /** pages pass their retry */
  onTap?: () => void;
}

// a bare button: only the text shows, but it is reachable and pressable from the keyboard
const bare: CSSProperties = {
  appearance: 'none',
  background: 'none',
  border: 0,
  padding: 0,
  margin: 0,
  fontFamily: 'inherit',
  lineHeight: 'inherit',
  cursor: 'pointer',
};

/** A failure message in the middle of its box; tapping the message runs `onTap`. */
export function ApiErrorTip({ message, color, fontSize = 14, onTap }: ApiErrorTipProps) {
  return (
    <div style={tipBox}>
      <button type="button" style={{ ...bare, color: String(color), fontSize }} onClick={() => onTap?.()}>
        {message}
      </button>
    </div>
  );
}
