import type { ReactNode } from 'react';
import { appNavigator, type RouteTransition } from '../../platform/navigation/Navigator';
import { RouteDecodeError, type RouteParams, RouteTable } from '../../platform/navigation/RouteTable';
import { logger } from '../logger';
import { preloadPage } from './lazyPage';
import type { NavigateOptions, PathRouter, TransitionType } from './PathRouter';
import { RouteParamError } from './params';

export type RouteHandler = (params: RouteParams) => ReactNode;

const TRANSITIONS: Record<TransitionType, RouteTransition> = {
  fadeIn: 'fade',
  inFromRight: 'right',
  native: 'up',
};

/** The path router: matches a path, lets its handler build the page and pushes it. */
export class AppRouter extends RouteTable<RouteHandler> implements PathRouter {
  /** The page a path opens; a path that matches nothing, or whose parameters are bad, opens the not-found page. */
  build(path: string): ReactNode {
    const notFound = () => this.notFoundHandler?.(new Map()) ?? null;
    try {
      const matched = this.match(path);
      return matched ? matched.handler(matched.params) : notFound();
    } catch (error) {
      if (error instanceof RouteParamError || error instanceof RouteDecodeError) {
        logger.d(`cannot open ${path}: ${error.message}`);
        return notFound();
      }
      throw error;
    }
  }

  /**
   * Loads the code of the page `path` opens, so that a later open draws it at once. A path that
   * opens nothing, or a page whose load fails, leaves it to the open (which tries again).
   */
  async preload(path: string): Promise<void> {
    let page: ReactNode;
    try {
      page = this.build(path);
    } catch (error) {
      logger.d(`cannot preload ${path}`, error);
      return;
    }
    try {
      await preloadPage(page);
    } catch (error) {
      logger.d(`the page of ${path} did not load ahead`, error);
    }
  }

  navigateTo<T = unknown>(path: string, options: NavigateOptions = {}): Promise<T | null> {
    const page = this.build(path);
    // the route keeps its path: the address bar shows it while the page is on top
    const route = { page, path, transition: TRANSITIONS[options.transition ?? 'native'] };
    const navigator = appNavigator();
    if (options.clearStack) return navigator.pushAndClear<T>(route);
    if (options.replace) return navigator.pushReplacement<T>(route);
    return navigator.push<T>(route);
  }

  pop(result?: unknown): void {
    appNavigator().pop(result);
  }
}
