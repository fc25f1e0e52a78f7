/** How a page opened by path comes in: all three take 250 ms; `native` slides up from the bottom. */
export type TransitionType = 'fadeIn' | 'inFromRight' | 'native';

export interface NavigateOptions {
  transition?: TransitionType;
  /** the new page takes the place of the current one */
  replace?: boolean;
  /** every page below the new one is removed */
  clearStack?: boolean;
}

/** The path router as the app uses it; the navigation layer implements it. */
export interface PathRouter {
  /** Opens the page of `path`; completes with what the page hands back when it closes (null by back). */
  navigateTo<T = unknown>(path: string, options?: NavigateOptions): Promise<T | null>;
  /** Loads the code of the page of `path` ahead of its open; settles without fail. */
  preload?(path: string): Promise<void>;
  /** Closes the top page, handing `result` to its opener. */
  pop(result?: unknown): void;
}
