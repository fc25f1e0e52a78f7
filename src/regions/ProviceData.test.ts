/*
 * Pins the built-in region table and its lookups to known figures and rows, so that a slip in the
 * data shows up as a failing test. The class is fetched once through the app's own loader before
 * the tests run, and they all read that one table. The first group checks the structure of the
 * whole table, the second what a lookup hands back for single codes, the last the stored initials.
 * Because the table is shared, a test that tries to change an entry must leave the data as it
 * found it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ChildEntry } from './index';
import { loadProviceData } from './index';
import type { ProviceData as ProviceDataClass } from './ProviceData';

/**
 * Unset until the loader resolves, and Vitest runs the describe bodies and `it.each` rows before
 * that: read it inside a test, or in a helper called from one. The static import of the class is
 * type-only, so it loads no module at run time.
 */
let ProviceData: typeof ProviceDataClass;

beforeAll(async () => {
  ProviceData = await loadProviceData();
});

const codesOf = (list: ChildEntry[]) => list.map((entry) => entry.code);
/**
 * Walks the children, not the parent keys, so a code that stands in the table just as a parent,
 * such as 810100, is absent from the result.
 */
const allEntries = () => [...ProviceData.citiesData.values()].flatMap((children) => [...children.values()]);

describe('the region table', () => {
  it('names every province-level head of the table, 广东省 among them', () => {
    // Heads are found here by their four trailing zeros, while `provinces()` filters the keys by
    // the name list. Equal results mean that no head lacks a name and that no other key has one.
    const heads = [...ProviceData.citiesData.keys()].filter((code) => code.endsWith('0000'));
    const provinces = ProviceData.provinces();
    expect(provinces.map((p) => p.code)).toEqual(heads);
    expect(provinces.every((p) => /^[\u4e00-\u9fa5]+(省|市|自治区|特别行政区)$/.test(p.name))).toBe(true);
    expect(provinces.find((p) => p.code === '440000')?.name).toBe('广东省');
    expect(provinces.find((p) => p.code === ProviceData.defaultProvince)?.name).toBe('陕西省');
  });

  it('has 378 parents (33 province-level, 345 prefecture-level) holding 3454 children in code order', () => {
    const table = ProviceData.citiesData;
    const parents = [...table.keys()];
    expect(parents).toHaveLength(378);
    expect(parents.filter((code) => code.endsWith('0000'))).toHaveLength(33);
    expect(parents.every((code) => /^\d{6}$/.test(code))).toBe(true);
    // The default sort compares text, which equals numeric order here because the codes all have
    // six digits. It sorts in place, hence the copy.
    expect(parents).toEqual([...parents].sort());
    expect(parents[0]).toBe('110000');

    let children = 0;
    let townships = 0;
    for (const [parent, entries] of table) {
      const codes = [...entries.keys()];
      expect(codes, parent).toEqual([...codes].sort());
      // A set size of 1 proves a single code length per parent and also rejects an empty list,
      // whose size would be 0. The second argument names the parent in the failure message.
      expect(new Set(codes.map((code) => code.length)).size, parent).toBe(1);
      expect(new Set([...entries.values()].map((entry) => entry.name)).size, parent).toBe(codes.length);
      children += codes.length;
      // The nine-digit codes sit under four parents: 441900 with 35, 442000 with 24, 460400 with
      // 18 and 620200 with 6, which makes the 83 expected below.
      townships += codes.filter((code) => code.length === 9).length;
    }
    expect(children).toBe(3454);
    expect(townships).toBe(83);
  });

  it('has no entry above the provinces and lists Hong Kong only under 810100', () => {
    expect(ProviceData.citiesData.has('000000')).toBe(false);
    // 810100 is a parent key without being anyone's child, so a walk down from the province heads
    // does not reach Hong Kong's districts.
    expect(ProviceData.citiesData.has('810000')).toBe(false);
    const childCodes = new Set(allEntries().map((entry) => entry.code));
    expect(childCodes.has('810100')).toBe(false);
  });

  it('gives every city and district of the province-level entries a list of its own, except Taiwan', () => {
    // Goes one level down from each head and keeps the children whose own lookup is empty. 810100
    // is not visited, as its head is not a key.
    const missing = [...ProviceData.citiesData.keys()]
      .filter((code) => code.endsWith('0000'))
      .flatMap((province) => ProviceData.getChildrenByCode(province))
      .filter((city) => ProviceData.getChildrenByCode(city.code).length === 0)
      .map((city) => city.code);
    expect(missing).toEqual(['710100']);
  });

  it.each([
    ['370000', '371200', '莱芜市'],
    ['370100', '370115', '济阳区'],
    ['440300', '440311', '光明区'],
    ['220300', '220381', '公主岭市'],
    ['130100', '130171', '石家庄高新技术产业开发区'],
    ['130100', '130172', '石家庄循环化工园区'],
    ['460300', '460323', '中沙群岛的岛礁及其海域'],
    ['419000', '419001', '济源市'],
    ['429000', '429021', '神农架林区'],
    ['441900', '441900003', '东城街道'],
    ['442000', '442000117', '神湾镇'],
    ['460400', '460400500', '华南热作学院'],
  ])('lists %s > %s %s', (parent, code, name) => {
    // `objectContaining` leaves the initial out of the comparison; these rows fix code and name
    // under the given parent.
    expect(ProviceData.getChildrenByCode(parent)).toContainEqual(expect.objectContaining({ code, name }));
  });

  it('names no county-level unit "市辖区" and keeps every name to 1–15 Chinese characters', () => {
    // Province-level parents are left out because 500000 does list 500100 under the name 市辖区.
    const prefectureChildren = [...ProviceData.citiesData]
      .filter(([parent]) => !parent.endsWith('0000'))
      .flatMap(([, entries]) => [...entries.values()]);
    expect(prefectureChildren.filter((entry) => entry.name === '市辖区')).toEqual([]);
    // `\p{Script=Han}` needs the `u` flag, which also makes the limit count whole characters
    // rather than UTF-16 units. A space, digit or Latin letter in a name fails too.
    expect(allEntries().filter((entry) => !/^\p{Script=Han}{1,15}$/u.test(entry.name))).toEqual([]);
  });
});

describe('ProviceData.getChildrenByCode', () => {
  it('gives the ten cities of the default province in order', () => {
    expect(ProviceData.defaultProvince).toBe('610000');
    const cities = ProviceData.getChildrenByCode(ProviceData.defaultProvince);
    // The order follows the code, not the initial: x, t and b come first.
    expect(cities.map(({ code, name, alpha }) => [code, name, alpha])).toEqual([
      ['610100', '西安市', 'x'],
      ['610200', '铜川市', 't'],
      ['610300', '宝鸡市', 'b'],
      ['610400', '咸阳市', 'x'],
      ['610500', '渭南市', 'w'],
      ['610600', '延安市', 'y'],
      ['610700', '汉中市', 'h'],
      ['610800', '榆林市', 'y'],
      ['610900', '安康市', 'a'],
      ['611000', '商洛市', 's'],
    ]);
  });

  it('gives the 13 districts and counties of 西安市', () => {
    const districts = ProviceData.getChildrenByCode('610100');
    expect(codesOf(districts)).toEqual([
      '610102',
      '610103',
      '610104',
      '610111',
      '610112',
      '610113',
      '610114',
      '610115',
      '610116',
      '610117',
      '610118',
      '610122',
      '610124',
    ]);
    expect(districts[0].name).toBe('新城区');
    expect(districts[12].name).toBe('周至县');
  });

  it.each([
    // parent, number of children, first [code, name, alpha], last code
    ['110000', 1, ['110100', '北京城区', 'b'], '110100'],
    ['120000', 1, ['120100', '天津城区', 't'], '120100'],
    ['310000', 1, ['310100', '上海城区', 's'], '310100'],
    ['500000', 2, ['500100', '市辖区', 's'], '500200'],
    ['110100', 16, ['110101', '东城区', 'd'], '110119'],
    ['500100', 26, ['500101', '万州区', 'w'], '500156'],
    ['500200', 12, ['500229', '城口县', 'c'], '500243'],
    ['410000', 18, ['410100', '郑州市', 'z'], '419000'],
    ['469000', 15, ['469001', '五指山市', 'w'], '469030'],
    ['659000', 5, ['659001', '石河子市', 's'], '659006'],
    ['441900', 35, ['441900003', '东城街道', 'd'], '441900403'],
    ['442000', 24, ['442000001', '石岐区街道', 's'], '442000117'],
    ['460400', 18, ['460400100', '那大镇', 'n'], '460400500'],
    ['620200', 6, ['620201100', '新城镇', 'x'], '620201403'],
    ['710000', 1, ['710100', '台湾', 't'], '710100'],
    ['810100', 18, ['810101', '中西区', 'z'], '810118'],
    ['820000', 1, ['820100', '澳门城区', 'a'], '820100'],
    ['820100', 8, ['820101', '花地玛堂区', 'h'], '820108'],
  ] as const)('gives %s its %i children', (parent, count, [code, name, alpha], last) => {
    const children = ProviceData.getChildrenByCode(parent);
    expect(children).toHaveLength(count);
    expect(children[0]).toEqual({ name, alpha, code });
    // The last code cannot be worked out from the count: 110100 has 16 children yet ends at
    // 110119, because the codes have gaps.
    expect(children[count - 1].code).toBe(last);
  });

  it('ends the province-administered lists with the right placeholders and members', () => {
    const last = (code: string) => ProviceData.getChildrenByCode(code).at(-1);
    expect(last('420000')).toEqual({ name: '省直辖县级行政区划', alpha: 's', code: '429000' });
    expect(last('460000')).toEqual({ name: '省直辖县级行政区划', alpha: 's', code: '469000' });
    expect(last('650000')).toEqual({ name: '自治区直辖县级行政区划', alpha: 'z', code: '659000' });
    expect(codesOf(ProviceData.getChildrenByCode('429000'))).toEqual([
      '429004',
      '429005',
      '429006',
      '429021',
    ]);
    expect(codesOf(ProviceData.getChildrenByCode('659000'))).toEqual([
      '659001',
      '659002',
      '659003',
      '659004',
      '659006',
    ]);
    // A child's first six digits need not be its parent's code: 620201100 hangs under 620200, so a
    // search by prefix would miss it.
    expect(codesOf(ProviceData.getChildrenByCode('620200')).every((code) => code.startsWith('620201'))).toBe(
      true,
    );
  });

  it('gives Hong Kong and Macau their districts with their initials', () => {
    // The inner `code` is the child's and shadows the parent's parameter.
    const rows = (code: string) =>
      ProviceData.getChildrenByCode(code).map(({ code, name, alpha }) => `${code} ${name} ${alpha}`);
    expect(rows('810100')).toEqual([
      '810101 中西区 z',
      '810102 湾仔区 w',
      '810103 东区 d',
      '810104 南区 n',
      '810105 油尖旺区 y',
      '810106 深水埗区 s',
      '810107 九龙城区 j',
      '810108 黄大仙区 h',
      '810109 观塘区 g',
      '810110 荃湾区 q',
      '810111 屯门区 t',
      '810112 元朗区 y',
      '810113 北区 b',
      '810114 大埔区 d',
      '810115 西贡区 x',
      '810116 沙田区 s',
      '810117 葵青区 k',
      '810118 离岛区 l',
    ]);
    expect(rows('820100')).toEqual([
      '820101 花地玛堂区 h',
      '820102 花王堂区 h',
      '820103 望德堂区 w',
      '820104 大堂区 d',
      '820105 风顺堂区 f',
      '820106 嘉模堂区 j',
      '820107 路凼填海区 l',
      '820108 圣方济各堂区 s',
    ]);
  });

  it.each([
    ['a county', '110101'],
    ['a township', '441900003'],
    ['Taiwan, which has no list', '710100'],
    ['Hong Kong above its districts', '810000'],
    ['a code absent from the table', '999999'],
    ['the empty text', ''],
    ['a code with a stray space', '610000 '],
  ])('gives an empty list for %s', (_label, code) => {
    // The lookup takes the exact text with no trimming, so '610000 ' misses although '610000' has
    // ten children. A miss gives an empty list rather than undefined, so callers can iterate
    // without a check.
    expect(ProviceData.getChildrenByCode(code)).toEqual([]);
  });

  it('hands out a new list of the same entries each time, which no caller can change', () => {
    const first = ProviceData.getChildrenByCode('610000');
    const second = ProviceData.getChildrenByCode('610000');
    expect(second).not.toBe(first);
    // `toBe` compares identity: a lookup that copied its entries would pass `toEqual` and fail
    // here.
    for (const [i, entry] of second.entries()) expect(entry).toBe(first[i]);
    for (const entry of first) expect(Object.keys(entry)).toEqual(['name', 'alpha', 'code']);

    // Shortens just this caller's list; the ten entries counted in `third` show that the table
    // kept its own.
    first.pop();
    expect(() => {
      // The cast gets the write past the read-only type. The error comes at run time from the
      // frozen entry, since modules run in strict mode, where such a write throws instead of being
      // ignored.
      (second[0] as { name: string }).name = '改名';
    }).toThrow(TypeError);
    const third = ProviceData.getChildrenByCode('610000');
    expect(third).toHaveLength(10);
    expect(third[0].name).toBe('西安市');
  });
});

describe('initials', () => {
  it.each([
    ['单县', 'd'],
    ['番禺区', 'f'],
    ['长子县', 'c'],
    ['睢县', 'h'],
    ['瓯海区', 'o'],
    ['市辖区', 's'],
    ['县', 'x'],
    ['省直辖县级行政区划', 's'],
    ['自治区直辖县级行政区划', 'z'],
  ])('%s has "%s"', (name, alpha) => {
    // Regions may share a name, so each match is checked. Without the length check, a name absent
    // from the table would compare two empty lists and pass.
    const entries = allEntries().filter((entry) => entry.name === name);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.map((entry) => entry.alpha)).toEqual(entries.map(() => alpha));
  });

  it('uses 23 letters, "l" most (322 entries) and "o" once', () => {
    const counts = new Map<string, number>();
    for (const { alpha } of allEntries()) counts.set(alpha, (counts.get(alpha) ?? 0) + 1);
    expect(counts.size).toBe(23);
    expect([...counts.keys()].every((letter) => /^[a-z]$/.test(letter))).toBe(true);
    // The maximum alone does not say which letter reaches it; the next line ties it to "l".
    expect(Math.max(...counts.values())).toBe(322);
    expect(counts.get('l')).toBe(322);
    expect(counts.get('o')).toBe(1);
  });
});
