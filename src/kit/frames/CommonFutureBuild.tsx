import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColor } from '../../core/config/AppColors';
import { AppText } from '../../core/config/AppText';
import { isJsonMap } from '../../core/json';
import { logger } from '../../core/logger';
import { usePromiseSnapshot } from './usePromiseSnapshot';
import './frames.css';

export interface CommonFutureBuildProps<R> {
  /** runs once, when the view first appears; a new request needs a new view */
  request?: (() => Promise<R> | null | undefined) | null;
  /** the page for a successful reply (the whole map or list) */
  builder: (reply: R) => ReactNode;
}

const SUCCESS = '6000';

/** What a reply of the main backend's envelope (or a list of them) leads to. */
export type ReplyOutcome = { kind: 'success' } | { kind: 'message'; text: string };

function codeOf(envelope: unknown): unknown {
  return isJsonMap(envelope) ? envelope['code'] : undefined;
}

function exceptionsOf(envelope: unknown): string {
  const text = isJsonMap(envelope) ? envelope['exceptions'] : undefined;
  return typeof text === 'string' && text !== '' ? text : AppText.serverError;
}

function failureOf(envelope: unknown): ReplyOutcome {
  if (codeOf(envelope) === '201') return { kind: 'message', text: '返回201错误' };
  return { kind: 'message', text: exceptionsOf(envelope) };
}

/**
 * A list counts as a success only when every envelope in it succeeded: one failed call among
 * several must not show a page built on half the data. An empty list carries no success either.
 */
function replyOutcome(reply: unknown): ReplyOutcome {
  if (Array.isArray(reply)) {
    if (reply.length === 0) return { kind: 'message', text: AppText.serverError };
    const failed = reply.find((envelope) => codeOf(envelope) !== SUCCESS);
    return failed === undefined ? { kind: 'success' } : failureOf(failed);
  }
  if (isJsonMap(reply)) return codeOf(reply) === SUCCESS ? { kind: 'success' } : failureOf(reply);
  // neither an envelope nor a list of them: nothing the builder could use
  return { kind: 'message', text: AppText.serverError };
}

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  textAlign: 'center',
};

const brand = {
  fontSize: 24,
  fontWeight: 500,
  color: new AppColor(0xffeeeeee).css,
  '--lunet-shimmer-base': new AppColor(0xff888888).css,
  '--lunet-shimmer-highlight': '#ffffff',
} as CSSProperties;

/** The placeholder while the first request of a page runs. */
export function BrandShimmer() {
  return (
    <div style={centred}>
      <span className="lunet-shimmer" style={brand}>
        Lunet
      </span>
    </div>
  );
}

/** Not started yet: the request is made by the first effect, so it runs once per view. */
const NOT_STARTED = Symbol('not started');

/**
 * Runs `request` once and shows the page `builder` makes of a successful reply, or the reply's
 * failure text.
 */
export function CommonFutureBuild<R>({ request, builder }: CommonFutureBuildProps<R>) {
  const started = useRef(false);
  const [future, setFuture] = useState<Promise<R> | null | typeof NOT_STARTED>(NOT_STARTED);

  useEffect(() => {
    // the guard keeps a second effect run (a remount in development) from asking again
    if (started.current) return;
    started.current = true;
    if (!request) {
      setFuture(null);
      return;
    }
    let made: Promise<R> | null;
    try {
      made = request() ?? null;
    } catch (error) {
      made = Promise.reject(error);
    }
    // the view starts following the promise a render later; until then a failure must not be
    // taken for an unhandled one: a failed request shows an empty box, and reporting it is the
    // request's own business (the HTTP client toasts its errors)
    made?.catch(() => undefined);
    setFuture(made);
  }, [request]);

  const noRequest = !request || future === null;
  useEffect(() => {
    if (noRequest) logger.d('空的');
  }, [noRequest]);

  const snapshot = usePromiseSnapshot(future === NOT_STARTED ? undefined : future);

  if (noRequest) return <div style={centred}>空的...</div>;
  if (future === NOT_STARTED || snapshot.state === 'waiting' || snapshot.state === 'none')
    return <BrandShimmer />;
  // a failed request ends like a reply without a value: an empty box
  if (snapshot.state === 'error' || snapshot.value === null || snapshot.value === undefined) return <div />;

  const reply = snapshot.value;
  const outcome = replyOutcome(reply);
  if (outcome.kind === 'success') return <>{builder(reply)}</>;
  return <div style={centred}>{outcome.text}</div>;
}
