import type { CSSProperties } from 'react';
import { Loading } from './Loading';

export interface LoadingLayerProps {
  /** the spinner's size */
  size: number;
  loading: boolean;
}

// The layer only shows that something is on its way: taps pass through to the page below.
const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A spinner laid over its positioned parent while `loading`; nothing otherwise. */
export function LoadingLayer({ size, loading }: LoadingLayerProps) {
  if (!loading) return null;
  return (
    <div style={layer} data-part="loading-layer">
      <Loading size={size} />
    </div>
  );
}
