import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { AppColor } from '../../core/config/AppColors';
import { isIOS } from '../../platform/device';
import './refresh.css';

/** What a pull-to-refresh frame is doing, as its header shows it. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

export const WATER_DROP_HEIGHT = 60;
/** how long the done or failed content stays before the frame closes the header */
export const WATER_DROP_COMPLETE_DURATION_MS = 600;
/** pull at which the drop begins to grow its tail, and the tail's full length */
const WATER_DROP_TAIL_START = 44;
const WATER_DROP_TAIL_MAX = 50;

export const REFRESH_COMPLETE_TEXT = '刷新完成';
const REFRESH_FAILED_TEXT = 'Refresh failed';

const GREY = '#9e9e9e';
const DROP_RADIUS = 12;
const DROP_CENTRE_Y = 20;

/**
 * Length of the drop's tail for a pull: it grows after 44 of pull and is full at 94.
 * @internal
 */
export function waterDropTail(pull: number): number {
  return Math.min(WATER_DROP_TAIL_MAX, Math.max(0, pull - WATER_DROP_TAIL_START));
}

/**
 * The tail under the drop for a tail length v, in a box whose centre line is at cx: its sides bend
 * inwards from the circle's extremes, narrowing from 24 to 24 - 0.4 v, closed by a small round
 * bottom and by the circle's upper half.
 * @internal
 */
export function waterDropTailPath(cx: number, v: number): string {
  if (v <= 0) return '';
  const y0 = DROP_CENTRE_Y;
  const left = cx - DROP_RADIUS;
  const right = cx + DROP_RADIUS;
  const bottom = y0 + v;
  const r = v / 10;
  const n = (x: number) => +x.toFixed(3);
  return [
    `M${n(left)} ${y0}`,
    `C${n(left + v / 10)} ${n(y0 + v / 5)} ${n(left + v / 10)} ${n(y0 + v / 5)} ${n(left + v / 5)} ${n(bottom)}`,
    `A${n(r)} ${n(r)} 0 0 0 ${n(right - v / 5)} ${n(bottom)}`,
    `C${n(right - v / 10)} ${n(y0 + v / 5)} ${n(right - v / 10)} ${n(y0 + v / 5)} ${n(right)} ${y0}`,
    `A${DROP_RADIUS} ${DROP_RADIUS} 0 0 0 ${n(left)} ${y0}`,
    'Z',
  ].join(' ');
}

/** two arrows chasing each other round a circle */
function AutorenewIcon({ size = 15, color = '#ffffff' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={color}
        d="M12 6v3l4-4-4-4v3a8 8 0 0 0-6.76 12.26L6.7 14.8A5.9 5.9 0 0 1 6 12a6 6 0 0 1 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.8.7 2.8a6 6 0 0 1-6 6v-3l-4 4 4 4v-3a8 8 0 0 0 6.76-12.26z"
      />
    </svg>
  );
}

/** The busy mark while a refresh runs: the phone's own kind of spinner, 25 x 25. */
function RefreshBusyIndicator() {
  if (isIOS()) {
    return (
      <span className="lunet-activity" role="progressbar" aria-label="加载中">
        {Array.from({ length: 12 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of twelve spokes
          <span key={i} style={{ transform: `rotate(${i * 30}deg)`, opacity: 0.25 + (0.75 * i) / 11 }} />
        ))}
      </span>
    );
  }
  return (
    <svg
      className="lunet-progress"
      width="25"
      height="25"
      viewBox="0 0 25 25"
      role="progressbar"
      aria-label="加载中"
    >
      <circle cx="12.5" cy="12.5" r="11.5" fill="none" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The row a finished refresh shows: a mark, a gap and a text, in grey. */
export function RefreshResultRow({
  icon,
  text,
  iconSize = 24,
  fontSize = 14,
  gap = 15,
}: {
  icon: 'done' | 'failed';
  text: string;
  iconSize?: number;
  fontSize?: number;
  gap?: number;
}) {
  const Mark = icon === 'done' ? CheckOutline : CloseOutline;
  return (
    <div className="lunet-water-drop__row" style={{ gap, color: GREY, fontSize }}>
      <Mark fontSize={iconSize} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

export interface MyWaterDropHeaderProps {
  status: RefreshStatus;
  /**
   * How far the list is pulled down. Absent, the header measures the frame's head it sits in (the
   * head grows with the pull).
   */
  offset?: number;
  waterDropColor?: AppColor | string;
  idleIcon?: ReactNode;
  refresh?: ReactNode;
  complete?: ReactNode;
  failed?: ReactNode;
}

/** The pull height of the head the header sits in, followed while it changes. */
function usePull(own: number | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    if (own !== undefined) return;
    const head = ref.current?.closest<HTMLElement>('.adm-pull-to-refresh-head');
    if (!head) return;
    // the observer's first report comes before the frame is painted; reading the height here
    // would lay the page out in the middle of its commit
    if (typeof ResizeObserver === 'undefined') {
      setMeasured(head.offsetHeight);
      return;
    }
    const observer = new ResizeObserver(() => setMeasured(head.offsetHeight));
    observer.observe(head);
    return () => observer.disconnect();
  }, [own]);
  return { ref, pull: own ?? measured };
}

/**
 * The water drop a list shows while it is pulled down: the drop stretches a tail as the pull goes
 * on, a spinner runs while the list refreshes, and a short note tells how it ended.
 */
export function MyWaterDropHeader({
  status,
  offset,
  waterDropColor = GREY,
  idleIcon = <AutorenewIcon />,
  refresh,
  complete,
  failed,
}: MyWaterDropHeaderProps) {
  const { ref, pull } = usePull(offset);
  const color = waterDropColor instanceof AppColor ? waterDropColor.css : waterDropColor;

  let content: ReactNode;
  if (status === 'idle' || status === 'canRefresh') {
    const v = waterDropTail(pull);
    const width = DROP_RADIUS * 2;
    content = (
      <div className="lunet-water-drop__idle" data-tail={v}>
        <svg
          className="lunet-water-drop__drop"
          width={width}
          height={WATER_DROP_HEIGHT}
          viewBox={`0 0 ${width} ${WATER_DROP_HEIGHT}`}
          aria-hidden="true"
        >
          <circle cx={DROP_RADIUS} cy={DROP_CENTRE_Y} r={DROP_RADIUS} fill={color} />
          {v > 0 ? <path d={waterDropTailPath(DROP_RADIUS, v)} fill={color} /> : null}
        </svg>
        <span className="lunet-water-drop__icon">{idleIcon}</span>
      </div>
    );
  } else if (status === 'refreshing') {
    content = refresh ?? <RefreshBusyIndicator />;
  } else if (status === 'completed') {
    content = complete ?? <RefreshResultRow icon="done" text={REFRESH_COMPLETE_TEXT} />;
  } else if (status === 'failed') {
    content = failed ?? <RefreshResultRow icon="failed" text={REFRESH_FAILED_TEXT} />;
  }

  const box: CSSProperties = { height: WATER_DROP_HEIGHT };
  return (
    <div ref={ref} className="lunet-water-drop" style={box} data-status={status}>
      {content}
    </div>
  );
}
