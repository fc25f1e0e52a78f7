/**
 * React keys for rows a server sent, unique whatever the reply holds: a row is keyed by its id, a
 * repeated id by its id and its occurrence, and a row without an id by its position. Keys that
 * repeat make React show a row twice or drop one.
 */
export function listKeys<T>(
  rows: readonly T[],
  idOf: (row: T) => string | number | null | undefined,
): string[] {
  const used = new Set<string>();
  return rows.map((row, i) => {
    const id = idOf(row);
    const base = id === null || id === undefined || id === '' ? `at:${i}` : `id:${id}`;
    let key = base;
    for (let n = 2; used.has(key); n++) key = `${base}~${n}`;
    used.add(key);
    return key;
  });
}
