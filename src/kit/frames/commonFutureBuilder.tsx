import { type CSSProperties, type ReactElement, type ReactNode, useEffect } from 'react';
import { logger } from '../../core/logger';
import { Loading } from '../status/Loading';
import { usePromiseSnapshot } from './usePromiseSnapshot';

export interface CommonFutureBuilderOptions {
  /** the page content, built by the caller; the promise's value is not handed to it */
  callWidget: ReactNode;
  future?: Promise<unknown> | null;
  /** accepted for the callers' sake; nothing uses it */
  callTap?: () => void;
}

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
};

function FutureView({ callWidget, future }: CommonFutureBuilderOptions) {
  const snapshot = usePromiseSnapshot(future);
  switch (snapshot.state) {
    case 'none':
      return <span>还没有开始网络请求</span>;
    case 'waiting':
      return <Loading size={40} />;
    case 'done':
      if (snapshot.value !== null && snapshot.value !== undefined) return <>{callWidget}</>;
      return <Failed error={null} />;
    case 'error':
      return <Failed error={snapshot.error} />;
  }
}

function Failed({ error }: { error: unknown }) {
  useEffect(() => logger.d('ConnectionState-snapshot-Error', error), [error]);
  return <div style={centred}>网络开小差了，请稍后重试</div>;
}

/**
 * A view that follows `future`: a spinner while it runs, `callWidget` once it yields a value,
 * a failure text when it fails or yields nothing.
 */
export function commonFutureBuilder({
  callWidget,
  future,
  callTap,
}: CommonFutureBuilderOptions): ReactElement {
  return <FutureView callWidget={callWidget} future={future} callTap={callTap} />;
}
