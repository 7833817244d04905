/*
 * Pins down how `CacheService` keeps entries in memory and in a preference store, when they expire
 * and what a sweep or removal may touch. The cache reads its clock through a function over `now`,
 * so a test moves time by assigning that variable. `restart` drops the instance and builds another
 * over the same `store`, which forces later reads to come from the stored text. Two ordinary
 * preferences sit in the store from the start, to show that clean-up leaves them alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { resetLogSink, setLogSink } from '../utils/logger';
import type { LogRecord } from '../utils/logger';
import {
  CacheService,
  clearFavoritesCache,
  directoryCacheLifetimeMs,
  favoriteResumesKey,
  favoriteVacanciesKey,
  favoriteVacanciesPrefix,
  favoritesCacheLifetimeMs,
} from './cache_service';

const hour = 60 * 60_000;
let now: Date;
let store: MemoryPreferenceStore;

/** Starts the app's cache afresh over the store, as after a restart. */
async function restart(): Promise<CacheService> {
  // The reset must come first: `initialize` changes nothing while an instance exists.
  CacheService.resetForTesting();
  await CacheService.initialize(store, { now: () => now });
  return CacheService.instance;
}

beforeEach(() => {
  // Months count from 0, so this is noon on 1 May, in local time like the stored expiry texts.
  now = new Date(2024, 4, 1, 12, 0, 0);
  store = new MemoryPreferenceStore({ selectedLang: 'ru', viewedNewsTimestamps: '12,15' });
});

afterEach(() => {
  CacheService.resetForTesting();
  resetLogSink();
});

describe('CacheService', () => {
  it('fails before initialize with the documented message', async () => {
    CacheService.resetForTesting();
    const message = 'CacheService has not been initialized. Call CacheService.initialize() first.';
    // The getter throws at once and needs the wrapping function, while `clearFavoritesCache` is
    // async and rejects instead.
    expect(() => CacheService.instance).toThrow(message);
    await expect(clearFavoritesCache()).rejects.toThrow(message);
  });

  it('keeps one instance; a second initialize changes nothing', async () => {
    const cache = await restart();
    // The other store would show up as a new instance if the second call took effect.
    await CacheService.initialize(new MemoryPreferenceStore());
    expect(CacheService.instance).toBe(cache);
  });

  it('stores an entry as JSON with "value" and a local "expiryTime"', async () => {
    const cache = await restart();
    await cache.set('getSkillsList', '{"results":[]}', directoryCacheLifetimeMs);
    // Noon on 1 May plus the directory lifetime gives noon on 2 May, so that lifetime is 24 hours.
    // The value is itself JSON text, hence the escaped quotes.
    expect(store.getString('getSkillsList')).toBe(
      '{"value":"{\\"results\\":[]}","expiryTime":"2024-05-02T12:00:00.000"}',
    );
  });

  it('serves an entry until it expires, from memory and after a restart from the store', async () => {
    let cache = await restart();
    await cache.set(favoriteResumesKey, 'page', favoritesCacheLifetimeMs);
    // Written at 12:00 with a lifetime of one hour, the entry is still served at 12:59:59.999.
    now = new Date(now.getTime() + hour - 1);
    expect(await cache.get(favoriteResumesKey)).toBe('page');
    cache = await restart();
    expect(await cache.get(favoriteResumesKey)).toBe('page');
    // At exactly 13:00 the entry counts as expired, and reading it also removes its key from the
    // store.
    now = new Date(now.getTime() + 1);
    expect(await cache.get(favoriteResumesKey)).toBeNull();
    expect(store.containsKey(favoriteResumesKey)).toBe(false);
  });

  it('serves a write from memory before the store has written it', async () => {
    const cache = await restart();
    // Not awaited on purpose: the read below must succeed while the write is still pending.
    const writing = cache.set('getEducations', 'x', directoryCacheLifetimeMs);
    expect(await cache.get('getEducations')).toBe('x');
    await writing;
  });

  it.each([
    ['a text that is no JSON', 'not json'],
    ['JSON of another form', '[1,2]'],
    ['an entry without expiry time', '{"value":"x"}'],
    ['an entry with an unreadable expiry time', '{"value":"x","expiryTime":"soon"}'],
    ['an entry whose value is no text', '{"value":{"a":1},"expiryTime":"2030-01-01T00:00:00.000"}'],
  ])('treats %s as absent and removes the key', async (_name, text) => {
    const cache = await restart();
    // Written after the start and past the cache, so the removal checked below is the work of
    // `get`, not of the sweep.
    await store.setString('getLanguages', text);
    expect(await cache.get('getLanguages')).toBeNull();
    expect(store.containsKey('getLanguages')).toBe(false);
  });

  it('reads a value of another type with its guard', async () => {
    const cache = await restart();
    await cache.set('n', 42, hour);
    // Without a guard only text is accepted, as the case with an object value shows, so a number
    // needs its own.
    const isNumber = (v: unknown): v is number => typeof v === 'number';
    expect(await cache.get('n', isNumber)).toBe(42);
    expect(await (await restart()).get('n', isNumber)).toBe(42);
  });

  it('sweeps expired and broken entries at initialize and leaves everything else', async () => {
    // With the clock at 12:00, this entry expired one millisecond ago and the next one has one
    // millisecond left. They must be stored before `restart`, because the sweep runs during
    // `initialize`.
    await store.setString('getWorkModes', '{"value":"old","expiryTime":"2024-05-01T11:59:59.999"}');
    await store.setString('getEducations', '{"value":"fresh","expiryTime":"2024-05-01T12:00:00.001"}');
    await store.setString('getLanguages', '{"value":"x","expiryTime":"never"}');
    await restart();
    expect(store.getKeys().sort()).toEqual(['getEducations', 'selectedLang', 'viewedNewsTimestamps']);
  });

  it('sweeps when the given scheduler runs it; until then an expired entry is still never served', async () => {
    await store.setString('getWorkModes', '{"value":"old","expiryTime":"2024-05-01T11:59:59.999"}');
    await store.setString('getLanguages', '{"value":"x","expiryTime":"never"}');
    await store.setString('getEducations', '{"value":"fresh","expiryTime":"2024-05-01T12:00:00.001"}');
    const later: (() => void)[] = [];
    CacheService.resetForTesting();
    // The scheduler only collects the sweep, so the test decides when it runs.
    await CacheService.initialize(store, { now: () => now, sweepWhen: (sweep) => later.push(sweep) });
    expect(store.containsKey('getLanguages')).toBe(true);
    // This read already removes the expired key, which leaves the broken `getLanguages` entry for
    // the sweep itself.
    expect(await CacheService.instance.get('getWorkModes')).toBeNull();
    expect(await CacheService.instance.get('getEducations')).toBe('fresh');
    expect(later).toHaveLength(1);
    later[0]();
    // The sweep hands back no promise to wait for; a timer lets its pending store removals finish
    // first.
    await new Promise((done) => setTimeout(done, 0));
    expect(store.getKeys().sort()).toEqual(['getEducations', 'selectedLang', 'viewedNewsTimestamps']);
  });

  it('logs a failed store write and still serves the value from memory', async () => {
    const records: LogRecord[] = [];
    setLogSink((r) => records.push(r));
    const cache = await restart();
    store.failWrites = true;
    await expect(cache.set('getSkillsList', 'x', hour)).resolves.toBeUndefined();
    expect(await cache.get('getSkillsList')).toBe('x');
    await expect(cache.remove('getSkillsList')).resolves.toBeUndefined();
    // One record comes from the failed `set` and one from the failed `remove`; neither call
    // rejects.
    expect(records.map((r) => [r.logger, r.level])).toEqual([
      ['loggerError', 'error'],
      ['loggerError', 'error'],
    ]);
  });

  it('removes by prefix from memory and store, leaving other keys', async () => {
    const cache = await restart();
    await cache.set(favoriteVacanciesKey, 'v', hour);
    // This key goes straight into the store and the cache's memory never holds it, so removal by
    // prefix has to search the store's keys too.
    await store.setString(
      `${favoriteVacanciesPrefix}old`,
      '{"value":"o","expiryTime":"2030-01-01T00:00:00.000"}',
    );
    await cache.set(favoriteResumesKey, 'r', hour);
    await cache.set('getSkillsList', 's', hour);
    await cache.removeByPrefix(favoriteVacanciesPrefix);
    expect(await cache.get(favoriteVacanciesKey)).toBeNull();
    expect(store.getKeys().sort()).toEqual([
      'favoriteResumes',
      'getSkillsList',
      'selectedLang',
      'viewedNewsTimestamps',
    ]);
  });

  it('clears both favourite lists and nothing else', async () => {
    const cache = await restart();
    await cache.set(favoriteVacanciesKey, 'v', hour);
    await cache.set(favoriteResumesKey, 'r', hour);
    await cache.set('getEducations', 'e', hour);
    await clearFavoritesCache();
    expect(await cache.get(favoriteVacanciesKey)).toBeNull();
    expect(await cache.get(favoriteResumesKey)).toBeNull();
    expect(await cache.get('getEducations')).toBe('e');
  });
});
