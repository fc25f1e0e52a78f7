/*
 * Checks the readers that turn the relay's JSON text into categories, brands, code sets and remote
 * rows. Each reader gets a complete reply and unwraps `message` itself; a shape it does not expect
 * ends in a `RelayReplyError`, not in a partial list.
 */
import { describe, expect, it } from 'vitest';
import { RelayReplyError } from '../../smart-home/services/smartRelay';
import { readBrands, readCategories, readSchemes } from './libraryReaders';
import { readRemoteRows } from './remoteRows';

const text = (message: unknown) => JSON.stringify({ code: 0, message });

describe('the library replies', () => {
  it('lists the categories in order without the platform own, unknown codes kept', () => {
    expect(readCategories(text(['ac', 'custom', 'tv', 'projector']))).toEqual(['ac', 'tv', 'projector']);
    expect(readCategories(text(['custom']))).toEqual([]);
  });

  it('letters and orders the brands, each with its code set', () => {
    // The brands arrive as an object of name to code set number. Chinese names are filed under
    // their Latin initial, and a name starting with a digit goes under '#', after the letters.
    const brands = readBrands(text({ data: { 蓝天: 7, 白云: 3, K8: 11, '3号': 2 } }));
    expect(brands.map((b) => `${b.tagIndex} ${b.name} ${b.idx}`)).toEqual([
      'B 白云 3',
      'K K8 11',
      'L 蓝天 7',
      '# 3号 2',
    ]);
    expect(readBrands(text({ data: {} }))).toEqual([]);
  });

  // Text and number stay as they came; nothing is converted.
  it('gives the code sets as the relay sends them', () => {
    expect(readSchemes(text({ data: ['10123', 10124] }))).toEqual(['10123', 10124]);
  });

  // The member key becomes `ai` and the hub id is added as `agt`. Unlisted members such as `extra`
  // are dropped, a missing name becomes null, and b7 stays ahead of a2 because rows are not
  // sorted.
  it('lists the stored remotes in the reply order, with the hub they are on', () => {
    const rows = readRemoteRows(
      text({
        b7: { brand: '格力', idx: '1', category: 'ac', me: '2d11', name: '客厅空调', extra: 1 },
        a2: { brand: '华为', idx: 3, category: 'stb', me: '2d11' },
      }),
      'HUB_1',
    );
    expect(rows).toEqual([
      { ai: 'b7', brand: '格力', idx: '1', category: 'ac', me: '2d11', name: '客厅空调', agt: 'HUB_1' },
      { ai: 'a2', brand: '华为', idx: 3, category: 'stb', me: '2d11', name: null, agt: 'HUB_1' },
    ]);
  });

  // Each read is wrapped in a function so that it runs, and throws, inside `expect`. One bad entry
  // refuses the whole reply, as with the 3 after 'ac'.
  it.each<[string, () => unknown]>([
    ['categories that are no list', () => readCategories(text({ ac: 1 }))],
    ['a category that is no text', () => readCategories(text(['ac', 3]))],
    ['brands without "data"', () => readBrands(text({ 格力: 1 }))],
    ['a brand whose code set is a text', () => readBrands(text({ data: { 格力: '1' } }))],
    ['a brand whose code set is a fraction', () => readBrands(text({ data: { 格力: 1.5 } }))],
    ['code sets that are no list', () => readSchemes(text({ data: '10123' }))],
    ['remotes that are a list', () => readRemoteRows(text([{ brand: '格力' }]), 'HUB_1')],
    ['a remote that is no object', () => readRemoteRows(text({ a1: 'ac' }), 'HUB_1')],
    ['data that is no JSON text', () => readCategories({ message: ['ac'] })],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(RelayReplyError);
  });
});
