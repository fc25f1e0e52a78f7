import { Mask, ProgressCircle } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppColor } from '../../core/config/AppColors';
import { darkCard } from './surfaces';

/** How long the dialog takes to grow in and to shrink away. */
export const PERCENT_DIALOG_TRANSITION_MS = 150;

/**
 * The percentage the dialog prints: `progress` of `max`, to the nearest whole number.
 * @internal
 */
export function percentOf(progress: number, max: number): number {
  return Math.round((progress / max) * 100);
}

/** The upload percentage dialog; `update` redraws the one on screen. */
export class PercentDialog {
  readonly text = '正在上传图片';
  /** the value that counts as 100 % */
  max: number;
  /** 0..max */
  progress: number;
  /** the dialog is on screen; false from the moment it starts to leave */
  isLoading = true;

  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(max: number, progress: number) {
    this.max = max;
    this.progress = progress;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  update(progress: number): void {
    this.progress = progress;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  boxSizing: 'border-box',
  padding:
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const card: CSSProperties = {
  boxSizing: 'border-box',
  width: 120,
  height: 120,
  borderRadius: 8,
  ...darkCard,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  transformOrigin: 'center',
};

/** A faint track shows the ring before anything was sent, so 0 % reads as the start of an upload. */
const PERCENT_RING_TRACK = 'rgba(255, 255, 255, 0.22)';

const indicator = {
  '--size': '50px',
  '--track-width': '3px',
  '--track-color': PERCENT_RING_TRACK,
  '--fill-color': '#ffffff',
} as CSSProperties;

const percentLabel: CSSProperties = {
  color: '#ffffff',
  fontSize: 12,
  fontWeight: 500,
  lineHeight: 1,
  fontVariantNumeric: 'tabular-nums',
};
const label: CSSProperties = { marginTop: 20, color: '#ffffff', fontSize: 12, lineHeight: 1.3 };

export interface PercentDialogViewProps {
  dialog: PercentDialog;
  /** true while it shrinks away */
  closing?: boolean;
}

/** A ring filled to the upload's share, with the percentage inside and the upload text below. */
export function PercentDialogView({ dialog, closing = false }: PercentDialogViewProps) {
  useSyncExternalStore(dialog.subscribe, dialog.getVersion);
  const cardRef = useRef<HTMLDivElement>(null);
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    // Read the layout once so the first frame at scale 0 is the start of the transition.
    cardRef.current?.getBoundingClientRect();
    setGrown(true);
  }, []);
  const percent = percentOf(dialog.progress, dialog.max);
  const scale = grown && !closing ? 1 : 0;
  return (
    <>
      <Mask visible color={new AppColor(0x40000000).css} getContainer={null} style={{ '--z-index': '0' }} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={dialog.text}
        style={{ ...page, pointerEvents: closing ? 'none' : 'auto' }}
      >
        <div
          ref={cardRef}
          data-part="card"
          style={{
            ...card,
            transform: `scale(${scale})`,
            // growing eases out; shrinking runs the same curve backwards
            transition: `transform ${PERCENT_DIALOG_TRANSITION_MS}ms ${closing ? 'ease-in' : 'ease-out'}`,
          }}
        >
          <ProgressCircle percent={(dialog.progress / dialog.max) * 100} style={indicator}>
            <span style={percentLabel}>{`${percent}%`}</span>
          </ProgressCircle>
          <div style={label}>{dialog.text}</div>
        </div>
      </div>
    </>
  );
}
