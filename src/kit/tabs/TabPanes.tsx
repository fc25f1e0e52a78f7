import { forwardRef, type ReactNode, useImperativeHandle, useRef } from 'react';

/** What a tab bar does with the panes: a tap on a title scrolls to its pane. */
export interface TabPanesHandle {
  scrollTo(tab: number): void;
}

export interface TabPanesProps {
  /** the scroller's class: it lays the panes side by side, one a screen wide */
  className: string;
  /**
   * The panes' place as the scroller moves: 0 on the first pane, 1 on the second, fractions on
   * the way. Positions a tab tap's scroll passes through are not told, only where it arrives.
   */
  onPosition: (position: number) => void;
  /** the panes, one per tab */
  children: ReactNode;
}

/**
 * The tab views side by side in a horizontal scroller: a swipe moves between them and tells where
 * it is; a tap on a tab title scrolls there smoothly, and until that scroll has arrived its
 * passing positions change nothing. A finger on the views takes over from such a scroll.
 */
export const TabPanes = forwardRef<TabPanesHandle, TabPanesProps>(function TabPanes(
  { className, onPosition, children },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null);
  // the pane a tab tap scrolls to, until the scroll has arrived
  const target = useRef<number | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      scrollTo(tab: number) {
        const el = scroller.current;
        if (!el || typeof el.scrollTo !== 'function') return;
        target.current = tab;
        el.scrollTo({ left: tab * el.clientWidth, behavior: 'smooth' });
      },
    }),
    [],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    const value = el.scrollLeft / el.clientWidth;
    if (target.current !== null) {
      if (Math.abs(value - target.current) > 0.01) return;
      target.current = null;
    }
    onPosition(value);
  };

  return (
    <div
      ref={scroller}
      className={className}
      onScroll={onScroll}
      onPointerDown={() => {
        target.current = null;
      }}
    >
      {children}
    </div>
  );
});
