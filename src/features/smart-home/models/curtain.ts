/** What the curtain buttons and the slider send: 0 open, 1 close, 2 the slider's position. */
export type CurtainCommand = 0 | 1 | 2;

export const OPEN: CurtainCommand = 0;
export const CLOSE: CurtainCommand = 1;
export const SLIDER: CurtainCommand = 2;

/** The curtain's pictures by picture index: open, part-way, closed. */
export const CURTAIN_PICTURES = [
  'assets/images/smarthome/0.png',
  'assets/images/smarthome/0.5.png',
  'assets/images/smarthome/1.png',
] as const;

export type PictureIndex = 0 | 1 | 2;

/** The picture for a slider value: open at 0, closed at 1, part-way between. */
export function pictureIndexOf(value: number): PictureIndex {
  if (value > 0 && value < 1) return 1;
  if (value === 0) return 0;
  return 2;
}

/**
 * The position a command sends, 0 (open) to 100 (closed). The slider's share is cut toward zero;
 * a hair is added first so that a value such as 0.57, which binary fractions hold as
 * 0.5699999…, still gives 57 and not 56.
 */
export function positionOf(command: CurtainCommand, sliderValue: number): number {
  if (command === CLOSE) return 100;
  if (command === OPEN) return 0;
  return Math.min(100, Math.max(0, Math.trunc(sliderValue * 100 + 1e-9)));
}
