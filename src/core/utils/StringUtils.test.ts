/*
 * Pins the blank test, the list joining and the empty-list test that other code relies on for
 * missing values. The cases dwell on input that is null, empty or only partly filled.
 */
import { describe, expect, it } from 'vitest';
import { CollectionUtils } from './CollectionUtils';
import { StringUtils } from './StringUtils';

describe('StringUtils.isBlank', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' \t\n\r ', true],
    ['\u3000', true],
    [' a ', false],
    ['0', false],
  ])('%j is blank: %s', (s, blank) => {
    expect(StringUtils.isBlank(s)).toBe(blank);
    expect(StringUtils.isNotBlank(s)).toBe(!blank);
  });
});

describe('StringUtils.listToString', () => {
  // An empty result is overwritten, not extended, so leading empty items vanish, while a later one
  // leaves ",,". Null is written out as "null".
  it.each([
    [[], ''],
    [['a', 'b', 'c'], 'a,b,c'],
    [['', 'a', 'b'], 'a,b'],
    [['', '', 'a'], 'a'],
    [['a', '', 'b'], 'a,,b'],
    [['a', null, 'b'], 'a,null,b'],
    [[null], 'null'],
    [[1, true, 2.5], '1,true,2.5'],
  ])('%j gives %j', (list, text) => {
    expect(StringUtils.listToString(list)).toBe(text);
  });

  it('leaves the list as it was', () => {
    const list = ['a', 'b'];
    StringUtils.listToString(list);
    expect(list).toEqual(['a', 'b']);
  });
});

describe('CollectionUtils.isArrayEmpty', () => {
  // A list holding only null still has one item, so it is not empty.
  it.each([
    [null, true],
    [undefined, true],
    [[], true],
    [[null], false],
  ])('%j is empty: %s', (list, empty) => {
    expect(CollectionUtils.isArrayEmpty(list)).toBe(empty);
  });
});
