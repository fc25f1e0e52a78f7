/*
 * Pins how brand names are lettered and sorted and how category codes become labels. The letter
 * table is checked twice: by hand-picked names, and against the pinyin library over a sample of
 * the main Chinese block. The sorting cases then build on those letters, and the label cases stand
 * apart.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import { categoryLabel, letterAndSort, RemoteModel, sectionLetter } from './RemoteModel';

// The odd rows mark the edges: a leading blank is not trimmed, É stays outside A to Z even
// upper-cased, and 𠀀 takes two UTF-16 units, so it has to be read as a whole code point.
describe('the section letter of a brand', () => {
  it.each([
    ['蓝天', 'L'],
    ['白云', 'B'],
    ['长虹', 'C'],
    ['重庆', 'C'],
    ['乐视', 'L'],
    ['欧普', 'O'],
    ['K8', 'K'],
    ['sony', 'S'],
    ['TCL', 'T'],
    ['3号', '#'],
    ['10086', '#'],
    [' 海尔', '#'],
    ['', '#'],
    ['𠀀牌', '#'],
    ['Éclair', '#'],
    ['＃号', '#'],
  ])('%j stands under %s', (name, letter) => {
    expect(sectionLetter(name)).toBe(letter);
  });

  it('reads the first letter of every character as the pinyin dictionary the table was made from', () => {
    // Mismatches are gathered instead of asserted one by one, so a failure lists every differing
    // name at once.
    const differ: string[] = [];
    // every third character of the main block, each alone and before 氏, a frequent second character
    for (let code = 0x4e00; code <= 0x9fff; code += 3) {
      for (const name of [String.fromCodePoint(code), `${String.fromCodePoint(code)}氏`]) {
        const first = pinyin(name, { toneType: 'none', nonZh: 'consecutive' }).charAt(0).toUpperCase();
        // A character the dictionary has no reading for comes back as itself, fails the letter
        // test and is expected under "#".
        if (sectionLetter(name) !== (/^[A-Z]$/.test(first) ? first : '#')) differ.push(name);
      }
    }
    expect(differ).toEqual([]);
  });
});

describe('the lettered brand list', () => {
  const names = (list: RemoteModel[]) => list.map((b) => b.name);

  it('orders letters alphabetically with "#" last, each brand keeping its code set', () => {
    const sorted = letterAndSort([
      new RemoteModel('蓝天', 7),
      new RemoteModel('白云', 3),
      new RemoteModel('K8', 11),
      new RemoteModel('3号', 2),
    ]);
    expect(names(sorted)).toEqual(['白云', 'K8', '蓝天', '3号']);
    expect(sorted.map((b) => [b.getSuspensionTag(), b.idx])).toEqual([
      ['B', 3],
      ['K', 11],
      ['L', 7],
      ['#', 2],
    ]);
  });

  it('keeps the order of the reply within a letter and leaves an empty list alone', () => {
    // The index serves as code set. Haier stays behind 华为 and 3M before 2号机, because only letters
    // are compared and the sort is stable.
    const sorted = letterAndSort(
      ['海尔', '3M', '华为', 'Haier', '格力', '2号机'].map((n, i) => new RemoteModel(n, i)),
    );
    expect(names(sorted)).toEqual(['格力', '海尔', '华为', 'Haier', '3M', '2号机']);
    expect(letterAndSort([])).toEqual([]);
  });
});

// "toString" is a name every plain object inherits; it must read as unknown, not find the
// inherited function.
describe('category labels', () => {
  it.each([
    ['ac', '空调遥控器'],
    ['tv', '电视遥控器'],
    ['stb', '机顶盒遥控器'],
    ['fan', '风扇遥控器'],
    ['dvd', 'DVD遥控器'],
    ['acl', '加湿器遥控器'],
    ['projector', '未知分类'],
    ['toString', '未知分类'],
  ])('%s reads %s', (code, label) => {
    expect(categoryLabel(code)).toBe(label);
  });

  // Compared by code point, since U+2F26 looks the same as the ordinary 子 (U+5B50) on screen and a
  // retyped label would go unnoticed.
  it('writes the box with the radical the platform uses', () => {
    expect([...categoryLabel('box')].map((c) => c.codePointAt(0)?.toString(16))).toEqual([
      '76d2',
      '2f26',
      '9065',
      '63a7',
      '5668',
    ]);
  });
});
