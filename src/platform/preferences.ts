import { inPhoneShell } from './phoneShell';

/**
 * The phone's key-value store. It is loaded once at start; reads are synchronous from the loaded
 * copy (the request interceptor reads the property token on every request), writes go to the
 * copy at once and then to the device, and report whether the device took them.
 *
 * Values are kept as text on the device; integers and booleans are written in their decimal and
 * "true"/"false" forms and read back strictly.
 */
export interface PreferencesStore {
  /** Loads the stored values; every later call returns the same promise. */
  open(): Promise<void>;
  readonly isOpen: boolean;
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/**
 * The storage underneath the loaded copy.
 * @internal
 */
export interface PreferencesBackend {
  load(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

class LoadedPreferences implements PreferencesStore {
  private values = new Map<string, string>();
  private opening: Promise<void> | null = null;
  isOpen = false;

  constructor(private readonly backend: PreferencesBackend) {}

  open(): Promise<void> {
    if (!this.opening) {
      this.opening = this.backend.load().then((loaded) => {
        // writes made before the load finished are newer than what was stored
        for (const [k, v] of loaded) if (!this.values.has(k)) this.values.set(k, v);
        this.isOpen = true;
      });
    }
    return this.opening;
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (!/^-?\d+$/.test(v)) throw new TypeError(`preference "${key}" is not an integer`);
    return Number(v);
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (v !== 'true' && v !== 'false') throw new TypeError(`preference "${key}" is not a boolean`);
    return v === 'true';
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.backend.write(key, value).then(
      () => true,
      () => false,
    );
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.resolve(false);
    return this.setString(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.backend.delete(key).then(
      () => true,
      () => false,
    );
  }
}

/** The phone's store, through the bridge's preferences plugin, loaded with the first need. */
const phoneBackend: PreferencesBackend = {
  async load() {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [k, v] of entries) if (v !== null) map.set(k, v);
    return map;
  },
  write: async (key, value) => (await import('@capacitor/preferences')).Preferences.set({ key, value }),
  delete: async (key) => (await import('@capacitor/preferences')).Preferences.remove({ key }),
};

/** The prefix of the keys the preferences plugin keeps in a browser's localStorage. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * A browser's store: localStorage, under the keys the preferences plugin gives them there
 * ("CapacitorStorage." + key), so that the values stored before stay and the start reads them
 * without loading the plugin and the bridge's library.
 * @internal
 */
export function webBackend(storage: () => Storage = () => window.localStorage): PreferencesBackend {
  return {
    async load() {
      const store = storage();
      const map = new Map<string, string>();
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        const value = key?.startsWith(WEB_PREFIX) ? store.getItem(key) : null;
        if (key && value !== null) map.set(key.slice(WEB_PREFIX.length), value);
      }
      return map;
    },
    async write(key, value) {
      storage().setItem(WEB_PREFIX + key, value);
    },
    async delete(key) {
      storage().removeItem(WEB_PREFIX + key);
    },
  };
}

/**
 * A store that keeps its values in memory, for tests; `failWrites` makes the device refuse writes.
 * @internal
 */
export function memoryBackend(initial: Record<string, string> = {}, options: { failWrites?: boolean } = {}) {
  const stored = new Map(Object.entries(initial));
  const backend: PreferencesBackend & { stored: Map<string, string> } = {
    stored,
    load: async () => new Map(stored),
    write: async (key, value) => {
      if (options.failWrites) throw new Error('write refused');
      stored.set(key, value);
    },
    delete: async (key) => {
      if (options.failWrites) throw new Error('write refused');
      stored.delete(key);
    },
  };
  return backend;
}

/** @internal */
export function createPreferences(backend: PreferencesBackend): PreferencesStore {
  return new LoadedPreferences(backend);
}

let current: PreferencesStore = createPreferences(inPhoneShell() ? phoneBackend : webBackend());

export function preferences(): PreferencesStore {
  return current;
}

/**
 * Puts another store in place (tests).
 * @internal
 */
export function setPreferences(store: PreferencesStore): void {
  current = store;
}
