import { isValidElement, type ReactNode } from 'react';

/** Loads the chunk of a lazily loaded page (a no-op for any other view). */
export async function preloadPage(page: ReactNode): Promise<void> {
  if (!isValidElement(page)) return;
  const preload = (page.type as { preload?: () => Promise<void> }).preload;
  if (typeof preload === 'function') await preload();
}
