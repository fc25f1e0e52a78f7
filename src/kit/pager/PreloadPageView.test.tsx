/*
 * Mounts five named pages under a controller and checks which of them are built and which page the
 * controller reports. The controller can move pages only while a view is attached, so each move
 * comes after `showPages`. Moves run inside `act`, so the view has rendered the new page before
 * anything is read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PreloadPageController, PreloadPageView, type PreloadPageViewProps } from './PreloadPageView';

function Picture({ name }: { name: string }) {
  return <span>{name}</span>;
}

const NAMES = ['p0', 'p1', 'p2', 'p3', 'p4'];

/**
 * A page too far away leaves its slide empty, so finding its text means it is built. The result
 * follows page order, even when the slides are laid out in reverse.
 */
function built(): string[] {
  return NAMES.filter((n) => screen.queryByText(n) !== null);
}

function showPages(controller: PreloadPageController, props: Partial<PreloadPageViewProps> = {}) {
  return render(
    <div style={{ width: 360, height: 640 }}>
      <PreloadPageView controller={controller} {...props}>
        {NAMES.map((n) => (
          <Picture key={n} name={n} />
        ))}
      </PreloadPageView>
    </div>,
  );
}

describe('PreloadPageView', () => {
  it.each([
    [2, ['p1', 'p2', 'p3']],
    [0, ['p0', 'p1']],
    [4, ['p3', 'p4']],
  ])('opened on page %i builds it and the page beside each edge', (initialPage, pages) => {
    const controller = new PreloadPageController({ initialPage });
    showPages(controller);
    expect(built()).toEqual(pages);
    expect(controller.page).toBe(initialPage);
  });

  it('builds the new neighbours and lets the far pages go after a move', () => {
    const controller = new PreloadPageController({ initialPage: 1 });
    const onPageChanged = vi.fn();
    showPages(controller, { onPageChanged });
    expect(built()).toEqual(['p0', 'p1', 'p2']);

    act(() => controller.animateToPage(3));

    // Pages at most one away from page 3 stay; p0 and p1 are further off and are dropped.
    expect(built()).toEqual(['p2', 'p3', 'p4']);
    expect(controller.page).toBe(3);
    expect(onPageChanged).toHaveBeenCalledWith(3);
  });

  it('keeps more pages ready when asked to', () => {
    showPages(new PreloadPageController({ initialPage: 2 }), { preloadPagesCount: 2 });
    expect(built()).toEqual(NAMES);
  });

  it('starts a new view of the same controller on the page the last one reached', () => {
    const controller = new PreloadPageController({ initialPage: 0 });
    const first = showPages(controller);
    act(() => controller.nextPage());
    // A separate `act` lets the first move settle, since `nextPage` counts from the page last
    // settled on.
    act(() => controller.nextPage());
    expect(controller.page).toBe(2);
    first.unmount();
    // With no view attached the page reads as undefined, but the stored page 2 remains for the
    // next view.
    expect(controller.page).toBeUndefined();

    showPages(controller);
    expect(controller.page).toBe(2);
    expect(built()).toEqual(['p1', 'p2', 'p3']);
  });

  it('starts on the initial page when it does not keep pages', () => {
    const controller = new PreloadPageController({ initialPage: 1, keepPage: false });
    const first = showPages(controller);
    act(() => controller.animateToPage(4));
    first.unmount();
    showPages(controller);
    // Without `keepPage` the move to page 4 is never stored, so the new view falls back to the
    // initial page.
    expect(controller.page).toBe(1);
  });

  it('holds a page within the pages there are', () => {
    const controller = new PreloadPageController({ initialPage: 9 });
    showPages(controller);
    // Five pages end at index 4, so 9 becomes 4 when the view starts and -3 becomes 0 when moving.
    expect(controller.page).toBe(4);
    act(() => controller.animateToPage(-3));
    expect(controller.page).toBe(0);
  });

  it('lays a reversed view out from the other end', () => {
    const { container } = showPages(new PreloadPageController({ initialPage: 0 }), { reverse: true });
    const order = [...container.querySelectorAll('[data-page]')].map((s) => s.getAttribute('data-page'));
    // `data-page` holds the page number, not the slide's position: page 0 sits in the last slide.
    expect(order).toEqual(['4', '3', '2', '1', '0']);
    expect(built()).toEqual(['p0', 'p1']);
  });
});
