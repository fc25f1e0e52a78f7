import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '../core/logger';

/** What stands in place of a view that failed to build. */
function ErrorText() {
  return (
    <div
      dir="ltr"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        color: '#000',
      }}
    >
      Quenlo 走神了
    </div>
  );
}

/** Catches a failed build below it and shows the error text in its place. */
export class ErrorView extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.e('a view failed to build', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorText /> : this.props.children;
  }
}
