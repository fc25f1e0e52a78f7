import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** Stacking order of the app's overlays: dialogs above the pages, icon toasts above the dialogs. */
export const OverlayLayer = {
  dialog: 1000,
  toast: 1100,
} as const;

/**
 * One view drawn over the whole app in a container of its own under document.body, so services
 * can show feedback without a React context. Later entries lie above earlier ones of their layer.
 */
export class OverlayEntry {
  private root: Root | null = null;
  private container: HTMLDivElement | null = null;
  private removed = false;

  constructor(view: ReactElement, zIndex: number = OverlayLayer.dialog) {
    // Without a DOM (logic tests in node) the entry keeps its book-keeping and draws nothing.
    if (typeof document === 'undefined') return;
    const container = document.createElement('div');
    container.className = 'lunet-overlay';
    container.style.position = 'relative';
    container.style.zIndex = String(zIndex);
    document.body.appendChild(container);
    this.container = container;
    this.root = createRoot(container);
    this.root.render(view);
  }

  /** Still on screen: not removed, and its container was not taken out of the page by anyone else. */
  get mounted(): boolean {
    if (this.removed) return false;
    return this.container === null || this.container.isConnected;
  }

  /** Draws a new view in place of the current one. */
  update(view: ReactElement): void {
    if (!this.removed) this.root?.render(view);
  }

  /** Takes the entry off the screen; a second call does nothing. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    const root = this.root;
    const container = this.container;
    this.root = null;
    this.container = null;
    container?.remove();
    // An empty render rather than unmount(): removal may come from an effect clean-up of another
    // root, where a synchronous unmount is refused. The detached container and its root are then
    // left to the garbage collector.
    root?.render(null);
  }
}
