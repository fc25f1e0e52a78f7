import { HttpResponse } from 'msw';
import { scenario } from './scenario';

/**
 * Long lists for the speed check: a switch (demo/scenario.ts) names how many rows a list holds,
 * and the list's first page brings them all. The rows are made from the list's own demo records,
 * each written once, with the fields that tell one row from another (its id, its number, its
 * name) put in by the row's place: the same switch gives the same rows every time, and the demo's
 * own work stays small (a real backend would not build twenty thousand records on the phone, and
 * the page that is measured runs the demo backend too).
 */

/** The most rows a long-list switch may ask for. */
const LONGEST_LIST = 20_000;

type Json = Record<string, unknown>;

/**
 * How many rows the switch `name` asks for: a whole number from 1 to `LONGEST_LIST` (as a number or
 * a text), "thousand" for 1,000; null when the switch is off or holds something else.
 */
export function longListLength(name: string): number | null {
  const value = scenario(name);
  if (value === 'thousand') return 1000;
  const count = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isInteger(count) && count >= 1 && count <= LONGEST_LIST ? count : null;
}

/** A row's varying fields by key: the same keys for every row. */
export type Varied = (base: Json, index: number) => Record<string, string | number>;

/**
 * The JSON text of the array of `count` records, each the base record of its place (the bases
 * taken in turn) with the fields `vary` gives; as pieces of text in order. Each base is written
 * once: a row costs only its varying values.
 */
export function repeatedRecords(bases: readonly Json[], count: number, vary: Varied): string[] {
  if (bases.length === 0 || count <= 0) return ['[]'];
  const keys = Object.keys(vary(bases[0]!, 0));
  // each base's text cut where its varying values go: text, key's place, text, key's place, ..., text
  const written = bases.map((base) =>
    JSON.stringify({ ...base, ...Object.fromEntries(keys.map((key, k) => [key, `\u0000${k}`])) }).split(
      /"\\u0000(\d+)"/,
    ),
  );
  const pieces: string[] = ['['];
  for (let i = 0; i < count; i++) {
    const parts = written[i % written.length]!;
    const values = vary(bases[i % bases.length]!, i);
    if (i > 0) pieces.push(',');
    for (let p = 0; p < parts.length; p++)
      pieces.push(p % 2 === 0 ? parts[p]! : JSON.stringify(values[keys[Number(parts[p])]!]));
  }
  pieces.push(']');
  return pieces;
}

/** The main backend's success envelope around a body already written as pieces of JSON text. */
export function okPieces(data: readonly string[]): Response {
  const pieces = ['{"code":"6000","data":', ...data, ',"exceptions":null}'];
  // a browser puts the pieces together and encodes them itself, not the page's script; tests
  // (whose Blob their fetch does not take) get the text
  const body = inBrowser ? new Blob(pieces, { type: 'application/json' }) : pieces.join('');
  return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
}

const inBrowser = typeof window !== 'undefined' && typeof process === 'undefined';

/** A number of `width` digits, with leading zeros. */
export const digits = (n: number, width: number) => String(n).padStart(width, '0');
