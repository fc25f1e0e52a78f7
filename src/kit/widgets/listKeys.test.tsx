import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { listKeys } from './listKeys';

type Row = { id: string | number | null };
const rows = (...ids: Array<string | number | null>): Row[] => ids.map((id) => ({ id }));

describe('listKeys', () => {
  it.each<[string, Row[]]>([
    ['distinct ids', rows('a', 'b', 'c')],
    ['a repeated id', rows('a', 'b', 'a', 'a')],
    ['rows without ids', rows(null, '', null)],
    ['an id that looks like a repeat of another', rows('a', 'a', 'a~2', 'at:1', 1, '1')],
  ])('gives one key per row and no key twice for %s', (_, list) => {
    const keys = listKeys(list, (r) => r.id);
    expect(keys).toHaveLength(list.length);
    expect(new Set(keys).size).toBe(list.length);
  });

  it('keeps the key of a row whose id is unique when rows around it come and go', () => {
    const before = listKeys(rows('a', 'b', 'c'), (r) => r.id);
    const after = listKeys(rows('b', 'c'), (r) => r.id);
    expect(after).toEqual(before.slice(1));
  });

  it('lets React show every row of a reply that repeats an id, once each', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = rows('R1', 'R2', 'R1');
    const keys = listKeys(list, (r) => r.id);
    const { container } = render(
      <ul>
        {list.map((r, i) => (
          <li key={keys[i]}>{r.id}</li>
        ))}
      </ul>,
    );
    expect([...container.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['R1', 'R2', 'R1']);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
