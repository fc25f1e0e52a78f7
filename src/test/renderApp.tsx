import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { type Mock, vi } from 'vitest';
import { QuenloApp } from '../app/QuenloApp';
import { Application } from '../core/Application';
import { useBloc } from '../core/BlocProvider';
import { MainBloc } from '../core/MainBloc';
import { AppPages } from '../core/router/AppPages';
import type { AppRouter } from '../core/router/AppRouter';
import type { NavigateOptions } from '../core/router/PathRouter';
import { dispatchBack } from '../platform/backButton';
import {
  Navigator,
  type RouteArguments,
  type RouteEntry,
  setAppNavigator,
} from '../platform/navigation/Navigator';
import { preloadPage } from './pages';

export interface AppHarness {
  navigator: Navigator;
  /** the path router the root view made (`Application.router`) */
  router: AppRouter;
  /** the root store of the root view */
  bloc: MainBloc;
  /** what the navigator calls when the back action reaches the root page (leaving the app) */
  exit: Mock<() => void>;
  /** taps and typing with real timers */
  user: UserEvent;
  /**
   * A tap that works with real and with fake timers: user-event waits for a real timer after each
   * action, which never fires while Vitest's fake timers hold the clock, so there a plain click
   * event is sent.
   */
  tap(element: Element): Promise<void>;
  /** the system back action (the phone's back button, the browser's back); true when consumed */
  back(): boolean;
  /** the routes on the stack that are not on their way out, bottom first */
  routes(): RouteEntry[];
  /** the route on top */
  top(): RouteEntry | undefined;
  /**
   * Opens a path as the app does, once the chunk of its page has loaded, so the page is drawn
   * when this resolves; `result` is what the page hands back when it closes.
   */
  open<T = unknown>(path: string, options?: NavigateOptions): Promise<{ result: Promise<T | null> }>;
  /** Opens a named page (`AppPages.toNamed`) once its chunk has loaded; as `open`. */
  openNamed<T = unknown>(name: string, args?: RouteArguments): Promise<{ result: Promise<T | null> }>;
  /**
   * Waits until every page on the stack is drawn: for a page opened by a tap or a push the test
   * does not make itself, its chunk is loaded and the page drawn when this resolves.
   */
  pagesLoaded(): Promise<void>;
}

export { preloadPage };

/** Hands the root view's store to the test from inside the tree. */
function BlocProbe({ onBloc }: { onBloc: (bloc: MainBloc) => void }) {
  onBloc(useBloc(MainBloc));
  return null;
}

/**
 * Renders the root view on a fresh navigation stack, exactly as a launch does: the path router
 * in `Application.router`, the root stores (whose app-init request starts at once), the error
 * view around each page and the back action wired to the stack. `first` is the root page.
 */
function launch(first: ReactNode | undefined): AppHarness {
  const navigator = new Navigator();
  const exit = vi.fn<() => void>();
  navigator.onExit = exit;
  setAppNavigator(navigator);

  let bloc: MainBloc | undefined;
  const probe = (
    <BlocProbe
      onBloc={(b) => {
        bloc = b;
      }}
    />
  );
  render(
    <QuenloApp
      // a test loads the main page when it opens it; a load still running when the test ends
      // would outlive the test's environment
      prefetch={false}
      first={
        first === undefined ? undefined : (
          <>
            {probe}
            {first}
          </>
        )
      }
    />,
  );

  const user = userEvent.setup({ delay: null });
  const opened = <T,>(push: () => Promise<T | null>) => {
    let result!: Promise<T | null>;
    act(() => {
      result = push();
    });
    return { result };
  };
  return {
    navigator,
    router: Application.router as AppRouter,
    get bloc() {
      if (!bloc) throw new Error('the root store is reachable only through renderPage');
      return bloc;
    },
    exit,
    user,
    async tap(element) {
      if (!vi.isFakeTimers()) return user.click(element);
      await act(async () => {
        fireEvent.click(element);
      });
    },
    back() {
      let consumed = false;
      act(() => {
        consumed = dispatchBack();
      });
      return consumed;
    },
    routes: () => navigator.routes,
    top: () => navigator.top,
    async open<T>(path: string, options?: NavigateOptions) {
      const router = Application.router as AppRouter;
      await preloadPage(router.build(path));
      return opened(() => router.navigateTo<T>(path, options));
    },
    async openNamed<T>(name: string, args?: RouteArguments) {
      await preloadPage(AppPages.find(name)?.page());
      return opened(() => AppPages.openByName<T>(name, args));
    },
    async pagesLoaded() {
      await act(async () => {
        await Promise.all(navigator.routes.map((route) => preloadPage(route.content())));
      });
    },
  };
}

/**
 * Shows `page` as the root page (transition none) of the app, with the app's router, root
 * stores and back action around it, as the shell would after start-up.
 */
export function renderPage(page: ReactNode): AppHarness {
  return launch(page);
}

/** Starts the whole app as a launch on the phone does: the root view on the start screen. */
export function renderApp(): AppHarness {
  return launch(undefined);
}

/** The title of the page on top (the last app-bar heading not hidden under another page). */
export function topTitle(): string | null {
  const headings = screen.queryAllByRole('heading', { level: 1 });
  return headings.at(-1)?.textContent ?? null;
}

/**
 * The route on top of the stack (the last one drawn that is not on its way out). Queries scoped
 * to it with `onTop()` leave out the pages kept below, which role queries would otherwise walk
 * on every try; views the kit draws over the whole screen (popups, pickers, toasts) are outside
 * it and are found with `screen`.
 */
export function topPage(): HTMLElement {
  const routes = document.querySelectorAll<HTMLElement>('.lunet-route:not([data-phase="exiting"])');
  const top = routes[routes.length - 1];
  if (!top) throw new Error('no page is open');
  return top;
}

/** The queries of `screen`, bound to the page on top. */
export function onTop() {
  return within(topPage());
}
