export class StringUtils {
  /** null, empty, or only white space: the one blank test of the app */
  static isBlank(s: string | null | undefined): boolean {
    return s === null || s === undefined || s.trim() === '';
  }

  static isNotBlank(s: string | null | undefined): s is string {
    return !StringUtils.isBlank(s);
  }

  /**
   * The items joined with ",". An item's text becomes the result while the result is still empty,
   * so leading empty items leave no trace and later ones show as empty fields.
   */
  static listToString(list: readonly unknown[]): string {
    let result = '';
    for (const item of [...list]) {
      const text = item === null || item === undefined ? 'null' : String(item);
      result = result === '' ? text : `${result},${text}`;
    }
    return result;
  }
}
