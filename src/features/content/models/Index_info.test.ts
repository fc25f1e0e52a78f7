/*
 * Checks how the index reply and the records in its lists are read from JSON and written back.
 * Reading is lenient about what is absent and strict about types: missing keys become null and
 * null list entries stay, but a value of the wrong type throws a TypeError, even deep inside a
 * list. Writing puts out the full set of keys, with null for what was not given.
 */
import { describe, expect, it } from 'vitest';
import { Index_info } from './Index_info';
import { Index_info_recommon_item } from './Index_info_recommon_item';
import { News_list_item } from './News_list_item';
import { Product_item } from './Product_item';
import { V_blog_item } from './V_blog_item';

/**
 * The order matters, because the tests compare this list with the key order of the written JSON.
 * Recommended items are expected to have the same keys.
 */
const NEWS_KEYS = [
  'id',
  'newsNo',
  'authorId',
  'authorName',
  'title',
  'content',
  'createTime',
  'images',
  'source',
  'status',
  'isTop',
  'communityNo',
  'communityName',
  'communityId',
  'city',
  'county',
  'qqWechat',
];

/** every key of `keys` with null, but those of `values` */
const written = (keys: readonly string[], values: Record<string, unknown>) =>
  Object.fromEntries(keys.map((k) => [k, k in values ? values[k] : null]));

describe('Index_info.fromJson', () => {
  it('reads each list with its own record, keeps null entries, and leaves a missing list absent', () => {
    const info = Index_info.fromJson({
      recommendList: [{ id: '1', title: '小区春季绿化养护通知' }],
      newsList: [null, { id: '2', status: 1, isTop: 0.5 }],
      productList: [{ pduNo: 'P01', sellPrice: 1080, attachInfo: { colour: '红' } }],
    });
    expect(info.recommendList?.[0]).toBeInstanceOf(Index_info_recommon_item);
    expect(info.recommendList?.[0]?.title).toBe('小区春季绿化养护通知');
    expect(info.newsList).toHaveLength(2);
    // The null entry keeps its position, so the article after it is still found at index 1.
    expect(info.newsList?.[0]).toBeNull();
    expect(info.newsList?.[1]).toBeInstanceOf(News_list_item);
    expect(info.newsList?.[1]?.isTop).toBe(0.5);
    expect(info.vBlogList).toBeNull();
    expect(info.productList?.[0]).toBeInstanceOf(Product_item);
    expect(info.productList?.[0]?.attachInfo).toEqual({ colour: '红' });

    const json = info.toJson();
    expect(Object.keys(json)).toEqual(['recommendList', 'newsList', 'vBlogList', 'productList']);
    // A list that was missing on reading is written as a key with null, not left out.
    expect(json.vBlogList).toBeNull();
    // Entries are written back as plain maps: the three given values plus null for the other 14
    // news keys.
    expect(json.newsList).toEqual([null, written(NEWS_KEYS, { id: '2', status: 1, isTop: 0.5 })]);
  });

  it('writes all 17 keys of a news article in order, absent ones as null', () => {
    const json = News_list_item.fromJson({ id: '7' }).toJson();
    // Key order needs its own check, since toEqual on two objects ignores the order of their keys.
    expect(Object.keys(json)).toEqual(NEWS_KEYS);
    expect(json).toEqual(written(NEWS_KEYS, { id: '7' }));
    expect(Object.keys(Index_info_recommon_item.fromJson({}).toJson())).toEqual(NEWS_KEYS);
    // For these two records only the number of keys is checked, not their names or order.
    expect(Object.keys(V_blog_item.fromJson({}).toJson())).toHaveLength(28);
    expect(Object.keys(Product_item.fromJson({}).toJson())).toHaveLength(21);
  });

  // Null is accepted for a list or for an entry in one, but not for the whole reply. The last four
  // cases show that an error in a single field of one entry fails the entire read.
  it.each([
    ['an absent map', undefined],
    ['null', null],
    ['a list', []],
    ['a list key holding a map', { newsList: { id: '2' } }],
    ['a list key holding a text', { productList: '[]' }],
    ['a list entry that is no map', { recommendList: ['1'] }],
    ['a number as a news id', { newsList: [{ id: 7 }] }],
    ['a text as a news status', { newsList: [{ status: '1' }] }],
    ['a number as a video-blog status', { vBlogList: [{ status: 1 }] }],
    ['a text as a product price', { productList: [{ sellPrice: '1080.00' }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => Index_info.fromJson(json)).toThrow(TypeError);
  });
});

describe('the records of the index lists', () => {
  // Each row pairs accepted values with a refused one. The type of a field depends on the record:
  // status is a number in a news item but a text in a video blog, whose updateTime may be a number
  // while its createTime may not. The entries of topics are not checked, so a text, a number and
  // null pass together.
  it.each<{ name: string; type: { fromJson(json: unknown): object }; good: object; bad: object }>([
    { name: 'News_list_item', type: News_list_item, good: { status: 1 }, bad: { status: '1' } },
    {
      name: 'Index_info_recommon_item',
      type: Index_info_recommon_item,
      good: { isTop: 1.0 },
      bad: { isTop: true },
    },
    {
      name: 'V_blog_item',
      type: V_blog_item,
      good: { status: '1', updateTime: 1614650000000 },
      bad: { status: 1 },
    },
    {
      name: 'V_blog_item',
      type: V_blog_item,
      good: { topics: ['社区', 3, null], createTime: '2021-03-02 09:00:00' },
      bad: { topics: '社区' },
    },
    {
      name: 'V_blog_item',
      type: V_blog_item,
      good: { createTime: '2021-03-02 09:00:00' },
      bad: { createTime: 1614650000000 },
    },
    {
      name: 'Product_item',
      type: Product_item,
      good: { sellPrice: 1080, costPrice: 999.5, stockCount: 3 },
      bad: { stockCount: '3' },
    },
    {
      name: 'Product_item',
      type: Product_item,
      good: { attachInfo: { size: 'L' } },
      bad: { attachInfo: ['L'] },
    },
  ])('$name reads $good and refuses $bad', ({ type, good, bad }) => {
    // The table types its records only by fromJson, so the casts are needed to read fields by name
    // and to use the class in toBeInstanceOf.
    const read = type.fromJson(good) as unknown as Record<string, unknown>;
    expect(read).toBeInstanceOf(type as unknown as new () => object);
    // Only the given keys are compared, by content, so lists and maps must come through unchanged
    // while absent fields are not looked at.
    for (const [key, value] of Object.entries(good)) expect(read[key]).toEqual(value);
    expect(() => type.fromJson(bad)).toThrow(TypeError);
  });
});
