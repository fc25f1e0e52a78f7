import type { PointerEvent as ReactPointerEvent } from 'react';

export type Axis = 'horizontal' | 'vertical';

/**
 * A timing curve: maps the elapsed fraction of an animation (0…1) to the fraction of its way;
 * `css` names the same curve for the browser, which runs the strip's movement.
 */
export interface Curve {
  (t: number): number;
  readonly css: string;
}

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS's cubic-bezier(). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // x(s) rises from 0 to 1 for the curves CSS accepts: halving finds the s of an elapsed fraction
  const curve = (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
  return Object.assign(curve, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

/** What the strip reports to: the owner's controller. */
export interface PositionListener {
  readonly hasListeners: boolean;
  notifyListeners(): void;
}

interface SwiperConfig {
  interval: number;
  speed: number;
  autoStart: boolean;
}

/** A movement of the strip, drawn by the browser; its end comes by a timer. */
interface Motion {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: Curve;
  end: ReturnType<typeof setTimeout>;
  /** the frame of the position reports, while someone follows them */
  frame: number | undefined;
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

function cancelFrame(handle: number | undefined): void {
  if (handle === undefined) return;
  if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(handle);
  else globalThis.clearTimeout(handle);
}

/**
 * The living part of a swiper: page position, timer, running movement, finger. A movement is a
 * CSS transition of the strip's transform, which the browser runs off the page's main thread;
 * frames are asked for only while a finger's swipe settles or an owner follows the position, so
 * a strip at rest, or moving on by itself with nobody listening, costs the page nothing between
 * its steps.
 */
export class SwiperState {
  n = 0;
  _itemCount = 0;
  looping = false;
  /** index in the page list of the page shown or being moved to */
  currentPage = 0;
  /** the page on which the view last came to rest outside an automatic advance */
  lastSettledPage = 0;
  /** true from the start of an automatic advance until its animation has ended */
  animating = false;
  config: SwiperConfig = { interval: 5000, speed: 800, autoStart: true };
  axis: Axis = 'horizontal';
  reverse = false;
  /** the strip can be seen: it moves on by itself only then */
  active = true;
  controller: PositionListener | undefined;
  viewport: HTMLElement | null = null;
  track: HTMLElement | null = null;

  /** fractional page position of the strip when no movement runs */
  private rest = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private motion: Motion | undefined;
  private reportedPage = 0;
  private drag: Drag | undefined;
  private readonly pointers = new Set<number>();
  private swallowClick = false;
  private disposed = false;
  /** what was last written on the strip's element */
  private painted: { on: HTMLElement | null; transform: string; transition: string } = {
    on: null,
    transform: '',
    transition: '',
  };

  /** Redraws what shows the current page (the indicator); set by the view that draws it. */
  redraw: () => void = () => {};

  /** Fractional page position of the strip, also in the middle of a movement. */
  get position(): number {
    const motion = this.motion;
    if (!motion) return this.rest;
    const t = Math.min(1, (now() - motion.start) / motion.duration);
    return motion.from + (motion.to - motion.from) * motion.curve(t);
  }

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
    this.rest = this.currentPage;
    this.paint(this.rest);
    this._start();
    this.redraw();
  }

  _start(): void {
    // the old timer goes first: a swiper that shrank to one page (or none) must stop advancing
    this.stopTimer();
    if (this._itemCount < 2 || !this.config.autoStart || this.disposed || !this.active) return;
    // a finger still on the strip holds it; lifting the last one starts the timer again
    if (this.pointers.size > 0) return;
    this.timer = setInterval(() => this.tick(), this.config.interval);
  }

  /**
   * Shown again: the next advance comes one full interval later. Out of sight: the timer stops
   * and a movement under way ends at once on its page, so nothing runs while nobody looks.
   */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) {
      this._start();
      return;
    }
    this.stopTimer();
    this.finishMotion();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    // an advance still under way (an interval shorter than the movement) is completed first,
    // wrap-around included, so the next one never starts from a copy page and runs backwards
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
    if (!this.disposed) this.redraw();
    this.animating = true;
    return new Promise((resolve) => {
      this.runMotion(target, duration, curve, false, (finished) => {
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
    this.shiftDrag(page - this.rest);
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
    if (!this.disposed) this.redraw();
  }

  /** The strip stands at `position` at once (a finger's move, a jump, the end of a movement). */
  private setPosition(position: number): void {
    this.rest = position;
    this.paint(position);
    this.onPositionChanged();
  }

  private onPositionChanged(): void {
    this.controller?.notifyListeners();
    const position = this.position;
    const shown = Math.round(position);
    if (shown !== this.reportedPage) {
      this.reportedPage = shown;
      this._onPageChanged(shown);
    }
    // at rest on a whole page, from either side: a settle that stops a hair above a page counts too
    if (Math.abs(shown - position) > SETTLED) return;
    if (shown === this.lastSettledPage) return;
    if (this.animating) return;
    this.lastSettledPage = shown;
    if (this.looping) this.setCurrentPage(this._adjustPage(shown));
  }

  /** Writes the strip's place; with a transition the browser moves it there. */
  private paint(position: number, transition = 'none'): void {
    const track = this.track;
    if (!track) return;
    if (this.painted.on !== track) this.painted = { on: track, transform: '', transition: '' };
    const painted = this.painted;
    if (transition !== 'none' && painted.transition === 'none') {
      // the browser must have taken in the last jump (a wrap-around, a finger's hold) before the
      // movement starts, or it would run the movement from where the strip stood before it
      void getComputedStyle(track).transform;
    }
    const sign = this.reverse ? 1 : -1;
    const offset = `${sign * position * 100}%`;
    const transform = this.axis === 'horizontal' ? `translateX(${offset})` : `translateY(${offset})`;
    // only what changed is written: each write the browser has to look at costs the page a frame
    if (painted.transition !== transition) {
      track.style.transition = transition;
      painted.transition = transition;
    }
    if (painted.transform === transform) return;
    track.style.transform = transform;
    painted.transform = transform;
  }

  private runMotion(
    to: number,
    duration: number,
    curve: Curve,
    followed: boolean,
    done: (finished: boolean) => void,
  ): void {
    const from = this.position;
    this.interruptMotion();
    if (duration <= 0 || from === to || this.disposed) {
      this.setPosition(to);
      done(true);
      return;
    }
    const motion: Motion = {
      from,
      to,
      start: now(),
      duration,
      curve,
      end: setTimeout(() => this.endMotion(motion), duration),
      frame: undefined,
      done,
    };
    this.motion = motion;
    this.paint(to, `transform ${duration}ms ${curve.css}`);
    // the owner hears of every frame of the movement, and a finger's settle marks the page it
    // passes; an advance nobody follows asks for no frame at all
    if (!followed && !this.controller?.hasListeners) return;
    const step = () => {
      if (this.motion !== motion) return;
      this.onPositionChanged();
      // the position listener may have jumped, which ends this movement
      if (this.motion === motion) motion.frame = requestFrame(step);
    };
    motion.frame = requestFrame(step);
  }

  /** Takes the running movement off the books without touching the strip. */
  private dropMotion(): Motion | undefined {
    const motion = this.motion;
    if (!motion) return undefined;
    this.motion = undefined;
    clearTimeout(motion.end);
    cancelFrame(motion.frame);
    return motion;
  }

  private endMotion(motion: Motion): void {
    if (this.motion !== motion) return;
    this.dropMotion();
    // the strip is drawn there already: only the books and the reports follow
    this.rest = motion.to;
    this.onPositionChanged();
    motion.done(true);
  }

  /** Holds the strip where the running movement has brought it. */
  private interruptMotion(): void {
    const held = this.position;
    const motion = this.dropMotion();
    if (!motion) return;
    this.rest = held;
    this.paint(held);
    motion.done(false);
  }

  /** Puts the strip at once where the running movement was going. */
  private finishMotion(): void {
    const motion = this.dropMotion();
    if (!motion) return;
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
      this.setCurrentPage(Math.round(this.rest));
    }
    const [coord, cross] = this.coords(e);
    this.drag = {
      pointerId: e.pointerId,
      startCoord: coord,
      startCross: cross,
      startPosition: this.rest,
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
      drag.startPosition = this.rest;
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
    const position = this.rest;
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
    this.runMotion(target, duration, easeOut, true, () => {});
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.dropMotion();
    this.animating = false;
    this.drag = undefined;
    this.pointers.clear();
  }
}
