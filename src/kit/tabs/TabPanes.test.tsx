/*
 * Checks which positions `TabPanes` reports while its scroller moves. The helper fakes the layout
 * and sets scroll positions by hand, so a swipe, a tapped tab's scroll and a finger interrupting
 * it are the same scroll events, told apart by what came before them.
 */
import { fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabPanes, type TabPanesHandle } from './TabPanes';

const WIDTH = 390;

afterEach(() => {
  vi.restoreAllMocks();
});

/** Two panes a screen wide each, as a browser lays them out; the scroller's scrollTo is recorded. */
function showPanes() {
  // Without a width the component ignores scroll events, since it divides by `clientWidth`.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  const told: number[] = [];
  const handle = createRef<TabPanesHandle>();
  const { container } = render(
    <TabPanes ref={handle} className="panes" onPosition={(at) => told.push(at)}>
      <section>one</section>
      <section>two</section>
    </TabPanes>,
  );
  const scroller = container.querySelector<HTMLElement>('.panes')!;
  const scrollTo = vi.fn();
  // Only records the call and moves nothing; `scrollAt` plays the scroll.
  scroller.scrollTo = scrollTo;
  const scrollAt = (position: number) => {
    // 0.3 becomes 117 px of 390, which the component divides back to 0.3.
    scroller.scrollLeft = position * WIDTH;
    fireEvent.scroll(scroller);
  };
  return { told, handle, scroller, scrollTo, scrollAt };
}

describe('the tab panes', () => {
  it('tell every place a swipe passes through', () => {
    const { told, scrollAt } = showPanes();
    scrollAt(0.3);
    scrollAt(0.6);
    scrollAt(1);
    expect(told).toEqual([0.3, 0.6, 1]);
  });

  it('scroll smoothly to a tapped tab and tell only where that scroll arrives', () => {
    const { told, handle, scrollTo, scrollAt } = showPanes();
    handle.current!.scrollTo(1);
    expect(scrollTo).toHaveBeenCalledWith({ left: WIDTH, behavior: 'smooth' });
    // 0.2 and 0.7 are further than 0.01 from the target 1, so they are held back.
    scrollAt(0.2);
    scrollAt(0.7);
    expect(told).toEqual([]);
    scrollAt(1);
    // arrived: a swipe afterwards is told again
    scrollAt(0.8);
    expect(told).toEqual([1, 0.8]);
  });

  it('let a finger on the views take over from a tapped tab’s scroll', () => {
    const { told, handle, scroller, scrollAt } = showPanes();
    handle.current!.scrollTo(1);
    scrollAt(0.4);
    // Clears the target; otherwise 0.3 would be held back as well.
    fireEvent.pointerDown(scroller);
    scrollAt(0.3);
    expect(told).toEqual([0.3]);
  });
});
