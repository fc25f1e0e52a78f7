/** A colour as ARGB (0xAARRGGBB) with its CSS form. */
export class AppColor {
  /**
   * Expected as an unsigned 32-bit number; a negative one would draw the same colour but compare
   * unequal to its 0xAARRGGBB form.
   */
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** rgba() for CSS; opaque colours give #rrggbb */
  get css(): string {
    const r = (this.value >>> 16) & 0xff;
    const g = (this.value >>> 8) & 0xff;
    const b = this.value & 0xff;
    // Padding keeps two digits per channel: 0x0066a8 has red 0, which would otherwise shorten the
    // text to "#066a8".
    if (this.alpha === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    // The plus turns the fixed text back into a number and so drops trailing zeros: alpha 51 gives
    // "0.200", printed as 0.2.
    return `rgba(${r}, ${g}, ${b}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  toString(): string {
    return this.css;
  }
}

/** A colour with its ten shades. */
class AppSwatch extends AppColor {
  constructor(
    value: number,
    readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, AppColor>>,
  ) {
    super(value);
  }

  shade(key: keyof AppSwatch['shades']): AppColor {
    return this.shades[key];
  }
}

/**
 * The shift works on signed 32-bit numbers, so an alpha of 128 or more comes out negative. For
 * 0.7, floor(178.5) = 178 = 0xb2, and the final >>> 0 turns the result into the positive
 * 0xb23488ff.
 */
const blueAt = (opacity: number) => new AppColor(((Math.floor(opacity * 255) << 24) | 0x3488ff) >>> 0);

export class AppColors {
  /**
   * Must stay above primaryColor: static fields are initialised in order, and the swatch reads
   * this table.
   */
  private static readonly _primarySwitch = {
    50: blueAt(0.1),
    100: blueAt(0.2),
    200: blueAt(0.3),
    300: blueAt(0.4),
    400: blueAt(0.5),
    500: new AppColor(0xff0066a8),
    600: blueAt(0.7),
    700: blueAt(0.8),
    800: blueAt(0.9),
    900: blueAt(1.0),
  } as const;

  /**
   * The base value repeats shade 500; nothing ties the two together, so change both.
   */
  static readonly primaryColor = new AppSwatch(0xff0066a8, AppColors._primarySwitch);
  static readonly secondaryColor = new AppColor(0xff3a3a3a);
  static readonly thridaryColor = new AppColor(0xff9a9a9a);
  static readonly lightGray = new AppColor(0xff9a9a9a);
  static readonly e1e1e1 = new AppColor(0xffe1e1e1);
  static readonly ff666666 = new AppColor(0xff666666);
  static readonly e9e9e9 = new AppColor(0xffe9e9e9);
  static readonly e8e8e8 = new AppColor(0xffe8e8e8);
  static readonly a3a3a3 = new AppColor(0xffa3a3a3);
  static readonly afafaf = new AppColor(0xffafafaf);
  static readonly f6f6f6 = new AppColor(0xfff6f6f6);
  static readonly ff9e9e9e = new AppColor(0xff9e9e9e);
  static readonly ff9a9a9a = new AppColor(0xff9a9a9a);
  static readonly ff9f9f9f = new AppColor(0xff9f9f9f);
  static readonly ff979797 = new AppColor(0xff979797);
  static readonly ff1c1c1c = new AppColor(0xff1c1c1c);
  static readonly f4f4f4 = new AppColor(0xfff4f4f4);
}
