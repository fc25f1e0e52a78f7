/*
 * Checks the generator of long demo lists twice: first by itself on small records, then through
 * the demo backend's endpoints. A table names for each endpoint the switch, the path, the query
 * and a function that digs the rows out of the reply. One test body runs over that table, sets the
 * switch to different lengths and reads the list with a plain fetch.
 */
import { describe, expect, it } from 'vitest';
import { AppUrl } from '../src/core/config/AppUrl';
import { repeatedRecords } from './longLists';
import { setScenario } from './scenario';

const USER = '1339419318423482369';
const COMMUNITY = '1316823567890161664';

describe('the long lists of the speed check', () => {
  it('writes each row as its base with its own varying fields, the bases in turn', () => {
    // Quotes, a backslash, a non-ASCII letter and a nested value are here because the generator
    // cuts and rejoins JSON text, where a slip in escaping would show.
    const bases = [
      { id: 'a', name: '春晓苑', nested: { keep: [1, '"x"'] } },
      { id: 'b', name: 'Ü"\\', nested: null },
    ];
    // Five rows from two bases give the ids a0, b1, a2, b3 and a4; "n" is in neither base and is
    // added to each row.
    const text = repeatedRecords(bases, 5, (base, i) => ({ id: `${String(base.id)}${i}`, n: i })).join('');
    expect(JSON.parse(text)).toEqual(
      [0, 1, 2, 3, 4].map((i) => ({ ...bases[i % 2], id: `${bases[i % 2]!.id}${i}`, n: i })),
    );
    expect(repeatedRecords(bases, 0, () => ({})).join('')).toBe('[]');
    expect(repeatedRecords([], 3, () => ({})).join('')).toBe('[]');
  });

  // In order: switch name, path, query, and the reader that turns the reply's data into a flat
  // array of rows.
  type Case = [string, string, string, (data: unknown) => unknown[]];
  const list = (data: unknown) => data as unknown[];
  // Most replies are the row array itself. Cart lines sit inside store groups and are flattened,
  // and the brands are the keys of an object inside a JSON text that has to be parsed once more.
  const cases: Case[] = [
    ['shopOrderList', AppUrl.orderListByStatus, `p=1&status=&expressStatus=&appUserId=${USER}`, list],
    [
      'cartLines',
      AppUrl.cartList,
      `pageNo=1&appUserId=${USER}`,
      (data) => list(data).flatMap((g) => (g as { carts: unknown[] }).carts),
    ],
    ['messageRows', AppUrl.systemNews, `page=1&appUserId=${USER}`, list],
    ['messageRows', AppUrl.noticeList, `page=1&appUserId=${USER}&communityNo=${COMMUNITY}`, list],
    [
      'irBrands',
      AppUrl.epGetCateDetail,
      'category=tv',
      (data) => Object.keys(JSON.parse(data as string).message.data),
    ],
    ['communities', AppUrl.communityListUrl, '', list],
  ];

  const rows = async (path: string, query: string, read: (data: unknown) => unknown[]) => {
    const reply = await fetch(`${AppUrl.baseUrl}${path}?${query}`, { method: 'POST' });
    return read(((await reply.json()) as { data: unknown }).data);
  };

  it.each(cases)(
    '"%s" makes %s as long as it asks, in one page, rows told apart',
    async (name, path, query, read) => {
      // 20,000 is the largest length the switch accepts, so the upper bound itself is covered.
      for (const count of [1000, 20_000]) {
        setScenario(name, count);
        const first = await rows(path, query, read);
        expect(first).toHaveLength(count);
        // every row its own: the ids (or, for brands, the names) differ
        const keys = first.map((row) =>
          typeof row === 'string'
            ? row
            : ((row as { cartNo?: string; id: string }).cartNo ?? (row as { id: string }).id),
        );
        // A set drops repeats, so its size equals the count only when no two rows share a key.
        expect(new Set(keys).size).toBe(count);
        // the same switch gives the same rows
        expect(await rows(path, query, read)).toEqual(first);
      }
      // the pages after the first are empty, so that a list that loads more finds its end
      if (query.includes('p=1') || query.includes('page=1') || query.includes('pageNo=1'))
        expect(await rows(path, query.replace(/(p|page|pageNo)=1/, '$1=2'), read)).toEqual([]);
      // Number('no number') is NaN, so the switch counts as off and the list falls back to its
      // ordinary short length.
      setScenario(name, 'no number');
      expect((await rows(path, query, read)).length).toBeLessThan(100);
    },
  );
});
