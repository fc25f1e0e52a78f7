/*
 * Checks the delegate's extents, child and rebuild decision on their own, then the header that
 * lays it out: first its inline styles, then the geometry it passes to `build` as the content
 * scrolls. Positions in the last group are mocked, so each case states exactly how far the header
 * has moved.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SliverAppBarDelegate, SliverPersistentHeader } from './SliverAppBarDelegate';

describe('SliverAppBarDelegate', () => {
  // In the second row the minimum of 120 exceeds the maximum of 80, and the maximum extent is
  // raised to 120 so that it is not below the minimum.
  it.each([
    [80, 120, 80, 120],
    [120, 80, 120, 120],
    [80, 80, 80, 80],
  ])('min %i and max %i give extents %i and %i', (minHeight, maxHeight, minExtent, maxExtent) => {
    const d = new SliverAppBarDelegate({ minHeight, maxHeight, child: null });
    expect(d.minExtent).toBe(minExtent);
    expect(d.maxExtent).toBe(maxExtent);
  });

  it('builds its child as it is', () => {
    const child = <span>楼栋</span>;
    expect(new SliverAppBarDelegate({ minHeight: 80, maxHeight: 80, child }).build(0, false)).toBe(child);
  });

  it('rebuilds only for other heights or another child', () => {
    const child = <span>楼栋</span>;
    const base = new SliverAppBarDelegate({ minHeight: 80, maxHeight: 80, child });
    const same = new SliverAppBarDelegate({ minHeight: 80, maxHeight: 80, child });
    expect(same.shouldRebuild(base)).toBe(false);
    expect(new SliverAppBarDelegate({ minHeight: 60, maxHeight: 80, child }).shouldRebuild(base)).toBe(true);
    expect(new SliverAppBarDelegate({ minHeight: 80, maxHeight: 90, child }).shouldRebuild(base)).toBe(true);
    // The child is compared by identity: a new element with the same content counts as another
    // child, so callers that want to avoid a rebuild must pass the same element.
    expect(
      new SliverAppBarDelegate({ minHeight: 80, maxHeight: 80, child: <span>楼栋</span> }).shouldRebuild(
        base,
      ),
    ).toBe(true);
  });
});

describe('SliverPersistentHeader', () => {
  it('pins a header of its maximum extent that sticks once only its minimum extent shows', () => {
    render(
      <div style={{ overflowY: 'auto', height: 300 }}>
        <SliverPersistentHeader
          pinned
          delegate={new SliverAppBarDelegate({ minHeight: 80, maxHeight: 120, child: <span>选择楼栋</span> })}
        />
      </div>,
    );
    // The delegate returns its child unwrapped, so the text's parent is the header's own box.
    const box = screen.getByText('选择楼栋').parentElement!;
    expect(box.style.position).toBe('sticky');
    // The offset is 80 - 120: the box sticks after its top 40 pixels have scrolled out, leaving
    // the minimum of 80 in view.
    expect(box.style.top).toBe('-40px');
    expect(box.style.height).toBe('120px');
  });

  it('lets an unpinned header scroll away with the content', () => {
    render(
      <SliverPersistentHeader
        delegate={new SliverAppBarDelegate({ minHeight: 80, maxHeight: 80, child: <b>头</b> })}
      />,
    );
    const box = screen.getByText('头').parentElement!;
    // An empty string means no inline position was set, so nothing here makes the box stick.
    expect(box.style.position).toBe('');
    expect(box.style.height).toBe('80px');
  });
});

/** A delegate that shows what it is told of its geometry. */
class TellingDelegate extends SliverAppBarDelegate {
  /**
   * Turns both arguments into text, so the values the header passes can be read from the page.
   */
  override build(shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return <span>{`${shrinkOffset} ${overlapsContent}`}</span>;
  }
}

describe('SliverPersistentHeader geometry', () => {
  // The offset follows the scroll distance but stops at the maximum extent, so 500 reports 120.
  // The header can shrink by 120 - 80 = 40 pixels; 30 is short of that and reports no overlap, 60
  // is past it and does.
  it.each([
    [0, '0 false'],
    [30, '30 false'],
    [60, '60 true'],
    [500, '120 true'],
  ])('scrolled %i past its place it reports %s', (scrolled, told) => {
    const { container } = render(
      <div className="scroller" style={{ overflowY: 'auto', height: 300 }}>
        <SliverPersistentHeader
          pinned
          delegate={new TellingDelegate({ minHeight: 80, maxHeight: 120, child: null })}
        />
        <p>content</p>
      </div>,
    );
    const scroller = container.querySelector<HTMLElement>('.scroller')!;
    // The scroller's first child marks where the header belongs in the content, so its distance
    // above the scroller's top is the distance scrolled.
    const sentinel = scroller.firstElementChild!;
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 360, 300));
    // With 30 scrolled the marker's top is 70 against the scroller's 100, a difference of 30.
    vi.spyOn(sentinel, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100 - scrolled, 360, 0));
    // Both mocks must be in place before this event, which makes the header measure again.
    fireEvent.scroll(scroller);
    expect(screen.getByText(told)).toBeInTheDocument();
  });
});
