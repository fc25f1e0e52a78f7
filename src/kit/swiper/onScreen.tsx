import { createContext, type ReactNode, type RefObject, useContext, useEffect, useState } from 'react';
import { appLifecycle } from '../../platform/appLifecycle';
import { useRouteShown } from '../../platform/navigation/NavigatorHost';

const ShownContext = createContext(true);

/**
 * Marks a part of a page that is kept mounted while it is not shown (a tab behind another):
 * what moves by itself inside it rests while `shown` is false.
 */
export function ShownScope({ shown, children }: { shown: boolean; children?: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

/** The app is in the foreground and its page visible. */
function useAppActive(): boolean {
  const [active, setActive] = useState(() => typeof document === 'undefined' || !document.hidden);
  useEffect(() => appLifecycle().observe((state) => setActive(state === 'resumed')), []);
  return active;
}

/** Some part of the element lies inside the screen (always true where the browser cannot tell). */
function useInView(ref: RefObject<Element | null>): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}

/**
 * Whether the element can be seen: its route is not covered by a pushed page, no scope around it
 * is hidden (a tab behind another), the app is in the foreground with its page visible, and the
 * element lies inside the screen.
 */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const routeShown = useRouteShown();
  const scopeShown = useContext(ShownContext);
  const appActive = useAppActive();
  const inView = useInView(ref);
  return routeShown && scopeShown && appActive && inView;
}
