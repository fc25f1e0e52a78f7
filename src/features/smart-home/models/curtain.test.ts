/*
 * Checks that a slider value from 0 to 1 picks the right curtain picture and gives a whole
 * position from 0 to 100, and that the two buttons ignore the slider.
 */
import { describe, expect, it } from 'vitest';
import {
  CLOSE,
  CURTAIN_PICTURES,
  type CurtainCommand,
  OPEN,
  pictureIndexOf,
  positionOf,
  SLIDER,
} from './curtain';

describe('the curtain', () => {
  // The picture tests the raw value while the position is cut: 0.004 shows part-way yet sends 0,
  // and 0.999 sends 99. Times 100, 0.29 and 0.57 land just under 29 and 57.
  it.each([
    [0, 'assets/images/smarthome/0.png', 0],
    [0.004, 'assets/images/smarthome/0.5.png', 0],
    [0.29, 'assets/images/smarthome/0.5.png', 29],
    [0.5, 'assets/images/smarthome/0.5.png', 50],
    [0.57, 'assets/images/smarthome/0.5.png', 57],
    [0.999, 'assets/images/smarthome/0.5.png', 99],
    [1, 'assets/images/smarthome/1.png', 100],
  ])('with the slider at %s shows %s and sends %s on release', (value, picture, position) => {
    expect(CURTAIN_PICTURES[pictureIndexOf(value)]).toBe(picture);
    expect(positionOf(SLIDER, value)).toBe(position);
  });

  it.each<[string, CurtainCommand, number]>([
    ['close', CLOSE, 100],
    ['open', OPEN, 0],
  ])('the %s button sends %s whatever the slider shows', (_, command, position) => {
    for (const slider of [0, 0.5, 1]) expect(positionOf(command, slider)).toBe(position);
  });
});
