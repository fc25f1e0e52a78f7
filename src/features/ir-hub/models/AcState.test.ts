/*
 * Checks the rules behind the remote's keys and the reading of the kept state. `pressKey` changes
 * the held state in place and returns what to send, a text to show and whether to redraw at once;
 * `readAcState` yields either a complete state of five whole numbers or an error.
 */
import { describe, expect, it } from 'vitest';
import { RelayReplyError } from '../../smart-home/services/smartRelay';
import { type AcControl, type AcState, defaultAcState, pressKey, readAcState } from './AcState';

const state = (over: Partial<AcState> = {}): AcState => ({
  power: 1,
  mode: 1,
  temp: 24,
  wind: 2,
  swing: 2,
  ...over,
});

describe('a key of the air-conditioner remote', () => {
  // Columns: the key, the held values before it, the `key` and `keyDetail` sent, the values after
  // it, and `redraw`. Cool and heat jump straight to modes 1 and 4, while the mode and swing keys
  // step by one and wrap from 4 to 0.
  it.each<[AcControl, Partial<AcState>, string, string, Partial<AcState>, boolean]>([
    ['cool', { mode: 3 }, 'mode', '00', { mode: 1 }, true],
    ['heat', { mode: 0 }, 'mode', '00', { mode: 4 }, true],
    ['tempUp', { temp: 29 }, 'temp', 'TEMP_UP', { temp: 30 }, true],
    ['tempDown', { temp: 17 }, 'temp', 'TEMP_DOWN', { temp: 16 }, true],
    ['windUp', { wind: 3 }, 'wind', '00', { wind: 4 }, false],
    ['windDown', { wind: 1 }, 'wind', '00', { wind: 0 }, false],
    ['mode', { mode: 4 }, 'mode', '00', { mode: 0 }, false],
    ['mode', { mode: 2 }, 'mode', '00', { mode: 3 }, false],
    ['swing', { swing: 4 }, 'swing', '00', { swing: 0 }, false],
    ['swing', { swing: 0 }, 'swing', '00', { swing: 1 }, false],
  ])('%s from %j sends %s/%s with %j', (control, from, key, keyDetail, after, redraw) => {
    const held = state(from);
    const press = pressKey(held, control);
    // The change is made in the object passed in, not in a returned one.
    expect(held).toEqual(state({ ...from, ...after }));
    expect(press).toEqual({ send: { key, keyDetail, state: held }, toast: null, redraw });
    // what is sent is a copy: a later key does not change a send already on its way
    expect(press.send?.state).not.toBe(held);
  });

  // Temperature stops at 16 and 30, wind at 0 and 4. A value already outside, such as 31 or 12, is
  // refused in the same way and not pulled back into range. Only the temperature limits bring a
  // text.
  it.each<[AcControl, Partial<AcState>, string | null]>([
    ['tempUp', { temp: 30 }, '温度不能高于30度'],
    ['tempUp', { temp: 31 }, '温度不能高于30度'],
    ['tempDown', { temp: 16 }, '温度不能小于16度'],
    ['tempDown', { temp: 12 }, '温度不能小于16度'],
    ['windUp', { wind: 4 }, null],
    ['windDown', { wind: 0 }, null],
  ])('%s at %j sends nothing', (control, from, toast) => {
    const held = state(from);
    expect(pressKey(held, control)).toEqual({ send: null, toast, redraw: false });
    expect(held).toEqual(state(from));
  });

  // Power is the exception to the change in place: the toggled value goes out only in the copy
  // sent, so the display follows once the next read reports it.
  it.each([
    [1, 0],
    [0, 1],
  ])('power with power %i held asks for %i and leaves the held state for the read-back', (power, asked) => {
    const held = state({ power });
    const press = pressKey(held, 'power');
    expect(press.send).toEqual({ key: 'power', keyDetail: 'POWER_ONLY', state: state({ power: asked }) });
    expect(held.power).toBe(power);
  });
});

describe('the state the relay keeps', () => {
  // Null and an empty list or object count as no state kept yet, not as a broken reply.
  it.each([null, '', [], {}])('%j is the default state', (message) => {
    expect(readAcState(message)).toEqual(defaultAcState());
    expect(defaultAcState()).toEqual({ power: 1, mode: 0, temp: 25, wind: 0, swing: 0 });
  });

  it('takes the five values and nothing else', () => {
    expect(readAcState({ power: 0, mode: 4, temp: 18, wind: 3, swing: 1, ai: 'x' })).toEqual({
      power: 0,
      mode: 4,
      temp: 18,
      wind: 3,
      swing: 1,
    });
  });

  // A value of the wrong type, a fraction or a missing member (here `swing`) refuses the whole
  // state; the gap is not filled from the default. A list or text with content is refused too.
  it.each([
    { power: 1, mode: 0, temp: '25', wind: 0, swing: 0 },
    { power: 1, mode: 0, temp: 25.5, wind: 0, swing: 0 },
    { power: 1, mode: 0, temp: 25, wind: 0 },
    ['power'],
    'on',
  ])('refuses %j rather than build keys on it', (message) => {
    expect(() => readAcState(message)).toThrow(RelayReplyError);
  });
});
