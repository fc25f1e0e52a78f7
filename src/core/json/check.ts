import * as v from 'valibot';

/** A valibot schema that takes any decoded JSON value and gives a `T`. */
export type Schema<T> = v.GenericSchema<unknown, T>;

function failure(what: string, issue: v.BaseIssue<unknown>): TypeError {
  let name = what;
  for (const item of issue.path ?? [])
    name += typeof item.key === 'number' ? `[${item.key}]` : `.${String(item.key)}`;
  if (issue.path?.at(-1)?.origin === 'key') return new TypeError(`"${name}" is missing`);
  const got = issue.input === null ? 'null' : typeof issue.input;
  return new TypeError(`"${name}" should be ${issue.message}, got ${got}`);
}

/**
 * `value` read by `schema`. A value of another kind fails as a whole (`TypeError` naming the key
 * path below `what`): callers show their failure view instead of working with half a record.
 */
export function check<T>(schema: Schema<T>, value: unknown, what: string): T {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return result.output;
  throw failure(what, result.issues[0]);
}
