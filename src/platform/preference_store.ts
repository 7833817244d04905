/**
 * The app's key-value preference store: texts, integers and booleans. Reads come from an
 * in-memory copy loaded once at start; writes update the copy at once and complete when the
 * value has been stored.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  /** True when the key holds a value of any kind. */
  containsKey(key: string): boolean;
  /** Every key that holds a value, in no particular order. */
  getKeys(): string[];
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = string | number | boolean;

/** Shared behaviour of the stores: typed reads over a map of stored values. */
abstract class MapPreferenceStore implements PreferenceStore {
  protected readonly values = new Map<string, Stored>();

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value))
      return Promise.reject(new TypeError(`Not an integer for "${key}": ${value}`));
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.erase(key);
  }

  private put(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  protected abstract persist(key: string, value: Stored): Promise<void>;
  protected abstract erase(key: string): Promise<void>;
}

/** In-memory store for tests, and the fallback when the browser's storage is unavailable. */
export class MemoryPreferenceStore extends MapPreferenceStore {
  constructor(initial: Record<string, Stored> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** Makes every later write fail, to test callers' handling of a broken store. */
  failWrites = false;

  protected persist(key: string): Promise<void> {
    return this.failWrites ? Promise.reject(new Error(`write of "${key}" failed`)) : Promise.resolve();
  }

  protected erase(key: string): Promise<void> {
    return this.persist(key);
  }
}

/**
 * A store over the browser's localStorage, every key under a namespace prefix. Each value is
 * kept as JSON so that its kind survives ("1" stays a text, 1 an integer).
 */
export class LocalPreferenceStore extends MapPreferenceStore {
  private constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {
    super();
  }

  /** Loads every key of the namespace into memory. Throws when storage cannot be used at all. */
  static load(namespace: string, storage: Storage = globalThis.localStorage): LocalPreferenceStore {
    const store = new LocalPreferenceStore(storage, `${namespace}.`);
    // Reading a key proves the storage can be used (it throws when storage is disabled).
    storage.getItem(`${namespace}.`);
    for (let i = 0; i < storage.length; i++) {
      const full = storage.key(i);
      if (full === null || !full.startsWith(store.prefix)) continue;
      const raw = storage.getItem(full);
      if (raw === null) continue;
      try {
        const v: unknown = JSON.parse(raw);
        if (
          typeof v === 'string' ||
          typeof v === 'boolean' ||
          (typeof v === 'number' && Number.isFinite(v))
        ) {
          store.values.set(full.slice(store.prefix.length), v);
        }
      } catch {
        // A value this app did not write is ignored.
      }
    }
    return store;
  }

  protected persist(key: string, value: Stored): Promise<void> {
    try {
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  protected erase(key: string): Promise<void> {
    try {
      this.storage.removeItem(this.prefix + key);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}
