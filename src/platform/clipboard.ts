/** Writing text to the phone's clipboard. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

/** The browser's own clipboard, which the wrapped app's web view offers as well. */
const browserClipboard: ClipboardService = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard here');
    await navigator.clipboard.writeText(text);
  },
};

let current: ClipboardService = browserClipboard;

export function clipboard(): ClipboardService {
  return current;
}

/**
 * Puts another facility in place (tests).
 * @internal
 */
export function setClipboard(service: ClipboardService): void {
  current = service;
}

/** @internal */
export function platformClipboard(): ClipboardService {
  return browserClipboard;
}
