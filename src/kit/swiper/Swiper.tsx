import {
  Children,
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { AppColor } from '../../core/config/AppColors';
import { logger } from '../../core/logger';

/** @internal */
export type Axis = 'horizontal' | 'vertical';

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

/** A timing curve: maps the elapsed fraction of an animation (0…1) to the fraction of its way. */
type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS's cubic-bezier(). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's steps converge fast on these gentle curves; bisection catches a flat slope
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

const WHITE = 0xffffffff;

function cssColor(color: number | AppColor): string {
  return (typeof color === 'number' ? new AppColor(color) : color).css;
}

/** What the `indicator` of a swiper accepts: draws the marks of `itemCount` children, `index` showing. */
abstract class SwiperIndicator {
  abstract build(index: number, itemCount: number): ReactNode;
}

/** The bar drawing shared by the bar indicators: one bar per child, the showing child's bar set apart. */
class _SwiperIndicator extends SwiperIndicator {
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

interface SwiperConfig {
  interval: number;
  speed: number;
  autoStart: boolean;
}

interface Motion {
  to: number;
  handle: number;
  done: (finished: boolean) => void;
}

interface Drag {
  pointerId: number;
  startCoord: number;
  startCross: number;
  startPosition: number;
  dragging: boolean;
  samples: { time: number; position: number }[];
}

const SETTLED = 0.001;
const TOUCH_SLOP = 6;
const FLING_SPEED = 0.4; // logical pixels per millisecond
const SETTLE_MS_PER_PAGE = 300;

const now = () => performance.now();

// looked up at each call: the page (or a test's fake clock) may replace them after this module loads
function requestFrame(step: () => void): number {
  if (typeof globalThis.requestAnimationFrame === 'function') return globalThis.requestAnimationFrame(step);
  return globalThis.setTimeout(step, 16) as unknown as number;
}

function cancelFrame(handle: number): void {
  if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(handle);
  else globalThis.clearTimeout(handle);
}

/** The living part of a swiper: page position, timer, running animation, finger. */
class SwiperState {
  n = 0;
  _itemCount = 0;
  looping = false;
  /** index in the page list of the page shown or being moved to */
  currentPage = 0;
  /** the page on which the view last came to rest outside an automatic advance */
  lastSettledPage = 0;
  /** true from the start of an automatic advance until its animation has ended */
  animating = false;
  /** fractional page position of the strip */
  position = 0;
  config: SwiperConfig = { interval: 5000, speed: 800, autoStart: true };
  axis: Axis = 'horizontal';
  reverse = false;
  controller: SwiperController | undefined;
  viewport: HTMLElement | null = null;
  track: HTMLElement | null = null;

  private timer: ReturnType<typeof setInterval> | undefined;
  private motion: Motion | undefined;
  private reportedPage = 0;
  private drag: Drag | undefined;
  private readonly pointers = new Set<number>();
  private swallowClick = false;
  private disposed = false;

  constructor(private readonly rebuild: () => void) {}

  mount(): void {
    this.disposed = false;
  }

  _init(n: number, itemCount: number): void {
    this.n = n;
    this._itemCount = itemCount;
    this.looping = itemCount !== n;
    this.interruptMotion();
    // an advance cut short by the rebuild never reports its end, so its flag must not outlive it
    this.animating = false;
    this.drag = undefined;
    this.currentPage = this.looping ? 1 : 0;
    this.lastSettledPage = this.currentPage;
    this.reportedPage = this.currentPage;
    this.position = this.currentPage;
    this.paint();
    this._start();
    this.rebuild();
  }

  _start(): void {
    // the old timer goes first: a swiper that shrank to one page (or none) must stop advancing
    this.stopTimer();
    if (this._itemCount < 2 || !this.config.autoStart || this.disposed) return;
    // a finger still on the strip holds it; lifting the last one starts the timer again
    if (this.pointers.size > 0) return;
    this.timer = setInterval(() => this.tick(), this.config.interval);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    // an advance whose frames never came (a hidden tab) is completed first, wrap-around included,
    // so the next one never starts from a copy page and runs backwards through the strip
    this.finishMotion();
    this.currentPage = (this.currentPage + 1) % this._itemCount;
    const target = this.looping ? this.currentPage - 1 : this.currentPage;
    void this.animateToPage(target, this.config.speed, easeOut);
  }

  /** Moves to the child `page` (−1 and n are the copies at either end when looping). */
  animateToPage(page: number, duration: number, curve: Curve): Promise<void> {
    const target = this.looping
      ? Math.min(Math.max(page, -1), this.n) + 1
      : Math.min(Math.max(page, 0), this._itemCount - 1);
    this.currentPage = target;
    if (!this.disposed) this.rebuild();
    this.animating = true;
    return new Promise((resolve) => {
      this.runMotion(target, duration, curve, (finished) => {
        // cut short by a finger, a rebuild or disposal: whoever cut it owns the page from here
        if (finished) {
          this.animating = false;
          if (this.looping) this.setCurrentPage(this._adjustPage(this.currentPage));
        }
        resolve();
      });
    });
  }

  jumpToPage(page: number): void {
    this.interruptMotion();
    this.shiftDrag(page - this.position);
    this.setPosition(page);
  }

  /** A jump under a finger moves the finger's reference with it, so the swipe goes on smoothly. */
  private shiftDrag(delta: number): void {
    const drag = this.drag;
    if (!drag) return;
    drag.startPosition += delta;
    for (const sample of drag.samples) sample.position += delta;
  }

  private _adjustPage(p: number): number {
    if (p === this._itemCount - 1) {
      this.jumpToPage(1);
      return 1;
    }
    if (p === 0) {
      this.jumpToPage(this._itemCount - 2);
      return this._itemCount - 2;
    }
    return p;
  }

  private _onPageChanged(page: number): void {
    if (!this.animating) this.setCurrentPage(page);
  }

  _getRealIndex(): number {
    if (!this.looping) return this.currentPage;
    if (this.currentPage === 0) return this._itemCount - 3;
    if (this.currentPage === this._itemCount - 1) return 0;
    return this.currentPage - 1;
  }

  private setCurrentPage(page: number): void {
    if (page === this.currentPage) return;
    this.currentPage = page;
    if (!this.disposed) this.rebuild();
  }

  private setPosition(position: number): void {
    this.position = position;
    this.paint();
    this.onPositionChanged();
  }

  private onPositionChanged(): void {
    this.controller?.notifyListeners();
    const shown = Math.round(this.position);
    if (shown !== this.reportedPage) {
      this.reportedPage = shown;
      this._onPageChanged(shown);
    }
    // at rest on a whole page, from either side: a settle that stops a hair above a page counts too
    const p = Math.round(this.position);
    if (Math.abs(p - this.position) > SETTLED) return;
    if (p === this.lastSettledPage) return;
    if (this.animating) return;
    this.lastSettledPage = p;
    if (this.looping) this.setCurrentPage(this._adjustPage(p));
  }

  private paint(): void {
    const track = this.track;
    if (!track) return;
    const sign = this.reverse ? 1 : -1;
    const offset = `${sign * this.position * 100}%`;
    track.style.transform = this.axis === 'horizontal' ? `translateX(${offset})` : `translateY(${offset})`;
  }

  private runMotion(to: number, duration: number, curve: Curve, done: (finished: boolean) => void): void {
    this.interruptMotion();
    const from = this.position;
    if (duration <= 0 || from === to || this.disposed) {
      this.setPosition(to);
      done(true);
      return;
    }
    const start = now();
    const step = () => {
      if (this.motion !== motion) return;
      const t = Math.min(1, (now() - start) / duration);
      if (t >= 1) {
        this.motion = undefined;
        this.setPosition(to);
        done(true);
        return;
      }
      this.setPosition(from + (to - from) * curve(t));
      // the position listener may have jumped, which ends this motion
      if (this.motion === motion) motion.handle = requestFrame(step);
    };
    const motion: Motion = { to, handle: 0, done };
    this.motion = motion;
    motion.handle = requestFrame(step);
  }

  private interruptMotion(): void {
    const motion = this.motion;
    if (!motion) return;
    this.motion = undefined;
    cancelFrame(motion.handle);
    motion.done(false);
  }

  private finishMotion(): void {
    const motion = this.motion;
    if (!motion) return;
    this.motion = undefined;
    cancelFrame(motion.handle);
    this.setPosition(motion.to);
    motion.done(true);
  }

  private extent(): number {
    const el = this.viewport;
    if (!el) return 0;
    return this.axis === 'horizontal' ? el.clientWidth : el.clientHeight;
  }

  private coords(e: ReactPointerEvent): [number, number] {
    return this.axis === 'horizontal' ? [e.clientX, e.clientY] : [e.clientY, e.clientX];
  }

  pointerDown(e: ReactPointerEvent<HTMLElement>): void {
    this.pointers.add(e.pointerId);
    this.stopTimer();
    this.swallowClick = false;
    if (this.drag || this._itemCount < 2) return;
    if (this.motion) {
      // a finger holds the strip where it is; an advance cut short hands its page to the finger,
      // and the settle after release makes any wrap-around jump
      this.interruptMotion();
      this.animating = false;
      this.setCurrentPage(Math.round(this.position));
    }
    const [coord, cross] = this.coords(e);
    this.drag = {
      pointerId: e.pointerId,
      startCoord: coord,
      startCross: cross,
      startPosition: this.position,
      dragging: false,
      samples: [],
    };
  }

  pointerMove(e: ReactPointerEvent<HTMLElement>): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== e.pointerId) return;
    const [coord, cross] = this.coords(e);
    if (!drag.dragging) {
      const along = Math.abs(coord - drag.startCoord);
      const across = Math.abs(cross - drag.startCross);
      if (along < TOUCH_SLOP && across < TOUCH_SLOP) return;
      if (across > along) {
        // a scroll across the strip, not a swipe: leave the strip where it is
        this.drag = undefined;
        return;
      }
      drag.dragging = true;
      drag.startCoord = coord;
      drag.startPosition = this.position;
      this.swallowClick = true;
      try {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } catch {
        // capture is a nicety: without it the swipe still ends on pointer up or cancel
      }
    }
    const extent = this.extent();
    if (extent <= 0) return;
    const sign = this.reverse ? -1 : 1;
    let position = drag.startPosition - (sign * (coord - drag.startCoord)) / extent;
    if (this.looping) {
      // a finger that runs past a copy page carries on from the real page it copies: positions p
      // and p + n look the same for p in 0…1
      while (position < 0) {
        position += this.n;
        this.shiftDrag(this.n);
      }
      while (position > this._itemCount - 1) {
        position -= this.n;
        this.shiftDrag(-this.n);
      }
    } else {
      position = Math.min(Math.max(position, 0), this._itemCount - 1);
    }
    const time = now();
    drag.samples.push({ time, position });
    while (drag.samples.length > 2 && time - drag.samples[0]!.time > 100) drag.samples.shift();
    this.setPosition(position);
  }

  pointerUp(e: ReactPointerEvent<HTMLElement>): void {
    this.pointers.delete(e.pointerId);
    const drag = this.drag;
    if (drag && drag.pointerId === e.pointerId) {
      this.drag = undefined;
      this.settle(drag);
    }
    if (this.pointers.size === 0) this._start();
  }

  clickCapture(e: { stopPropagation(): void; preventDefault(): void }): void {
    // the lift at the end of a swipe is not a tap on the page under it
    if (!this.swallowClick) return;
    this.swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  }

  private settle(drag: Drag): void {
    const position = this.position;
    let target = Math.round(position);
    const first = drag.samples[0];
    const last = drag.samples[drag.samples.length - 1];
    if (drag.dragging && first && last && last.time > first.time) {
      const speed = ((last.position - first.position) / (last.time - first.time)) * this.extent();
      if (speed > FLING_SPEED) target = Math.ceil(position);
      else if (speed < -FLING_SPEED) target = Math.floor(position);
    }
    target = Math.min(Math.max(target, 0), this._itemCount - 1);
    if (target === position) return;
    const duration = Math.max(100, SETTLE_MS_PER_PAGE * Math.abs(target - position));
    this.runMotion(target, duration, easeOut, () => {});
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.interruptMotion();
    this.animating = false;
    this.drag = undefined;
    this.pointers.clear();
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
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const stateRef = useRef<SwiperState | null>(null);
  stateRef.current ??= new SwiperState(rebuild);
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
        <div
          className="lunet-swiper-indicator-slot"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            pointerEvents: 'none',
            ...alignmentStyle(indicatorAlignment),
          }}
        >
          {indicator.build(state._getRealIndex(), n)}
        </div>
      ) : null}
    </div>
  );
}
