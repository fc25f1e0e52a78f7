/** An HSV colour: hue in degrees 0..360, saturation and value in 0..1. */
export interface Hsv {
  hue: number;
  saturation: number;
  value: number;
}

/** The colour the light page starts from, whatever the light shows. */
export const START_COLOUR = 0xff4caf50;

export function hsvOf(argb: number): Hsv {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  return { hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

/** The colour as 0xAARRGGBB with full alpha, each channel taken to the nearest step. */
export function argbOf({ hue, saturation, value }: Hsv): number {
  const chroma = value * saturation;
  const h = hue / 60;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    hue < 60
      ? [chroma, second, 0]
      : hue < 120
        ? [second, chroma, 0]
        : hue < 180
          ? [0, chroma, second]
          : hue < 240
            ? [0, second, chroma]
            : hue < 300
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const m = value - chroma;
  const channel = (c: number) => Math.round((c + m) * 255);
  return (0xff000000 | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The colour as the light takes it: red, green and blue in the low three bytes, no alpha. */
export function rgbValue(argb: number): number {
  return argb & 0xffffff;
}

export function cssColour(argb: number, alpha = 1): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
