/*
 * Checks `keysWith` on a three-key list, covering where each added key lands and the refusal of an
 * unknown anchor.
 */
import { describe, expect, it } from 'vitest';
import { keysWith } from './authShape';

describe('keysWith', () => {
  it.each<[string, ReadonlyArray<readonly [string | null, string]>, string[]]>([
    ['nothing put in', [], ['a', 'b', 'c']],
    ['a key after a shared one', [['a', 'x']], ['a', 'x', 'b', 'c']],
    [
      'keys at the end, in their order',
      [
        [null, 'x'],
        [null, 'y'],
      ],
      ['a', 'b', 'c', 'x', 'y'],
    ],
    [
      'a key after one put in before it',
      [
        ['b', 'x'],
        ['x', 'y'],
      ],
      ['a', 'b', 'x', 'y', 'c'],
    ],
  ])('%s', (_, more, keys) => {
    // Pairs apply in turn to the growing list: x after b gives a, b, x, c, then y after x gives a,
    // b, x, y, c.
    expect(keysWith(['a', 'b', 'c'], more)).toEqual(keys);
  });

  it('refuses to put a key after one the list does not have', () => {
    expect(() => keysWith<string, string>(['a'], [['z', 'x']])).toThrow('no key "z"');
  });
});
