/**
 * A persistent cache of portal answers with a lifetime per entry, kept in memory and in the
 * preference store. Each entry is stored under its cache key as the JSON text
 * {"value": the value, "expiryTime": local ISO-8601 time}.
 */
import type { PreferenceStore } from '../platform/preference_store';
import { parseIsoDateTime, toLocalIsoString } from '../utils/iso_date';
import { loggerError } from '../utils/logger';
import { SharedPrefs } from '../utils/shared_prefs';

/** Lifetime of directory lists, territorial places and profession lists. */
export const directoryCacheLifetimeMs = 24 * 60 * 60_000;
/** Lifetime of the merged favourite lists. */
export const favoritesCacheLifetimeMs = 60 * 60_000;

/** Every favourite-vacancy key begins with this prefix; the merged list lives under `favoriteVacanciesKey`. */
export const favoriteVacanciesPrefix = 'favoriteVacanciesV2_';
export const favoriteVacanciesKey = `${favoriteVacanciesPrefix}all`;
export const favoriteResumesKey = 'favoriteResumes';

interface CacheEntry {
  readonly value: unknown;
  readonly expiryTime: Date;
}

/** Tells whether a cached value has the type its reader wants. */
export type ValueGuard<T> = (value: unknown) => value is T;

export const isString: ValueGuard<string> = (value): value is string => typeof value === 'string';

export interface CacheOptions {
  /** The clock; `() => new Date()` unless a test replaces it. */
  now?: () => Date;
  /**
   * Runs the removal of the expired stored entries: `initialize` waits for it unless given (the
   * app's start, which must not wait for it, passes its idle time). Until then a read of an
   * expired entry still finds nothing and removes it.
   */
  sweepWhen?: (sweep: () => void) => void;
}

const notInitialized = 'CacheService has not been initialized. Call CacheService.initialize() first.';

/** Reads a stored entry; null when the text is not an entry of this cache. */
function decodeEntry(text: string): CacheEntry | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const record = json as Record<string, unknown>;
  if (!Object.hasOwn(record, 'value') || typeof record.expiryTime !== 'string') return null;
  const expiryTime = parseIsoDateTime(record.expiryTime);
  return expiryTime === null ? null : { value: record.value, expiryTime };
}

/** True when a stored text has the form of a cache entry, readable or not. */
function looksLikeEntry(text: string): boolean {
  if (!text.startsWith('{')) return false;
  try {
    const json: unknown = JSON.parse(text);
    return (
      typeof json === 'object' &&
      json !== null &&
      !Array.isArray(json) &&
      Object.hasOwn(json, 'value') &&
      Object.hasOwn(json, 'expiryTime')
    );
  } catch {
    return false;
  }
}

export class CacheService {
  private static _instance: CacheService | null = null;

  private _prefs: PreferenceStore | null = null;
  private readonly _entries = new Map<string, CacheEntry>();

  private constructor(private readonly now: () => Date) {}

  /**
   * Creates the one instance over the given store (the preferences' store when none is given) and
   * removes the entries that have expired in the store (when `sweepWhen` runs it, if given). Does
   * nothing when the instance exists.
   */
  static async initialize(store?: PreferenceStore, options: CacheOptions = {}): Promise<void> {
    if (CacheService._instance !== null) return;
    const cache = new CacheService(options.now ?? (() => new Date()));
    CacheService._instance = cache;
    cache._prefs = store ?? SharedPrefs.store;
    if (options.sweepWhen === undefined) {
      await cache.sweep();
      return;
    }
    options.sweepWhen(() => {
      cache.sweep().catch((e: unknown) => loggerError.error('Sweeping the cache failed', e));
    });
  }

  static get instance(): CacheService {
    if (CacheService._instance === null) throw new Error(notInitialized);
    return CacheService._instance;
  }

  /** Forgets the instance, so that the next `initialize` starts afresh (tests only). */
  static resetForTesting(): void {
    CacheService._instance = null;
  }

  private get prefs(): PreferenceStore {
    if (this._prefs === null) throw new Error(notInitialized);
    return this._prefs;
  }

  /** Removes stored entries whose expiry time has passed, and stored texts that look like broken entries. */
  private async sweep(): Promise<void> {
    const now = this.now().getTime();
    for (const key of this.prefs.getKeys()) {
      const text = this.prefs.getString(key);
      if (text === null || !looksLikeEntry(text)) continue;
      const entry = decodeEntry(text);
      if (entry === null || entry.expiryTime.getTime() <= now) await this.removeStored(key);
    }
  }

  /** The value under the key while it lives and has the wanted type (a text unless `guard` says otherwise). */
  async get<T = string>(key: string, guard?: ValueGuard<T>): Promise<T | null> {
    const accepts = (guard ?? isString) as ValueGuard<T>;
    const now = this.now().getTime();
    const memory = this._entries.get(key);
    if (memory !== undefined && memory.expiryTime.getTime() > now && accepts(memory.value)) {
      return memory.value;
    }
    const text = this.prefs.getString(key);
    if (text === null) {
      this._entries.delete(key);
      return null;
    }
    const entry = decodeEntry(text);
    if (entry === null || !accepts(entry.value) || entry.expiryTime.getTime() <= now) {
      await this.remove(key);
      return null;
    }
    this._entries.set(key, entry);
    return entry.value;
  }

  /**
   * Keeps the value for the lifetime. Memory holds it at once; the returned promise completes when
   * the store has written it. A failed store write is logged and does not fail the caller.
   */
  async set<T>(key: string, value: T, lifetimeMs: number): Promise<void> {
    const entry: CacheEntry = { value, expiryTime: new Date(this.now().getTime() + lifetimeMs) };
    this._entries.set(key, entry);
    const text = JSON.stringify({ value, expiryTime: toLocalIsoString(entry.expiryTime) });
    try {
      await this.prefs.setString(key, text);
    } catch (e) {
      loggerError.error(`CacheService: storing "${key}" failed`, e);
    }
  }

  /** Removes the key from memory and store. */
  async remove(key: string): Promise<void> {
    this._entries.delete(key);
    await this.removeStored(key);
  }

  /** Removes every key that begins with the prefix, from memory and then from the store. */
  async removeByPrefix(prefix: string): Promise<void> {
    for (const key of [...this._entries.keys()]) if (key.startsWith(prefix)) this._entries.delete(key);
    for (const key of this.prefs.getKeys()) if (key.startsWith(prefix)) await this.removeStored(key);
  }

  private async removeStored(key: string): Promise<void> {
    try {
      await this.prefs.remove(key);
    } catch (e) {
      loggerError.error(`CacheService: removing "${key}" failed`, e);
    }
  }
}

/** Drops the cached favourite vacancies and résumés (a new account must never see an old one's). */
export async function clearFavoritesCache(): Promise<void> {
  const cache = CacheService.instance;
  await cache.removeByPrefix(favoriteVacanciesPrefix);
  await cache.remove(favoriteResumesKey);
}

/** The cache members of `Api`. */
export const cacheApi = { clearFavoritesCache } as const;
