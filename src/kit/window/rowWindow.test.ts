import { describe, expect, it } from 'vitest';
import { rowWindow } from './rowWindow';

describe('rowWindow', () => {
  it.each([
    // count, row height, scroll, viewport, overscan → first, end
    { what: 'the top of a long list', count: 1000, h: 60, top: 0, view: 600, over: 0, first: 0, end: 10 },
    {
      what: 'a row cut at the bottom edge is drawn',
      count: 1000,
      h: 60,
      top: 0,
      view: 610,
      over: 0,
      first: 0,
      end: 11,
    },
    {
      what: 'a row cut at the top edge is drawn',
      count: 1000,
      h: 60,
      top: 30,
      view: 600,
      over: 0,
      first: 0,
      end: 11,
    },
    { what: 'the middle', count: 1000, h: 60, top: 30000, view: 600, over: 0, first: 500, end: 510 },
    {
      what: 'the middle with overscan',
      count: 1000,
      h: 60,
      top: 30000,
      view: 600,
      over: 10,
      first: 490,
      end: 520,
    },
    {
      what: 'overscan stops at the top',
      count: 1000,
      h: 60,
      top: 120,
      view: 600,
      over: 10,
      first: 0,
      end: 22,
    },
    { what: 'the end', count: 1000, h: 60, top: 59400, view: 600, over: 10, first: 980, end: 1000 },
    {
      what: 'a bounce past the end',
      count: 1000,
      h: 60,
      top: 70000,
      view: 600,
      over: 2,
      first: 997,
      end: 1000,
    },
    { what: 'a bounce above the top', count: 1000, h: 60, top: -80, view: 600, over: 0, first: 0, end: 10 },
    { what: 'a list shorter than the view', count: 4, h: 60, top: 0, view: 600, over: 10, first: 0, end: 4 },
    { what: 'other row heights', count: 300, h: 44, top: 4400, view: 700, over: 0, first: 100, end: 116 },
    {
      what: 'a view not measured yet still draws its top row',
      count: 50,
      h: 60,
      top: 0,
      view: 0,
      over: 0,
      first: 0,
      end: 1,
    },
  ])('$what: rows $first to $end', ({ count, h, top, view, over, first, end }) => {
    const drawn = rowWindow({ count, rowHeight: h, scrollTop: top, viewportHeight: view, overscan: over });
    expect([drawn.first, drawn.end]).toEqual([first, end]);
    // the room left for the rows not drawn keeps the list as high as all of its rows
    expect(drawn.before).toBe(first * h);
    expect(drawn.after).toBe((count - end) * h);
  });

  it('draws nothing for no rows', () => {
    expect(rowWindow({ count: 0, rowHeight: 60, scrollTop: 100, viewportHeight: 600, overscan: 10 })).toEqual(
      {
        first: 0,
        end: 0,
        before: 0,
        after: 0,
      },
    );
  });

  it('draws as many rows wherever the list stands: the cost does not grow with the list', () => {
    const sizes = [1000, 10000, 100000].map((count) => {
      const drawn = rowWindow({ count, rowHeight: 60, scrollTop: 30000, viewportHeight: 800, overscan: 10 });
      return drawn.end - drawn.first;
    });
    expect(new Set(sizes).size).toBe(1);
  });
});
