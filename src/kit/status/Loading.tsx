import type { CSSProperties } from 'react';
import { AppColors } from '../../core/config/AppColors';
import './status.css';

export interface LoadingProps {
  /** the spinner's width and height */
  size: number;
}

const DOTS = 12;
const LOADING_CYCLE_MS = 1200;

const centre: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
};

/** The fading-circle spinner that fills a page or a box while its data loads. */
export function Loading({ size }: LoadingProps) {
  const circle = {
    width: size,
    height: size,
    '--lunet-loading-color': AppColors.primaryColor.css,
    '--lunet-loading-cycle': `${LOADING_CYCLE_MS}ms`,
  } as CSSProperties;
  return (
    <div style={centre}>
      <div className="lunet-loading" style={circle} role="progressbar" aria-label="加载中">
        {Array.from({ length: DOTS }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of twelve
            key={i}
            className="lunet-loading__dot"
            style={{
              transform: `rotate(${(360 / DOTS) * i}deg)`,
              // negative delays start every dot mid-cycle, so the first frame is already turning
              animationDelay: `${(LOADING_CYCLE_MS / DOTS) * i - LOADING_CYCLE_MS}ms`,
            }}
          />
        ))}
      </div>
    </div>
  );
}
