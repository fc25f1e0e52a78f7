import { describe, expect, it } from 'vitest';
import { readDevInfo } from './TvRemoteLogic';

const HUB = { agt: 'A3EAAABtAEwQRzM0Njg5NA', me: '2d11' };

describe('the remote record a remote screen is opened with', () => {
  it.each([
    [
      'a stored remote, its code set given as a number',
      { ...HUB, add: false, ai: 'AI_IR_2', category: 'stb', brand: '华为', idx: 301, name: '客厅机顶盒' },
      { ...HUB, add: false, ai: 'AI_IR_2', category: 'stb', brand: '华为', idx: '301', name: '客厅机顶盒' },
    ],
    [
      'a stored remote without a name',
      { ...HUB, ai: 'AI_IR_3', category: 'stb', brand: '中兴', idx: '302', name: null },
      { ...HUB, add: false, ai: 'AI_IR_3', category: 'stb', brand: '中兴', idx: '302', name: null },
    ],
    [
      'a library entry, which has no remote id yet',
      { ...HUB, add: true, category: 'tv', brand: '小米', idx: 201 },
      { ...HUB, add: true, ai: undefined, category: 'tv', brand: '小米', idx: '201', name: null },
    ],
  ])('%s is read', (_case, record, read) => {
    expect(readDevInfo(record)).toEqual(read);
  });

  it.each([
    ['nothing', undefined],
    ['a text', '{"agt":"x"}'],
    ['a record without its hub', { me: '2d11', ai: 'AI_IR_2', category: 'stb', brand: '华为' }],
    ['a stored remote without its id', { ...HUB, add: false, category: 'stb', brand: '华为' }],
    ['a record whose brand is no text', { ...HUB, add: true, category: 'tv', brand: { name: '小米' } }],
    [
      '"add" given as the text "true" is no library entry, and has no id',
      { ...HUB, add: 'true', category: 'tv', brand: '小米' },
    ],
  ])('%s drives no remote', (_case, record) => {
    expect(readDevInfo(record)).toBeNull();
  });
});
