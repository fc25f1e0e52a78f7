import { asMap, type JsonMap, readBool, readText } from '../json';

/** The app's local settings, cached under "_Config". */
export class Config {
  lastChargeNumber: string | null = null;
  /** absent or true: the service agreement is still to be accepted */
  first: boolean | null = null;
  /** the community chooser's history, entries joined with "&" */
  searchAreaHistory: string | null = null;

  static fromJson(json: unknown): Config {
    const m = asMap(json, 'config');
    const c = new Config();
    c.lastChargeNumber = readText(m, 'lastChargeNumber');
    c.first = readBool(m, 'first');
    c.searchAreaHistory = readText(m, 'searchAreaHistory');
    return c;
  }

  toJson(): JsonMap {
    return {
      lastChargeNumber: this.lastChargeNumber,
      first: this.first,
      searchAreaHistory: this.searchAreaHistory,
    };
  }
}
