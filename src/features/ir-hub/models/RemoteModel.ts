import { HANZI_INITIALS, HANZI_INITIALS_FROM, WORD_START_INITIALS } from './hanziInitials';

/** the section of a brand whose name does not start with a letter */
const OTHER_SECTION = '#';
/** the letters of the index bar, in its order */
export const SECTION_LETTERS: readonly string[] = [
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  OTHER_SECTION,
];

/** One brand of the IR code library, with the section of the indexed list it stands in. */
export class RemoteModel {
  constructor(
    readonly name: string,
    /** the brand's code-set index in the library */
    readonly idx: number,
    public tagIndex: string = OTHER_SECTION,
  ) {}

  getSuspensionTag(): string {
    return this.tagIndex;
  }
}

/** The letter of each pair of characters whose first reads otherwise before the second. */
let wordStarts: Map<string, string> | null = null;

function wordStartInitial(name: string): string | undefined {
  if (wordStarts === null) {
    wordStarts = new Map();
    for (let i = 0; i + 2 < WORD_START_INITIALS.length; i += 3)
      wordStarts.set(WORD_START_INITIALS.slice(i, i + 2), WORD_START_INITIALS.charAt(i + 2));
  }
  return wordStarts.get(name.slice(0, 2));
}

/**
 * The section letter of a brand name: the first letter of its toneless pinyin, upper-cased.
 * Latin letters stand for themselves; a digit, a blank, a character without a reading or an
 * empty name go under "#". A Chinese character is read as it reads before the next one (重庆 is
 * "chong", 长虹 "chang").
 * @internal
 */
export function sectionLetter(name: string): string {
  const first = name.codePointAt(0);
  if (first === undefined) return OTHER_SECTION;
  const letter =
    first >= HANZI_INITIALS_FROM && first < HANZI_INITIALS_FROM + HANZI_INITIALS.length
      ? (wordStartInitial(name) ?? HANZI_INITIALS.charAt(first - HANZI_INITIALS_FROM))
      : String.fromCodePoint(first).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : OTHER_SECTION;
}

const rank = (letter: string) => (letter === OTHER_SECTION ? 26 : letter.charCodeAt(0) - 65);

/** Gives each brand its letter and orders the list by letter, "#" last; a letter keeps the reply's order. */
export function letterAndSort(brands: RemoteModel[]): RemoteModel[] {
  for (const brand of brands) brand.tagIndex = sectionLetter(brand.name);
  return brands.sort((a, b) => rank(a.tagIndex) - rank(b.tagIndex));
}

/** the shown name of a library category */
const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  ac: '空调遥控器',
  acl: '加湿器遥控器',
  // the second character is U+2F26, as the platform writes it
  box: '盒⼦遥控器',
  dvd: 'DVD遥控器',
  fan: '风扇遥控器',
  stb: '机顶盒遥控器',
  tv: '电视遥控器',
};

export function categoryLabel(code: string): string {
  return Object.hasOwn(CATEGORY_LABELS, code) ? (CATEGORY_LABELS[code] as string) : '未知分类';
}
