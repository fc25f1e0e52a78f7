import { logger } from '../logger';

/**
 * Forgets what a store holds of the user whose session ends. It may be asynchronous (a removal
 * from the preferences store); a promise that resolves to false, or a failure, counts as a store
 * that could not be cleared completely.
 */
export type SessionClearer = () => unknown;

interface Registration {
  readonly name: string;
  readonly clear: SessionClearer;
}

const registrations = new Set<Registration>();

/**
 * Every store that keeps per-user data registers how to forget it, so ending a session reaches
 * stores that core cannot import (a feature's session, a header's title, the cart). A store that
 * lives for the whole run registers when its module loads; one that lives with a screen registers
 * when the screen starts and calls the returned function when it goes.
 *
 * The session itself is ended by `Application.endSession`, which runs every clearer.
 */
export function registerSessionStore(name: string, clear: SessionClearer): () => void {
  const registration: Registration = { name, clear };
  registrations.add(registration);
  return () => {
    registrations.delete(registration);
  };
}

/**
 * Runs every registered clearer, all at once, and waits for them all; one that fails does not
 * keep the others from running. Resolves with the names of the stores that failed.
 */
export async function clearSessionStores(): Promise<string[]> {
  const running = [...registrations].map(async (registration) => {
    try {
      const result = await registration.clear();
      return result === false ? registration.name : null;
    } catch (error) {
      logger.e(`session store "${registration.name}" not cleared`, error);
      return registration.name;
    }
  });
  const failed = await Promise.all(running);
  return failed.filter((name): name is string => name !== null);
}
