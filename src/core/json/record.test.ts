/*
 * Exercises record classes end to end: reading JSON into instances, failing with the key path, and
 * writing back in the shape's order. One table of field kinds drives two groups of tests: the
 * first reads each value through a one-field record, the second compares that record with what the
 * fields' schemas give when run through valibot directly. Later tests nest a small shared record
 * in larger ones, singly, in lists and among nulls, then turn to initial values, key order and the
 * readers of a single key. Failures are compared by message, so the wording and the path are part
 * of what is held fixed.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { type Field, field, inOrder, readList, readText, record, schema, textOf } from '.';
import { check } from './check';
import { readMap } from './keyReaders';

/**
 * Both fields take null and absence, so `{}` reads as an `Inner` with `n` and `s` null. The tests
 * below rely on this when they give only one of the two keys.
 */
class Inner extends record('inner', { n: field.integer, s: field.text }) {}

/**
 * A symbol equals no value in the table, so it can stand for "leave the key out". Neither null,
 * which is itself a value under test, nor `{ v: undefined }`, which still has the key, could do
 * that.
 */
const absent = Symbol('absent');

/** Reads `{ v: value }` (or `{}` for `absent`) with a one-field record of `kind`. */
function readAs(kind: Field<unknown>, value: unknown): unknown {
  // The class is made inside the function because its shape depends on `kind`. The reader caches
  // are keyed by class, so each call also builds its readers anew.
  class Probe extends record('probe', { v: kind }) {}
  return Probe.fromJson(value === absent ? {} : { v: value }).v;
}

/** Each kind of field, with values it reads (and what it reads them as) and values that fail it. */
const KINDS: [string, Field<unknown>, [unknown, unknown][], unknown[]][] = [
  [
    'text',
    field.text,
    [
      ['门', '门'],
      ['', ''],
      [null, null],
      [absent, null],
    ],
    [0, true, {}, ['a']],
  ],
  [
    'integer',
    field.integer,
    [
      [0, 0],
      [-3, -3],
      [1.0, 1],
      [2 ** 53 - 1, 2 ** 53 - 1],
      [null, null],
      [absent, null],
    ],
    [1.5, '1', true, Number.NaN, Number.POSITIVE_INFINITY],
  ],
  [
    'decimal',
    field.decimal,
    [
      [29.7, 29.7],
      [-0.25, -0.25],
      [12, 12],
      [absent, null],
    ],
    ['29.7', true, Number.NaN, Number.POSITIVE_INFINITY],
  ],
  [
    'boolean',
    field.boolean,
    [
      [true, true],
      [false, false],
      [absent, null],
    ],
    ['true', 0, 1],
  ],
  [
    'any',
    field.any,
    [
      [5, 5],
      ['x', 'x'],
      [{ a: [1] }, { a: [1] }],
      [null, null],
      [absent, null],
    ],
    [],
  ],
  [
    'any as text',
    field.anyText,
    [
      ['7020181217000001', '7020181217000001'],
      [7020181217000001, '7020181217000001'],
      [true, 'true'],
      [{ a: 1 }, '{"a":1}'],
      [null, null],
      [absent, null],
    ],
    [],
  ],
  [
    'null only',
    field.nullOnly,
    [
      [null, null],
      [absent, null],
    ],
    [0, '', false, {}],
  ],
  ['map', field.map, [[{ a: 1 }, { a: 1 }]], [[], 'x', 1]],
  [
    'list of texts',
    field.texts,
    [
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
      [[], []],
      [absent, null],
    ],
    ['a', [1], ['a', null], { 0: 'a' }],
  ],
  [
    'list of maps',
    field.maps,
    [
      [
        [{}, { a: 1 }],
        [{}, { a: 1 }],
      ],
    ],
    [[[]], [null], {}],
  ],
  [
    'list of maps and nulls',
    field.mapsOrNulls,
    [
      [
        [{ a: 1 }, null],
        [{ a: 1 }, null],
      ],
    ],
    [['x'], [[]]],
  ],
  [
    'whole number text',
    field.wholeNumberText,
    [
      ['12', 12],
      [' -7 ', -7],
      [absent, null],
    ],
    ['12abc', '1.5', '', 12, '9007199254740993'],
  ],
  ['required text', field.required(field.text, () => ''), [['a', 'a']], [null, absent, 1]],
  ['exactly 0', field.exactly(0), [[0, 0]], ['0', 1, false, null, absent]],
  [
    'fixed false',
    field.fixed(false),
    [
      [true, false],
      ['x', false],
      [absent, false],
    ],
    [],
  ],
];

// The table's rows hold the name, the field, pairs of input and expected reading, and inputs that
// must fail. A kind that refuses nothing has an empty last list, and its loop over failures then
// runs no check.
describe('record fields', () => {
  it.each(KINDS)('%s: reads what it accepts and fails the record on anything else', (_, kind, good, bad) => {
    for (const [value, read] of good) expect(readAs(kind, value)).toEqual(read);
    // `String(value)` labels the check with the input that broke it. An explicit `String` also
    // works for the `absent` symbol, which would throw if put into a template as it is.
    for (const value of bad) expect(() => readAs(kind, value), String(value)).toThrow(TypeError);
  });

  // a record is read field by field with quick type checks where it can be, and through the
  // fields' schemas where it cannot: both must give the same record and the same failure
  it.each(KINDS)(
    '%s: reads every value as its schema does, and fails with its message',
    (_, kind, good, bad) => {
      // `after` is declared behind `v`, so a good value must leave the reading running on to the
      // next field. For a bad value the key is left out and reads as null, which leaves `v` as the
      // one field that can fail.
      class Probe extends record('probe', { v: kind, after: field.text }) {}
      // the fields' own schemas, each value through valibot: what a record read before quick checks
      const entries = Object.fromEntries(
        Object.entries(Probe.shape).flatMap(([key, f]) => (f.schema ? [[key, f.schema]] : [])),
      );
      // Goes round `fromJson` and so round the quick readers: the entries are run by `check`
      // alone. The name 'probe' must equal the one given to `record`, since it opens the key path
      // in both messages. Starting from a new `Probe` gives a field without a schema its initial
      // value, as `fromJson` does.
      const schemaRead = (json: unknown) =>
        Object.assign(new Probe(), check(v.object(entries), json, 'probe'));
      for (const [value] of good) {
        const json = value === absent ? { after: 'x' } : { v: value, after: 'x' };
        const read = Probe.fromJson(json);
        // Checked before the comparison below, because spreading a record into a plain object
        // loses its class.
        expect(read).toBeInstanceOf(Probe);
        // The strict comparison tells a key holding undefined from a key that is not there, which
        // `toEqual` would let pass as the same.
        expect({ ...read }).toStrictEqual({ ...schemaRead(json) });
      }
      for (const value of bad) {
        const json = value === absent ? {} : { v: value };
        // The expected message is worked out from the schemas for each value instead of being
        // written in the table, so a quick reading that words or places a failure differently is
        // caught.
        expect(() => Probe.fromJson(json), String(value)).toThrow(
          (() => {
            try {
              schemaRead(json);
            } catch (error) {
              return (error as Error).message;
            }
            // Stands after the `try`, so its own `catch` can't swallow it. Without it the function
            // would give undefined for a value the schema accepts, and `toThrow(undefined)` is
            // content with any error at all.
            throw new Error(`the schema read ${String(value)}`);
          })(),
        );
      }
    },
  );

  // Only `must` has to be there: `one` and `many` may be absent. Every input below that is meant
  // to read, or to fail on another field, therefore carries `must: []`.
  class Outer extends record('outer', {
    one: field.nested(Inner),
    many: field.records(Inner),
    must: field.required(field.texts, () => []),
  }) {}

  it('reads a nested record and a list of records into instances of their own class', () => {
    const outer = Outer.fromJson({ one: { n: 1 }, many: [{ s: 'a' }, { n: 2, s: 'b' }], must: [] });
    expect(outer).toBeInstanceOf(Outer);
    expect(outer.one).toBeInstanceOf(Inner);
    expect(outer.one).toMatchObject({ n: 1, s: null });
    // Each entry is tested for its class, since a list of plain objects with the same keys would
    // pass a check of the values alone.
    expect(outer.many!.map((i) => i instanceof Inner)).toEqual([true, true]);
    expect(outer.many!.map((i) => i.s)).toEqual(['a', 'b']);
    // An absent nested record gives null, not an `Inner` with empty fields.
    expect(Outer.fromJson({ must: [] }).one).toBeNull();
  });

  // Here the records are read by a list schema and not by `fromJson`, so each entry passes through
  // the schema that `readerOf` builds, which tries the quick reading first where the class has
  // one.
  it('reads a list of records inside a reply as instances, and names the key path of one it cannot read', () => {
    const read = check(schema.records(Inner), [{ n: 1 }, { s: 'a', x: 0 }], 'data');
    expect(read.map((i) => i instanceof Inner)).toEqual([true, true]);
    // Each instance is spread into a plain object because the strict comparison would otherwise
    // also compare classes. The unlisted `x` must be gone, and the key each entry lacks must be
    // there as null.
    expect(read.map((i) => ({ ...i }))).toStrictEqual([
      { n: 1, s: null },
      { n: null, s: 'a' },
    ]);
    // The first entry reads and the second does not. The path joins the name given to `check`, the
    // index and the key: `data`, `[1]`, `.n`.
    expect(() => check(schema.records(Inner), [{ n: 1 }, { n: 1.5 }], 'data')).toThrow(
      new TypeError('"data[1].n" should be an integer, got number'),
    );
  });

  it('keeps each null of a list of records and nulls at its place, and writes it back as null', () => {
    class Holder extends record('holder', { items: field.recordsOrNulls(Inner) }) {}
    const read = Holder.fromJson({ items: [null, { n: 1 }, null] });
    // Maps null to null and an entry to whether it is an `Inner`, so one comparison shows both the
    // positions and the classes; a plain object would appear as false.
    expect(read.items!.map((i) => (i === null ? null : i instanceof Inner))).toEqual([null, true, null]);
    expect(read.toJson()).toEqual({ items: [null, { n: 1, s: null }, null] });
    // A string given to `toThrow` need only be part of the message, so this pins the path to the
    // entry and leaves open what was expected there.
    expect(() => Holder.fromJson({ items: [{ n: 1 }, 'x'] })).toThrow('"holder.items[1]" should be');
    expect(() => Holder.fromJson({ items: [{ n: '1' }] })).toThrow(
      '"holder.items[0].n" should be an integer',
    );
  });

  // The kind after "got" follows `typeof`, so a list in place of an object reads "got object",
  // while null is named as null. A required key tells its two failures apart: absent gives "is
  // missing", null gives "should be a list, got null".
  it.each<[string, unknown, string]>([
    [
      'a field of another kind',
      { one: { n: '1' }, must: [] },
      '"outer.one.n" should be an integer, got string',
    ],
    ['a nested record that is a list', { one: [], must: [] }, '"outer.one" should be an object, got object'],
    [
      'a list entry of another kind',
      { many: [{ n: 1 }, 'x'], must: [] },
      '"outer.many[1]" should be an object, got string',
    ],
    [
      'a field deep in a list',
      { many: [{}, { s: 2 }], must: [] },
      '"outer.many[1].s" should be a text, got number',
    ],
    ['a required key that is missing', {}, '"outer.must" is missing'],
    ['a required key that holds null', { must: null }, '"outer.must" should be a list, got null'],
  ])('names the key path of %s in the failure', (_, json, message) => {
    expect(() => Outer.fromJson(json)).toThrow(new TypeError(message));
  });

  it.each([
    ['null', null],
    ['absence', undefined],
    ['a list', [{ n: 1 }]],
    ['a text', '{"n":1}'],
  ])('fails on %s in place of the record', (_, json) => {
    // Read twice because one assertion looks at the error's class and the other at its message.
    // The pattern is anchored to show that the path is the record's name alone, with no key after
    // it. A text is refused even when it holds JSON, as `fromJson` does not parse.
    expect(() => Inner.fromJson(json)).toThrow(TypeError);
    expect(() => Inner.fromJson(json)).toThrow(/^"inner" should be an object/);
  });
});

describe('records', () => {
  // Mixes the ways a field can be written: `code` and `items` appear even when null, `note` and
  // `inner` are left out when null, and `kind` has one value whatever was read. `picked` is a
  // plain member the shape knows nothing of.
  class Sample extends record('sample', {
    code: field.integer,
    note: field.optional(field.text),
    inner: field.optional(field.nested(Inner)),
    items: field.records(Inner),
    lines: field.required(field.texts, () => []),
    kind: field.fixed('sample' as const),
  }) {
    /** kept on the phone only */
    picked = false;
  }

  it('starts with every field at its initial value, a fresh list for each record', () => {
    const a = new Sample();
    const b = new Sample();
    expect(a).toMatchObject({ code: null, note: null, inner: null, items: null, lines: [], kind: 'sample' });
    // Changing one record's list must not reach the other. This holds because the constructor asks
    // a field with a non-null initial value for it again for each record.
    a.lines.push('x');
    expect(b.lines).toEqual([]);
    expect(a.picked).toBe(false);
  });

  it("writes the shape's keys in its order whatever the input's order, and drops unknown keys", () => {
    const json = Sample.fromJson({ lines: ['a'], secret: 'pw', kind: 'other', items: [], code: 1 }).toJson();
    // Compared as text because `toEqual` ignores the order of keys. The input starts with `lines`,
    // yet `code` comes first; `secret` is dropped, 'other' becomes 'sample', and the empty `note`
    // and `inner` are left out.
    expect(JSON.stringify(json)).toBe('{"code":1,"items":[],"lines":["a"],"kind":"sample"}');
  });

  it('writes nested records through their own toJson, lists as new lists, and leaves out empty optional keys', () => {
    const read = Sample.fromJson({ note: '单', inner: { n: 3 }, items: [{ s: 'a' }], lines: ['x'] });
    const json = read.toJson();
    expect(json).toEqual({
      code: null,
      note: '单',
      inner: { n: 3, s: null },
      items: [{ n: null, s: 'a' }],
      lines: ['x'],
      kind: 'sample',
    });
    // The written list is a copy, so changing the JSON later can't alter the record it came from.
    expect(json.lines).not.toBe(read.lines);
    expect(Sample.fromJson(json)).toEqual(read);
  });

  it('keeps members of its own beside the fields and leaves them out of the JSON', () => {
    const read = Sample.fromJson({ lines: [], picked: true });
    // The input's `picked: true` is dropped as an unlisted key, so the class's own initial value
    // stays.
    expect(read.picked).toBe(false);
    read.picked = true;
    expect('picked' in read.toJson()).toBe(false);
  });
});

describe('shapes spread from shared ones', () => {
  const SHARED = { id: field.text, name: field.text, level: field.integer };

  // Redeclaring `level` after the spread changes its kind but not its place: the spread alone
  // gives id, name, level, flag. The value 1.5 reads only because the decimal field replaced the
  // integer one.
  it('write their keys in the order given, a field redeclared keeping its new kind', () => {
    class Item extends record(
      'item',
      inOrder({ ...SHARED, level: field.decimal, flag: field.boolean }, ['id', 'flag', 'level', 'name']),
    ) {}
    const read = Item.fromJson({ name: 'n', level: 1.5, flag: true, id: '1' });
    expect(JSON.stringify(read.toJson())).toBe('{"id":"1","flag":true,"level":1.5,"name":"n"}');
  });

  it.each<[string, string[]]>([
    ['a key left out', ['id', 'name']],
    ['a key twice', ['id', 'name', 'level', 'id']],
    ['a key the shape lacks', ['id', 'name', 'level', 'other']],
  ])('refuse an order with %s', (_, keys) => {
    // The cast gets past the compile-time check on `keys`, so that the runtime check is reached.
    // For the repeated key, four keys are listed but their set has three; for the foreign key, the
    // set has four while the shape has three.
    expect(() => inOrder(SHARED, keys as never)).toThrow(/each key of the shape once/);
  });
});

describe('any value as text', () => {
  it.each<[unknown, string | null]>([
    ['7020181217000001', '7020181217000001'],
    [7020181217000001, '7020181217000001'],
    [{ a: 1 }, '{"a":1}'],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, text) => {
    // The numeric row is below 2 ** 53, so the number holds all its digits and gives the same text
    // as the row above it.
    expect(textOf(value)).toBe(text);
  });
});

describe('single-key readers', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a text', () => readText({ code: '6000' }, 'code'), '6000'],
    ['an absent text', () => readText({}, 'code'), null],
    ['a list', () => readList({ data: [1, 'a'] }, 'data'), [1, 'a']],
    ['a map', () => readMap({ data: { a: 1 } }, 'data'), { a: 1 }],
  ])('read %s', (_, read, value) => {
    expect(read()).toEqual(value);
  });

  // Each row holds a function so that the reading happens inside the assertion. These readers know
  // no record name, so the path in the message is the key alone.
  it.each<[string, () => unknown, string]>([
    ['a number as text', () => readText({ code: 6000 }, 'code'), '"code" should be a text, got number'],
    ['a map as list', () => readList({ data: {} }, 'data'), '"data" should be a list, got object'],
    ['a list as map', () => readMap({ data: [] }, 'data'), '"data" should be an object, got object'],
  ])('fail on %s, naming the key', (_, read, message) => {
    expect(read).toThrow(new TypeError(message));
  });
});
