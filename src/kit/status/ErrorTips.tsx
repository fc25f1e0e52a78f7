import type { CSSProperties } from 'react';
import type { AppColor } from '../../core/config/AppColors';

export interface ErrorTipsProps {
  message: string;
  color: AppColor | string;
  /** 14 wherever the app uses it */
  fontSize?: number;
}

export const tipBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  textAlign: 'center',
};

/** A failure message in the middle of its box. */
export function ErrorTips({ message, color, fontSize = 14 }: ErrorTipsProps) {
  return (
    <div style={tipBox}>
      <span style={{ color: String(color), fontSize }}>{message}</span>
    </div>
  );
}
