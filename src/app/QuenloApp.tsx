import { type ReactNode, useEffect, useState } from 'react';
import { AppRoot } from './AppRoot';
import { firstFrameGone } from './firstFrame';
import { createRouter, prefetchMainPage } from './router/appRoutes';
import { routerMade } from './startRouter';

/**
 * The root view with the path router made at once: the navigation stack starts on the start
 * screen, or on `first` when given, and the main page is loaded once the painted first frame is
 * taken over, unless `prefetch` is off. The start itself (src/main.tsx) draws the root view
 * first and brings the route tables after the hand-over.
 */
export function QuenloApp({ first, prefetch = true }: { first?: ReactNode; prefetch?: boolean }) {
  useState(() => routerMade(createRouter()));

  useEffect(() => {
    // the main page's many files would queue in front of the start screen's own; they come
    // once the start screen has taken over, during its countdown
    let alive = true;
    if (prefetch) void firstFrameGone().then(() => alive && prefetchMainPage());
    return () => {
      alive = false;
    };
  }, [prefetch]);

  return <AppRoot first={first} />;
}
