/**
 * What a quick reading gives for a value it does not take: the value then goes through its
 * schema, which reads it after all or fails it with the message that names the key.
 */
export const NOT_READ: unique symbol = Symbol('not read');

/**
 * A field's quick reading of the value under its key: the very value its schema gives, without
 * the schema's work for each value, or `NOT_READ`. A long reply makes thousands of records, and
 * most of their fields are texts and numbers that a type check alone reads.
 */
export type QuickRead<T> = (value: unknown) => T | typeof NOT_READ;
