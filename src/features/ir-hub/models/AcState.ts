import * as v from 'valibot';
import { type Schema, schema } from '../../../core/json';
import { isEmpty, MESSAGE, readRelay } from '../../smart-home';

/** What an air conditioner is told with every key: the whole target state. */
export interface AcState {
  /** 1 on */
  power: number;
  /** 0 自动, 1 制冷, 2 除湿, 3 送风, 4 制热 */
  mode: number;
  /** degrees Celsius */
  temp: number;
  /** 0 automatic, 1..4 */
  wind: number;
  /** 0 automatic, 1..4 */
  swing: number;
}

const AC_STATE_KEYS = ['power', 'mode', 'temp', 'wind', 'swing'] as const;

const AC_STATE = schema.object(
  Object.fromEntries(AC_STATE_KEYS.map((key) => [key, schema.integer])) as Record<
    keyof AcState,
    typeof schema.integer
  >,
);

/**
 * the state of a remote the relay keeps nothing for yet
 * @internal
 */
export const defaultAcState = (): AcState => ({ power: 1, mode: 0, temp: 25, wind: 0, swing: 0 });

const MAX_TEMP = 30;
const MIN_TEMP = 16;
const TOO_WARM = '温度不能高于30度';
const TOO_COLD = '温度不能小于16度';

const MODE_LABELS = ['自动', '制冷', '除湿', '送风', '制热'];

export function modeLabel(mode: number): string {
  return MODE_LABELS[mode] ?? '未知';
}

export const windText = (wind: number) => (wind === 0 ? '自动' : `风速${wind}`);
export const swingText = (swing: number) => (swing === 0 ? '自动' : `风向${swing}`);

/**
 * The state the relay keeps for a remote: the default one when it keeps none, else a map whose
 * five values are whole numbers. Anything else is refused, so no key is ever built on a value
 * that is not a number.
 * @internal
 */
export function readAcState(message: unknown): AcState {
  return isEmpty(message) ? defaultAcState() : readRelay(AC_STATE, message, 'state');
}

/** The kept state of a state read's data, under "message" of its JSON text, as `readAcState` takes it. */
export const AC_STATE_REPLY: Schema<AcState> = v.pipe(
  MESSAGE,
  v.transform((message) => (isEmpty(message) ? defaultAcState() : message)),
  AC_STATE,
);

/** The keys of the remote's pad. */
export type AcControl =
  'cool' | 'power' | 'heat' | 'tempUp' | 'tempDown' | 'windUp' | 'windDown' | 'mode' | 'swing';

export interface AcKey {
  key: string;
  keyDetail: string;
  state: AcState;
}

/** What a press does: the key to send (none: nothing is sent), a text to show, whether the panel redraws now. */
export interface AcPress {
  send: AcKey | null;
  toast: string | null;
  redraw: boolean;
}

const sent = (key: string, keyDetail: string, state: AcState, redraw: boolean): AcPress => ({
  send: { key, keyDetail, state: { ...state } },
  toast: null,
  redraw,
});
const nothing = (toast: string | null = null): AcPress => ({ send: null, toast, redraw: false });

/**
 * Applies a key to the held state, in place, and tells what to send. Power is the one key that
 * leaves the held state alone: it asks for the opposite and waits for the state read back.
 * Mode, swing and wind change the held state without a redraw; the read after the send shows them.
 */
export function pressKey(held: AcState, control: AcControl): AcPress {
  switch (control) {
    case 'cool':
      held.mode = 1;
      return sent('mode', '00', held, true);
    case 'heat':
      held.mode = 4;
      return sent('mode', '00', held, true);
    case 'power':
      return sent('power', 'POWER_ONLY', { ...held, power: held.power === 1 ? 0 : 1 }, false);
    case 'tempUp':
      if (held.temp >= MAX_TEMP) return nothing(TOO_WARM);
      held.temp += 1;
      return sent('temp', 'TEMP_UP', held, true);
    case 'tempDown':
      if (held.temp <= MIN_TEMP) return nothing(TOO_COLD);
      held.temp -= 1;
      return sent('temp', 'TEMP_DOWN', held, true);
    case 'windUp':
      if (held.wind >= 4) return nothing();
      held.wind += 1;
      return sent('wind', '00', held, false);
    case 'windDown':
      if (held.wind <= 0) return nothing();
      held.wind -= 1;
      return sent('wind', '00', held, false);
    case 'mode':
      held.mode = held.mode >= 4 ? 0 : held.mode + 1;
      return sent('mode', '00', held, false);
    case 'swing':
      held.swing = held.swing >= 4 ? 0 : held.swing + 1;
      return sent('swing', '00', held, false);
  }
}
