import 'antd-mobile/es/components/swipe-action/swipe-action.css';
import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import './swipe.css';

/** A button a row's swipe uncovers at its right end. */
export interface SwipeRowAction {
  key: string;
  text: ReactNode;
  /** the button's colour: any CSS colour */
  color: string;
  onClick: () => void;
}

const ROW = '.adm-swipe-action';
const TRACK = '.adm-swipe-action-track';
const RIGHT_ACTIONS = '.adm-swipe-action-actions-right';
/** how far a finger moves before the swipe tells a swipe across from a scroll down */
const INTENT_PX = 4;
/** a flick carries the row on by its speed (px a millisecond) for this long, as the spring did */
const FLICK_MS = 50;

/**
 * A row whose swipe to the left uncovers its `actions`: drawn as a plain row, with no gesture,
 * spring or listener of its own. The gesture is its list's: the rows sit in one `SwipeRows`.
 */
export function SwipeRow({
  actions,
  className,
  children,
}: {
  actions: readonly SwipeRowAction[];
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={className ? `adm-swipe-action ${className}` : 'adm-swipe-action'}>
      <div className="adm-swipe-action-track">
        <div className="adm-swipe-action-actions adm-swipe-action-actions-left" />
        <div className="adm-swipe-action-content">
          <div className="lunet-swipe__content">{children}</div>
        </div>
        <div className="adm-swipe-action-actions adm-swipe-action-actions-right">
          {actions.map((action) => (
            <button
              key={action.key}
              type="button"
              className="adm-button adm-button-default adm-button-shape-default adm-swipe-action-action-button"
              style={{ '--background-color': action.color } as CSSProperties}
              onClick={() => action.onClick()}
            >
              <span>{action.text}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

interface Drag {
  pointer: number;
  row: HTMLElement;
  track: HTMLElement;
  /** how far the actions reach: the row opens that far to the left */
  width: number;
  startX: number;
  startY: number;
  /** where the track stood when the finger came down */
  from: number;
  x: number;
  /** across: the row follows the finger; null until the finger moved far enough to tell */
  across: boolean | null;
  lastX: number;
  lastTime: number;
  /** px a millisecond, to the right positive */
  velocity: number;
}

/**
 * The one swipe of a list of `SwipeRow`s: a finger drawn across a row uncovers its actions (past
 * half of them, or flicked, it opens; else it closes again), one row is open at a time, and a tap
 * anywhere else, on the open row's content or on one of its actions closes it. Its listeners are
 * the list's, however many rows it draws, and the page's only while a row is open.
 */
export function SwipeRows({ children }: { children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const [swipe] = useState(() => new RowSwipe());
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    return swipe.attach(element);
  }, [swipe]);
  return (
    <div ref={root} className="lunet-swipe" onClickCapture={(event) => swipe.onClickCapture(event)}>
      {children}
    </div>
  );
}

/** The swipe of one list: the drag under way and the row open, both on the rows' elements. */
class RowSwipe {
  private drag: Drag | null = null;
  private open: HTMLElement | null = null;
  /** a drag across just ended: the click it makes is no tap (none comes by the next task) */
  private dragged = false;
  private root: HTMLElement | null = null;

  attach(root: HTMLElement): () => void {
    this.root = root;
    const listeners: [string, (e: Event) => void][] = [
      ['pointerdown', (e) => this.onDown(e as PointerEvent)],
      ['pointermove', (e) => this.onMove(e as PointerEvent)],
      ['pointerup', (e) => this.onUp(e as PointerEvent)],
      ['pointercancel', (e) => this.onCancel(e as PointerEvent)],
      ['focusin', (e) => this.onFocusIn(e as FocusEvent)],
      ['focusout', (e) => this.onFocusOut(e as FocusEvent)],
    ];
    for (const [type, listener] of listeners) root.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) root.removeEventListener(type, listener);
      this.stopWatchingOutside();
      this.root = null;
      this.drag = null;
      this.open = null;
    };
  }

  /** A touch anywhere outside the open row closes it (another row's touch too). */
  private readonly onTouchOutside = (e: Event) => {
    const open = this.openRow();
    if (open && !open.contains(e.target as Node)) this.close(open);
  };

  private watchOutside() {
    document.addEventListener('touchstart', this.onTouchOutside);
    document.addEventListener('mousedown', this.onTouchOutside);
  }

  private stopWatchingOutside() {
    document.removeEventListener('touchstart', this.onTouchOutside);
    document.removeEventListener('mousedown', this.onTouchOutside);
  }

  /** The open row, while it is still drawn. */
  private openRow(): HTMLElement | null {
    if (this.open && !this.open.isConnected) this.setOpen(null);
    return this.open;
  }

  private setOpen(row: HTMLElement | null) {
    if (row === this.open) return;
    if (!this.open) this.watchOutside();
    this.open = row;
    if (!row) this.stopWatchingOutside();
  }

  private rowOf(target: EventTarget | null): HTMLElement | null {
    const row = (target as Element | null)?.closest?.<HTMLElement>(ROW) ?? null;
    return row && this.root?.contains(row) ? row : null;
  }

  private place(track: HTMLElement, x: number, animated: boolean) {
    track.style.transition = animated ? '' : 'none';
    track.style.transform = x === 0 ? '' : `translate3d(${x}px, 0, 0)`;
    track.dataset.x = String(x);
  }

  private openTo(row: HTMLElement) {
    const other = this.openRow();
    if (other && other !== row) this.close(other);
    const track = row.querySelector<HTMLElement>(TRACK);
    const actions = row.querySelector<HTMLElement>(RIGHT_ACTIONS);
    if (!track || !actions) return;
    this.place(track, -actions.offsetWidth, true);
    row.classList.add('lunet-swipe--open');
    this.setOpen(row);
  }

  private close(row: HTMLElement) {
    const track = row.querySelector<HTMLElement>(TRACK);
    if (track) this.place(track, 0, true);
    row.classList.remove('lunet-swipe--open');
    if (this.drag?.row === row) this.drag = null;
    if (this.open === row) this.setOpen(null);
  }

  private onDown(e: PointerEvent) {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const row = this.rowOf(e.target);
    const track = row?.querySelector<HTMLElement>(TRACK);
    const actions = row?.querySelector<HTMLElement>(RIGHT_ACTIONS);
    if (!row || !track || !actions) return;
    this.dragged = false;
    const from = Number(track.dataset.x ?? 0) || 0;
    this.drag = {
      pointer: e.pointerId,
      row,
      track,
      width: actions.offsetWidth,
      startX: e.clientX,
      startY: e.clientY,
      from,
      x: from,
      across: null,
      lastX: e.clientX,
      lastTime: e.timeStamp,
      velocity: 0,
    };
  }

  private onMove(e: PointerEvent) {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointer) return;
    const dx = e.clientX - drag.startX;
    const dy = e.clientY - drag.startY;
    if (drag.across === null) {
      if (Math.abs(dx) < INTENT_PX && Math.abs(dy) < INTENT_PX) return;
      drag.across = Math.abs(dx) > Math.abs(dy);
      // a scroll down the list: the row stays as it is
      if (!drag.across) {
        this.drag = null;
        return;
      }
      drag.row.setPointerCapture?.(e.pointerId);
    }
    e.preventDefault();
    const elapsed = e.timeStamp - drag.lastTime;
    if (elapsed > 0) drag.velocity = (e.clientX - drag.lastX) / elapsed;
    drag.lastX = e.clientX;
    drag.lastTime = e.timeStamp;
    drag.x = Math.max(-drag.width, Math.min(0, drag.from + dx));
    this.place(drag.track, drag.x, false);
  }

  private onUp(e: PointerEvent) {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointer) return;
    this.drag = null;
    if (!drag.across) return;
    this.dragged = true;
    window.setTimeout(() => {
      this.dragged = false;
    });
    // where the row comes to rest: nearer the open or the closed place, a flick carrying it on
    const carried = Math.min(0, drag.x + drag.velocity * FLICK_MS);
    if (drag.width > 0 && carried < -drag.width / 2) this.openTo(drag.row);
    else this.close(drag.row);
  }

  private onCancel(e: PointerEvent) {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointer) return;
    this.drag = null;
    if (!drag.across) return;
    if (drag.from !== 0) this.openTo(drag.row);
    else this.close(drag.row);
  }

  /** A key's way to an action uncovers it; leaving the row closes it. */
  private onFocusIn(e: FocusEvent) {
    const target = e.target as Element;
    const row = this.rowOf(target);
    if (row && target.closest(RIGHT_ACTIONS) && this.openRow() !== row) this.openTo(row);
  }

  private onFocusOut(e: FocusEvent) {
    const open = this.openRow();
    if (open && this.rowOf(e.target) === open && !open.contains(e.relatedTarget as Node | null))
      this.close(open);
  }

  /**
   * The click a drag across makes is no tap; a tap on an open row's content closes it and goes no
   * further, and an action closes its row as it acts.
   */
  onClickCapture(event: ReactMouseEvent) {
    // the one click a drag makes: the drag is over with it
    if (this.dragged) {
      this.dragged = false;
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    const open = this.openRow();
    const target = event.target as Element;
    if (!open?.contains(target)) return;
    if (target.closest(RIGHT_ACTIONS)) {
      this.close(open);
      return;
    }
    event.stopPropagation();
    event.preventDefault();
    this.close(open);
  }
}
