import { ProgressCircle } from 'antd-mobile';
import type { CSSProperties, MouseEvent } from 'react';
import { AppColors } from '../../core/config/AppColors';
import { lightCard } from './surfaces';

export interface ProgressBarProps {
  /** the upload's fraction, 0..1 */
  progress: number;
  /** draw the layer; the page owns both values */
  show: boolean;
}

/**
 * The whole percent the layer prints: the fraction x 100 cut to a whole number. The tiny
 * allowance keeps binary fractions from dropping a point (0.29 x 100 is 28.999…).
 */
function progressPercent(progress: number): number {
  return Math.floor(progress * 100 + 1e-9);
}

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 10,
  background: 'rgba(58, 58, 58, 0.6)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: '25vh',
  boxSizing: 'border-box',
};

const card: CSSProperties = {
  boxSizing: 'border-box',
  width: 160,
  height: 130,
  padding: 15,
  borderRadius: 10,
  ...lightCard,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-between',
};

const indicator = {
  '--size': '70px',
  '--track-width': '5px',
  '--track-color': AppColors.e8e8e8.css,
  '--fill-color': AppColors.primaryColor.css,
} as CSSProperties;

const text: CSSProperties = { fontSize: 14, fontWeight: 400, lineHeight: 1.2, color: AppColors.ff1c1c1c.css };

// The layer absorbs every tap, so the page below cannot be used while an upload runs.
const absorb = (e: MouseEvent) => e.stopPropagation();

/**
 * The in-page upload layer: a grey veil over the page's area with a card showing the upload's
 * share. Place it in a positioned container that covers the area to lock.
 */
export function ProgressBar({ progress, show }: ProgressBarProps) {
  if (!show) return null;
  return (
    <div style={layer} onClick={absorb} onPointerDown={absorb} data-part="progress-layer">
      <div
        style={card}
        role="progressbar"
        aria-valuenow={progressPercent(progress)}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <ProgressCircle percent={progress * 100} style={indicator}>
          <span style={text}>{`${progressPercent(progress)}%`}</span>
        </ProgressCircle>
        <span style={text}>正在上传请稍后</span>
      </div>
    </div>
  );
}
