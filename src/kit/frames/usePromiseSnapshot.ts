import { useEffect, useState } from 'react';

/** Where a followed promise stands. */
export type PromiseSnapshot<T> =
  { state: 'none' } | { state: 'waiting' } | { state: 'done'; value: T } | { state: 'error'; error: unknown };

const NONE = { state: 'none' } as const;
const WAITING = { state: 'waiting' } as const;

interface Settled<T> {
  future: Promise<T>;
  snapshot: PromiseSnapshot<T>;
}

/**
 * Follows `future` and re-renders when it settles. A new promise starts from waiting again, and
 * the outcome of a promise that was replaced (or of a view that is gone) is dropped.
 */
export function usePromiseSnapshot<T>(future: Promise<T> | null | undefined): PromiseSnapshot<T> {
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    if (!future) return;
    let live = true;
    future.then(
      (value) => {
        if (live) setSettled({ future, snapshot: { state: 'done', value } });
      },
      (error: unknown) => {
        if (live) setSettled({ future, snapshot: { state: 'error', error } });
      },
    );
    return () => {
      live = false;
    };
  }, [future]);

  if (!future) return NONE;
  if (settled && settled.future === future) return settled.snapshot;
  return WAITING;
}
