import { citiesData as rows } from './citiesData';
import { provinceNames } from './provinceNames';

/** One child region as the city and district pickers list it; keys in the order name, alpha, code. */
export type ChildEntry = Readonly<{
  /** Chinese name of the division. */
  name: string;
  /** Lower-case initial of the name in pinyin. */
  alpha: string;
  /** The division's own code, the key to look its children up with. */
  code: string;
}>;

/** Parent code to its children (child code to entry), both levels in ascending code order. */
export type CitiesData = ReadonlyMap<string, ReadonlyMap<string, ChildEntry>>;

let table: CitiesData | undefined;

// Each entry carries its code from the start and is frozen: lookups hand out the table's own
// entries (pickers may compare the picked one by identity), so no caller may be able to change
// what the next caller sees.
function buildTable(): CitiesData {
  const built = new Map<string, ReadonlyMap<string, ChildEntry>>();
  for (const [parent, children] of rows) {
    const entries = new Map<string, ChildEntry>();
    for (const [code, name, alpha] of children) entries.set(code, Object.freeze({ name, alpha, code }));
    built.set(parent, entries);
  }
  return built;
}

/** The built-in table of China's administrative divisions behind the city and district pickers. */
export class ProviceData {
  /** The province whose cities the pickers offer; the table holds no list of provinces. */
  static readonly defaultProvince = '610000';

  /** Built on first use, then kept for the life of the page. */
  static get citiesData(): CitiesData {
    table ??= buildTable();
    return table;
  }

  /** The province-level heads of the table with their names, in code order. */
  static provinces(): Array<{ code: string; name: string }> {
    return [...ProviceData.citiesData.keys()]
      .filter((code) => provinceNames.has(code))
      .map((code) => ({ code, name: provinceNames.get(code) as string }));
  }

  /**
   * The direct children of a region, in code order: a new list on every call, holding the table's
   * own (frozen) entries. A code that has no children in the table (a county, a township, an
   * unknown code) gives an empty list.
   */
  static getChildrenByCode(code: string): ChildEntry[] {
    const children = ProviceData.citiesData.get(code);
    return children ? [...children.values()] : [];
  }
}
