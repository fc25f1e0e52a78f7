/**
 * The system back action (the browser's back, the phone's back button when wrapped).
 * Handlers are asked newest first; the first that returns true has consumed the press.
 * Overlays (progress dialogs, sheets) register here, the navigation stack registers last-resort
 * handling below them.
 */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

export function addBackHandler(handler: BackHandler): () => void {
  const entry = () => handler();
  handlers.push(entry);
  return () => {
    const i = handlers.lastIndexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Runs the back action; false when nothing consumed it. */
export function dispatchBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    const h = handlers[i];
    if (h?.()) return true;
  }
  return false;
}
