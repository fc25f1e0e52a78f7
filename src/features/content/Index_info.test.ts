/*
 * Pins down how Index_info reads the home index JSON: what it accepts and gives back through
 * toJson, and which malformed inputs it refuses.
 */
import { describe, expect, it } from 'vitest';
import { Index_info } from './Index_info';

describe('Index_info.fromJson', () => {
  it('reads the four lists as maps, keeps null entries, and leaves a missing list absent', () => {
    const info = Index_info.fromJson({
      recommendList: [{ id: '1' }],
      newsList: [null, { id: '2' }],
      productList: [],
    });
    expect(info.recommendList).toEqual([{ id: '1' }]);
    expect(info.newsList).toEqual([null, { id: '2' }]);
    // toEqual tells null from undefined, so a missing list must read as null, here and in the
    // toJson result below.
    expect(info.vBlogList).toBeNull();
    expect(info.productList).toEqual([]);
    expect(info.toJson()).toEqual({
      recommendList: [{ id: '1' }],
      newsList: [null, { id: '2' }],
      vBlogList: null,
      productList: [],
    });
  });

  // A missing list is fine, but a missing record is not.
  it.each([
    ['an absent map', undefined],
    ['null', null],
    ['a list', []],
    ['a list key holding a map', { newsList: { id: '2' } }],
    ['a list key holding a text', { productList: '[]' }],
    ['a list entry that is no map', { recommendList: ['1'] }],
  ])('fails on %s', (_case, json) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => Index_info.fromJson(json)).toThrow(TypeError);
  });
});
