const PHONE = /^1[3-9]\d{9}$/;

/**
 * Mainland mobile prefixes that the phone top-up accepts. Every position is a digit: "15" may be
 * followed by any digit but 4, never by a letter or a sign.
 */
const CHINA_MOBILE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

export class Verify {
  /** eleven digits, "1" first and "3" to "9" second */
  static isPhone(s: string): boolean {
    return PHONE.test(s);
  }

  static isChinaPhoneLegal(s: string): boolean {
    return CHINA_MOBILE.test(s);
  }
}
