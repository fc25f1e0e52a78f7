import { Children, type CSSProperties, type ReactNode, useLayoutEffect, useReducer, useRef } from 'react';
import { AppColor } from '../../core/config/AppColors';
import { logger } from '../../core/logger';
import { useOnScreen } from './onScreen';
import { type Axis, SwiperState } from './SwiperState';

type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const WHITE = 0xffffffff;

function cssColor(color: number | AppColor): string {
  return (typeof color === 'number' ? new AppColor(color) : color).css;
}

/**
 * What the `indicator` of a swiper accepts: draws the marks of `itemCount` children, `index` showing.
 * @public the indicator's base of the app's design, kept for the indicators to come
 */
export abstract class SwiperIndicator {
  abstract build(index: number, itemCount: number): ReactNode;
}

/**
 * The bar drawing shared by the bar indicators: one bar per child, the showing child's bar set apart.
 * @public the bar indicators' base of the app's design
 */
export class _SwiperIndicator extends SwiperIndicator {
  constructor(
    readonly spacing: number,
    readonly itemColor: number | AppColor,
    readonly itemActiveColor: number | AppColor,
    readonly radius: number,
    readonly itemWidth: number,
    readonly itemActiveWidth: number,
    readonly itemHeight: number,
    readonly shape: 'rectangle',
    readonly padding: number,
  ) {
    super();
  }

  build(index: number, itemCount: number): ReactNode {
    if (itemCount === 1) return <div className="lunet-swiper-indicator" style={{ width: 0, height: 0 }} />;
    const bars: ReactNode[] = [];
    for (let i = 0; i < itemCount; i++) {
      const active = i === index;
      bars.push(
        <span
          key={i}
          className="lunet-swiper-indicator-bar"
          data-active={active ? 'true' : undefined}
          style={{
            display: 'block',
            flex: 'none',
            width: active ? this.itemActiveWidth : this.itemWidth,
            height: this.itemHeight,
            borderRadius: this.radius,
            background: cssColor(active ? this.itemActiveColor : this.itemColor),
          }}
        />,
      );
    }
    return (
      <div
        className="lunet-swiper-indicator"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: this.spacing,
          padding: this.padding,
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        {bars}
      </div>
    );
  }
}

export interface RectangleSwiperIndicatorOptions {
  itemColor: number | AppColor;
  itemHeight: number;
  itemActiveColor?: number | AppColor;
  itemWidth?: number;
  itemActiveWidth?: number;
}

/** Short bars; the showing child's bar is longer and white. */
export class RectangleSwiperIndicator extends _SwiperIndicator {
  constructor({
    itemColor,
    itemHeight,
    itemActiveColor = WHITE,
    itemWidth = 8,
    itemActiveWidth = 14.7,
  }: RectangleSwiperIndicatorOptions) {
    super(4, itemColor, itemActiveColor, 1, itemWidth, itemActiveWidth, itemHeight, 'rectangle', 10);
  }
}

type Listener = () => void;

/**
 * The owner's handle on one swiper: it hears of every movement (each frame of a swipe or an
 * animation, and each jump) and reads which child is showing. The owner makes and keeps it; the
 * swiper attaches to it while mounted and never disposes it.
 */
export class SwiperController {
  private readonly _listeners: Listener[] = [];
  private _state: SwiperState | undefined;

  /** The child index (0 … n − 1) of the attached swiper's current page. */
  get index(): number {
    if (!this._state) throw new Error('SwiperController.index read while no swiper is attached');
    return this._state._getRealIndex();
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // this runs inside the swiper's animation frames: one failing owner must not freeze the
        // strip half-way between two pages, nor keep the movement from the other listeners
        logger.e('SwiperController listener failed', error);
      }
    }
  }

  /** @internal called by the swiper only */
  _attach(state: SwiperState): void {
    this._state = state;
  }

  /** @internal called by the swiper only; a swiper detaches only itself */
  _detach(state?: SwiperState): void {
    if (state === undefined || this._state === state) this._state = undefined;
  }
}

export interface SwiperProps {
  /** the child views in display order */
  children?: ReactNode;
  controller: SwiperController;
  /** milliseconds between two automatic advances */
  interval: number;
  direction?: Axis;
  indicator?: SwiperIndicator;
  autoStart?: boolean;
  /** loop through a page list padded with a copy of the last child in front and of the first behind */
  circular?: boolean;
  /** milliseconds of one automatic advance */
  speed?: number;
  indicatorAlignment?: Alignment;
  /** lay the pages out against reading order (right to left, bottom to top) */
  reverse?: boolean;
  className?: string;
  style?: CSSProperties;
}

const JUSTIFY: Record<string, CSSProperties['justifyContent']> = {
  Left: 'flex-start',
  Center: 'center',
  Right: 'flex-end',
};
const ALIGN: Record<string, CSSProperties['alignItems']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

function alignmentStyle(alignment: Alignment): CSSProperties {
  if (alignment === 'center') return { justifyContent: 'center', alignItems: 'center' };
  const [, vertical, horizontal] = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment) ?? [];
  return { justifyContent: JUSTIFY[horizontal ?? 'Center'], alignItems: ALIGN[vertical ?? 'bottom'] };
}

/**
 * The indicator over the pages: the only part of the swiper that changes with the page shown, so
 * a step redraws the marks and nothing else.
 */
function IndicatorSlot({
  state,
  indicator,
  n,
  alignment,
}: {
  state: SwiperState;
  indicator: SwiperIndicator;
  n: number;
  alignment: Alignment;
}) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  useLayoutEffect(() => {
    state.redraw = redraw;
    return () => {
      if (state.redraw === redraw) state.redraw = () => {};
    };
  }, [state]);
  return (
    <div
      className="lunet-swiper-indicator-slot"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        pointerEvents: 'none',
        ...alignmentStyle(alignment),
      }}
    >
      {indicator.build(state._getRealIndex(), n)}
    </div>
  );
}

/**
 * The app's carousel: one child at a time in a paged strip that moves on by itself every
 * `interval` and, when circular, runs from the last child on to the first (and backwards from the
 * first to the last) without a visible jump. The strip fills its parent, which gives it its size.
 */
export function Swiper({
  children,
  controller,
  interval,
  direction = 'horizontal',
  indicator,
  autoStart = true,
  circular = true,
  speed = 800,
  indicatorAlignment = 'bottomCenter',
  reverse = false,
  className,
  style,
}: SwiperProps) {
  const stateRef = useRef<SwiperState | null>(null);
  stateRef.current ??= new SwiperState();
  const state = stateRef.current;
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);

  const items = Children.toArray(children);
  const n = items.length;
  // a copy of the last child in front and of the first behind: the strip can always move one
  // page further, and at rest on a copy it jumps to the real page, which looks the same
  const looping = circular && n > 1;
  const pages = looping ? [items[n - 1], ...items, items[0]] : items;
  const itemCount = pages.length;
  const onScreen = useOnScreen(viewportRef);

  useLayoutEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);

  useLayoutEffect(() => {
    state.config = { interval, speed, autoStart };
    state.axis = direction;
    state.reverse = reverse;
    state.viewport = viewportRef.current;
    state.track = trackRef.current;
  });

  // out of sight (a page pushed over it, a tab behind another, the app in the background, scrolled
  // away) it rests; the first start below already knows whether it can be seen
  useLayoutEffect(() => {
    state.setActive(onScreen);
  }, [state, onScreen]);

  useLayoutEffect(() => {
    state._init(n, itemCount);
  }, [state, n, itemCount]);

  // a new interval or a switched auto-start takes effect at once, not after the next touch
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer restarts when these change
  useLayoutEffect(() => {
    if (started.current) state._start();
    started.current = true;
  }, [state, interval, autoStart]);

  useLayoutEffect(() => {
    controller._attach(state);
    state.controller = controller;
    return () => {
      controller._detach(state);
      if (state.controller === controller) state.controller = undefined;
    };
  }, [state, controller]);

  const horizontal = direction === 'horizontal';
  const flexDirection = horizontal
    ? reverse
      ? 'row-reverse'
      : 'row'
    : reverse
      ? 'column-reverse'
      : 'column';

  return (
    <div
      ref={viewportRef}
      className={className ? `lunet-swiper ${className}` : 'lunet-swiper'}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', ...style }}
      onPointerDown={(e) => state.pointerDown(e)}
      onPointerMove={(e) => state.pointerMove(e)}
      onPointerUp={(e) => state.pointerUp(e)}
      onPointerCancel={(e) => state.pointerUp(e)}
      onClickCapture={(e) => state.clickCapture(e)}
      onDragStart={(e) => e.preventDefault()}
    >
      <div
        ref={trackRef}
        className="lunet-swiper-track"
        style={{
          display: 'flex',
          flexDirection,
          width: '100%',
          height: '100%',
          touchAction: horizontal ? 'pan-y' : 'pan-x',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          willChange: 'transform',
        }}
      >
        {pages.map((page, i) => (
          <div
            // pages are keyed by their place, so a rebuild with as many children keeps every page
            // biome-ignore lint/suspicious/noArrayIndexKey: the place in the strip is the identity
            key={i}
            className="lunet-swiper-page"
            aria-hidden={looping && (i === 0 || i === itemCount - 1) ? true : undefined}
            style={{
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              overflow: 'hidden',
              position: 'relative',
            }}
          >
            {page}
          </div>
        ))}
      </div>
      {indicator ? (
        <IndicatorSlot state={state} indicator={indicator} n={n} alignment={indicatorAlignment} />
      ) : null}
    </div>
  );
}
