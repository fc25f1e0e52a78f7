/** The system status bar. On the web there is none to style. */
export interface StatusBarService {
  setTransparent(): Promise<void>;
}

export const webStatusBar: StatusBarService = {
  async setTransparent() {},
};

let current: StatusBarService = webStatusBar;

export function statusBar(): StatusBarService {
  return current;
}

export function setStatusBar(service: StatusBarService): void {
  current = service;
}
