import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface SliverAppBarDelegateOptions {
  minHeight: number;
  maxHeight: number;
  child: ReactNode;
}

/** A header of fixed heights for a scroll view; it shows its child as it is. */
export class SliverAppBarDelegate {
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly child: ReactNode;

  constructor({ minHeight, maxHeight, child }: SliverAppBarDelegateOptions) {
    this.minHeight = minHeight;
    this.maxHeight = maxHeight;
    this.child = child;
  }

  get minExtent(): number {
    return this.minHeight;
  }

  /** never below the minimum extent */
  get maxExtent(): number {
    return Math.max(this.maxHeight, this.minHeight);
  }

  build(_shrinkOffset: number, _overlapsContent: boolean): ReactNode {
    return this.child;
  }

  shouldRebuild(oldDelegate: SliverAppBarDelegate): boolean {
    return (
      this.maxHeight !== oldDelegate.maxHeight ||
      this.minHeight !== oldDelegate.minHeight ||
      this.child !== oldDelegate.child
    );
  }
}

export interface SliverPersistentHeaderProps {
  delegate: SliverAppBarDelegate;
  /** stays at the top of the scroll view at its minimum extent once scrolled there */
  pinned?: boolean;
}

const SCROLLING = ['auto', 'scroll', 'overlay'];

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    if (SCROLLING.includes(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

interface HeaderGeometry {
  shrinkOffset: number;
  overlapsContent: boolean;
}

/**
 * A header section of a scroll view. It must be a direct child of the scrolled content, as sticky
 * positioning holds an element only within its parent. Pinned, it scrolls until only its minimum
 * extent shows, then stays.
 */
export function SliverPersistentHeader({ delegate, pinned = false }: SliverPersistentHeaderProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  const [geometry, setGeometry] = useState<HeaderGeometry>({ shrinkOffset: 0, overlapsContent: false });
  const { minExtent, maxExtent } = delegate;

  useLayoutEffect(() => {
    const mark = sentinel.current;
    if (!mark) return;
    const parent = scrollParent(mark);
    const update = () => {
      const top = parent ? parent.getBoundingClientRect().top + parent.clientTop : 0;
      // how far the header's own place has moved above the top of the view
      const passed = top - mark.getBoundingClientRect().top;
      const shrinkOffset = Math.min(Math.max(0, passed), maxExtent);
      const overlapsContent = pinned && passed > maxExtent - minExtent;
      setGeometry((g) =>
        g.shrinkOffset === shrinkOffset && g.overlapsContent === overlapsContent
          ? g
          : { shrinkOffset, overlapsContent },
      );
    };
    update();
    const target: EventTarget = parent ?? window;
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [pinned, minExtent, maxExtent]);

  // an equal delegate keeps what it built; the geometry still reaches a delegate that uses it
  const built = useRef<{ delegate: SliverAppBarDelegate; geometry: HeaderGeometry; node: ReactNode } | null>(
    null,
  );
  const last = built.current;
  if (
    !last ||
    last.geometry !== geometry ||
    (last.delegate !== delegate && delegate.shouldRebuild(last.delegate))
  ) {
    built.current = {
      delegate,
      geometry,
      node: delegate.build(geometry.shrinkOffset, geometry.overlapsContent),
    };
  }

  const box: CSSProperties = {
    height: maxExtent,
    boxSizing: 'border-box',
    overflow: 'hidden',
    ...(pinned ? { position: 'sticky', top: minExtent - maxExtent, zIndex: 1 } : {}),
  };
  return (
    <>
      <div ref={sentinel} aria-hidden="true" style={{ height: 0 }} />
      <div className="lunet-persistent-header" style={box}>
        {built.current!.node}
      </div>
    </>
  );
}
