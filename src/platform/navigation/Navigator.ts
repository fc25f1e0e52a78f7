import type { ReactNode } from 'react';
import { device } from '../device';

/**
 * How a route comes in and goes out:
 * - fade, right, up: the path router's three (250 ms);
 * - cupertino: the iOS-style slide from the right over the old page, which moves left a little (named pages);
 * - material: the platform's default page route;
 * - dialog: fades in over the page below, which stays visible;
 * - sheet: slides up from the bottom over the page below, which stays visible;
 * - none: appears at once.
 */
export type RouteTransition =
  'fade' | 'right' | 'up' | 'cupertino' | 'material' | 'dialog' | 'sheet' | 'none';

/** @internal */
export const TRANSITION_MS: Record<RouteTransition, number> = {
  fade: 250,
  right: 250,
  up: 250,
  cupertino: 500,
  material: 300,
  dialog: 150,
  sheet: 250,
  none: 0,
};

export type RouteArguments = Readonly<Record<string, unknown>>;

export interface RouteOptions {
  /** the page; built once, when the route is first shown */
  page: ReactNode | (() => ReactNode);
  transition?: RouteTransition;
  /** overrides the transition's own duration */
  duration?: number;
  /** the named-page name, if it was opened by name */
  name?: string;
  /** the path it was opened at, if the path router opened it (with its query) */
  path?: string;
  /** the argument map the page reads */
  arguments?: RouteArguments;
  /** false for dialogs and sheets: the pages below stay visible */
  opaque?: boolean;
  /** dialogs and sheets: a tap on the dimmed area closes the route */
  barrierDismissible?: boolean;
  /** CSS colour of the dimmed area of a dialog or sheet */
  barrierColor?: string;
}

export type RoutePhase = 'entering' | 'active' | 'exiting';

/** A back handler of a page: true when it consumed the back action. */
export type RouteBackHandler = () => boolean;

export class RouteEntry {
  private static nextKey = 1;
  readonly key = `route-${RouteEntry.nextKey++}`;
  readonly transition: RouteTransition;
  readonly duration: number;
  readonly opaque: boolean;
  phase: RoutePhase = 'entering';
  readonly backHandlers: RouteBackHandler[] = [];
  /** controllers and other objects that live as long as the route */
  readonly registry = new Map<unknown, unknown>();
  readonly disposers: Array<() => void> = [];
  private resolveResult: (value: unknown) => void = () => {};
  readonly result: Promise<unknown>;
  private built: ReactNode | undefined;
  completed = false;

  constructor(readonly options: RouteOptions) {
    this.transition = options.transition ?? 'cupertino';
    this.duration = options.duration ?? TRANSITION_MS[this.transition];
    this.opaque = options.opaque ?? !(this.transition === 'dialog' || this.transition === 'sheet');
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get name(): string | undefined {
    return this.options.name;
  }

  get arguments(): RouteArguments | undefined {
    return this.options.arguments;
  }

  get path(): string | undefined {
    return this.options.path;
  }

  /** The page, built on first use and kept for the life of the route. */
  content(): ReactNode {
    if (this.built === undefined) {
      const page = this.options.page;
      this.built = typeof page === 'function' ? (page as () => ReactNode)() : page;
    }
    return this.built;
  }

  complete(value: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(value ?? null);
  }

  dispose(): void {
    for (const d of this.disposers.splice(0).reverse()) {
      try {
        d();
      } catch {
        // a controller that fails to clean up must not keep the next one from cleaning up
      }
    }
    this.registry.clear();
  }
}

type Listener = () => void;

/**
 * The address that stands for the stack in the browser's address bar (below the page's origin,
 * the app's base included), given its routes bottom first; null leaves the bar as it stands.
 */
export type StackAddress = (routes: readonly RouteEntry[]) => string | null;

/**
 * The one navigation stack of the app. Every way of opening a page pushes a route here. Pages
 * below the top stay mounted and keep their state; a route's promise completes with what
 * `pop(value)` hands back (null after the back action).
 */
export class Navigator {
  private stack: RouteEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** what happens when the back action reaches the root page */
  onExit: () => void = () => device().exitApp();
  /** how the stack reads as an address; none until the route tables are there */
  private addressOf: StackAddress | null = null;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRoutes = (): readonly RouteEntry[] => this.snapshot;

  /** The routes that are not on their way out, bottom first. */
  get routes(): RouteEntry[] {
    return this.stack.filter((r) => r.phase !== 'exiting');
  }

  get top(): RouteEntry | undefined {
    const live = this.routes;
    return live[live.length - 1];
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  /**
   * Puts in how the stack reads as an address: the route tables know which path or name a route
   * stands for, the navigation does not. Those who follow the address hear of it at once.
   */
  followAddress(addressOf: StackAddress | null): void {
    this.addressOf = addressOf;
    for (const l of [...this.listeners]) l();
  }

  /** The address of the stack as it stands now; null while nothing reads it. */
  address(): string | null {
    return this.addressOf?.(this.routes) ?? null;
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private enter(route: RouteEntry): void {
    if (route.duration === 0) route.phase = 'active';
    else
      this.later(route.duration, () => {
        if (route.phase === 'entering') {
          route.phase = 'active';
          this.changed();
        }
      });
  }

  private leave(route: RouteEntry, value: unknown): void {
    route.complete(value);
    route.phase = 'exiting';
    const remove = () => {
      const i = this.stack.indexOf(route);
      if (i >= 0) this.stack.splice(i, 1);
      route.dispose();
      this.changed();
    };
    if (route.duration === 0) remove();
    else this.later(route.duration, remove);
  }

  push<T = unknown>(options: RouteOptions): Promise<T | null> {
    const route = new RouteEntry(options);
    this.stack.push(route);
    this.enter(route);
    this.changed();
    return route.result as Promise<T | null>;
  }

  /** The new route takes the place of the top one, whose opener receives `result`. */
  pushReplacement<T = unknown>(options: RouteOptions, result?: unknown): Promise<T | null> {
    const old = this.top;
    const route = new RouteEntry(options);
    this.stack.push(route);
    this.enter(route);
    if (old) this.removeQuietly(old, result);
    this.changed();
    return route.result as Promise<T | null>;
  }

  /** The new route over an empty stack: every route below it is removed. */
  pushAndClear<T = unknown>(options: RouteOptions): Promise<T | null> {
    const old = this.routes;
    const route = new RouteEntry(options);
    this.stack.push(route);
    this.enter(route);
    for (const r of old) this.removeQuietly(r, null);
    this.changed();
    return route.result as Promise<T | null>;
  }

  /** Removes a route that the new one covers, once the new one has come in. */
  private removeQuietly(route: RouteEntry, value: unknown): void {
    route.complete(value);
    route.phase = 'exiting';
    const incoming = this.stack[this.stack.length - 1];
    const ms = incoming?.duration ?? 0;
    const remove = () => {
      const i = this.stack.indexOf(route);
      if (i >= 0) this.stack.splice(i, 1);
      route.dispose();
      this.changed();
    };
    if (ms === 0) remove();
    else this.later(ms, remove);
  }

  /** Closes the top route, handing `value` to its opener. The root route is never popped. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.leave(top, value);
    this.changed();
    return true;
  }

  /** Closes one particular route (a dialog that closes itself), wherever it stands. */
  remove(route: RouteEntry, value?: unknown): void {
    if (route.phase === 'exiting' || !this.stack.includes(route)) return;
    this.leave(route, value);
    this.changed();
  }

  /** Pops until `predicate` holds for the top route (or only the root is left). */
  popUntil(predicate: (route: RouteEntry) => boolean): void {
    let popped = false;
    while (this.canPop && this.top && !predicate(this.top)) {
      this.leave(this.top, null);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** The back action: the top page may consume it; else the top route closes; at the root the app ends. */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]?.()) return true;
    }
    if (this.canPop) return this.pop(null);
    this.onExit();
    return true;
  }

  /** Drops every route at once (tests, and a restart of the shell). */
  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const r of this.stack) {
      r.complete(null);
      r.dispose();
    }
    this.stack = [];
    this.changed();
  }
}

let current = new Navigator();

export function appNavigator(): Navigator {
  return current;
}

/**
 * Puts another navigator in place (tests).
 * @internal
 */
export function setAppNavigator(navigator: Navigator): void {
  current = navigator;
}
