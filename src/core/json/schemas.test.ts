/*
 * Runs the schema building blocks through `check`, always under the name "reply", which then opens
 * the key path of each failure. One table pairs inputs with the values they must give, another
 * pairs them with exact messages. Between them, a watched list shows that the schema for items
 * read later hands its input on untouched.
 */
import { describe, expect, it } from 'vitest';
import { check, type Schema, schema } from '.';

/**
 * Both members may be absent or null, so an object without `n` reads, and a key that is not
 * listed, such as `v`, passes through unchecked.
 */
const DEVICE = schema.looseObject({ id: schema.maybe(schema.text), n: schema.maybe(schema.any) });

describe('schemas of replies that are no records', () => {
  it.each<[string, Schema<unknown>, unknown, unknown]>([
    [
      'a payload in a JSON text',
      schema.jsonText(schema.member('message', schema.any)),
      '{"message":[1]}',
      [1],
    ],
    ['a null member, which is there', schema.member('message', schema.any), { message: null }, null],
    ['values by key, in order', schema.mapOf(schema.integer), { b: 2, a: 1 }, { b: 2, a: 1 }],
    ['a loose object keeps other keys and adds none', DEVICE, { id: 'x', v: 3 }, { id: 'x', v: 3 }],
    ['an id written as a number', schema.list(schema.textOrNumber), ['a1', 301], ['a1', '301']],
    ['an object drops other keys', schema.object({ a: schema.integer }), { a: 1, b: 2 }, { a: 1 }],
    ['a value or null: a value', schema.orNull(schema.list(schema.any)), [1, 'a'], [1, 'a']],
    ['a value or null: anything else', schema.orNull(schema.list(schema.any)), { a: 1 }, null],
    ['a list whose items are read later', schema.items, [{ a: 1 }, 'x', null], [{ a: 1 }, 'x', null]],
  ])('read %s', (_, kind, value, read) => {
    expect(check(kind, value, 'reply')).toEqual(read);
  });

  it('hands a long list whose items are read later on as it came, without a walk through its items', () => {
    const long = Array.from({ length: 5000 }, (_, i) => ({ n: i }));
    let itemsRead = 0;
    // `Array.isArray` is true for a proxy around an array, so the schema accepts it, while each
    // access by index is counted on the way.
    const watched = new Proxy(long, {
      get(target, property, receiver) {
        // Symbols such as `Symbol.iterator` come through `get` too, and testing one against a
        // pattern would throw, so the type is checked first.
        if (typeof property === 'string' && /^\d+$/.test(property)) itemsRead += 1;
        return Reflect.get(target, property, receiver);
      },
    });
    // Compares identity: a copy with equal items would fail, and making one would have read every
    // item.
    expect(check(schema.items, watched, 'reply')).toBe(watched);
    expect(itemsRead).toBe(0);
  });

  it.each<[string, Schema<unknown>, unknown, string]>([
    [
      'a text that is no JSON',
      schema.jsonText(schema.any),
      '{"m":',
      '"reply" should be a JSON text, got string',
    ],
    ['a missing member', schema.member('message', schema.any), { code: 0 }, '"reply.message" is missing'],
    [
      'a list for an object',
      schema.member('message', schema.any),
      [{ message: 1 }],
      '"reply" should be an object, got object',
    ],
    [
      'a value of another kind',
      schema.mapOf(schema.integer),
      { a: 1.5 },
      '"reply.a" should be an integer, got number',
    ],
    [
      'a list for values by key',
      schema.mapOf(schema.integer),
      [1],
      '"reply" should be an object, got object',
    ],
    ['an object for a list', schema.items, { 0: 'a' }, '"reply" should be a list, got object'],
    [
      'a loose object whose member has another kind',
      DEVICE,
      { id: 7 },
      '"reply.id" should be a text, got number',
    ],
  ])('fail on %s, naming the key path', (_, kind, value, message) => {
    // The expected error carries the whole message, path included. The cut-off JSON is a text, so
    // it passes the first step and fails in parsing, hence "got string".
    expect(() => check(kind, value, 'reply')).toThrow(new TypeError(message));
  });
});
