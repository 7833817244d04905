/*
 * Runs the static preferences class against an in-memory store and a chosen platform locale,
 * checking both what the getters return and which keys and texts end up in the store. Before each
 * test a fresh empty store with an English platform is installed; a test that needs stored values
 * or another language calls the same start helper again, which replaces both. Some language writes
 * are started without being awaited, so tests wait for them to settle before reading the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { resetLogSink, setLogSink } from './logger';
import type { LogRecord } from './logger';
import { SharedPrefs } from './shared_prefs';

let store: MemoryPreferenceStore;
/**
 * Captured while the module loads, before any start call overwrites the static function, so that
 * the hook after each test can put the real one back.
 */
const defaultLocale = SharedPrefs.platformLocaleName;

/**
 * The variable and the class must hold the same store object, since tests read it directly to see
 * what the setters wrote.
 */
async function start(initial: Record<string, string | number | boolean> = {}, platform = 'en-US') {
  store = new MemoryPreferenceStore(initial);
  SharedPrefs.platformLocaleName = () => platform;
  await SharedPrefs.init(store);
}

/** Lets writes that were started but not awaited finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => start());
afterEach(() => {
  SharedPrefs.platformLocaleName = defaultLocale;
  resetLogSink();
});

describe('SharedPrefs defaults', () => {
  // The current language is not read here, because on an empty store that getter starts storing a
  // choice, while the locale index is expected to be null.
  it('give the documented value for every absent key', () => {
    expect({
      theme: SharedPrefs.getCurrentThemeName(),
      localeIndex: SharedPrefs.getCurrentLocaleIndex(),
      gallery: SharedPrefs.getGalleryImageIndex(),
      skipped: SharedPrefs.getSkippedUpdateVersion(),
      lastCheck: SharedPrefs.getLastVersionCheckTimestamp(),
      news: SharedPrefs.getViewedNewsTimestamps(),
      birth: SharedPrefs.getJobSeekerBirthDate(1),
      simplified: SharedPrefs.getSimplifiedModeOverride(),
    }).toEqual({
      theme: 'light',
      localeIndex: null,
      gallery: 0,
      skipped: null,
      lastCheck: 0,
      news: new Set(),
      birth: null,
      simplified: null,
    });
  });

  it('store under the app keys, the theme in lower case', async () => {
    await SharedPrefs.setCurrentTheme('Dark');
    await SharedPrefs.setGalleryImageIndex(2);
    // This value exceeds the 32-bit range, so the store's integers must hold full millisecond
    // timestamps.
    await SharedPrefs.setLastVersionCheckTimestamp(1_700_000_000_123);
    await SharedPrefs.setSkippedUpdateVersion('2.3.1');
    await SharedPrefs.setSimplifiedModeOverride(false);
    expect(store.getString('selectedTheme')).toBe('dark');
    expect(store.getInt('galleryImageIndex')).toBe(2);
    expect(store.getInt('lastVersionCheckTimestamp')).toBe(1_700_000_000_123);
    expect(SharedPrefs.getSkippedUpdateVersion()).toBe('2.3.1');
    // A stored false is a choice of its own and must not read back as null, which means no
    // override.
    expect(SharedPrefs.getSimplifiedModeOverride()).toBe(false);
  });

  it('remove the skipped version and the simplified-mode override when given null', async () => {
    await start({ skippedUpdateVersion: '2.3.1', simplifiedModeOverride: true });
    await SharedPrefs.setSkippedUpdateVersion(null);
    await SharedPrefs.setSimplifiedModeOverride(null);
    expect(store.containsKey('skippedUpdateVersion')).toBe(false);
    expect(store.containsKey('simplifiedModeOverride')).toBe(false);
    expect(SharedPrefs.getSimplifiedModeOverride()).toBeNull();
  });
});

describe('language', () => {
  // Only the part before the first "_" or "-" counts, so "be-BY" becomes "be", index 1 and the
  // stored code "by". An empty name matches no known language and falls to index 2, English.
  it.each([
    ['ru-RU', 'ru', 0],
    ['ru_RU', 'ru', 0],
    ['be', 'by', 1],
    ['be-BY', 'by', 1],
    ['be_BY', 'by', 1],
    ['de-DE', 'en', 2],
    ['en-GB', 'en', 2],
    ['', 'en', 2],
  ])(
    'on first start with the platform locale %j is %s, stored with index %i',
    async (platform, lang, index) => {
      await start({}, platform);
      expect(SharedPrefs.getCurrentLang()).toBe(lang);
      expect(SharedPrefs.getCurrentLocale()).toEqual({ languageCode: lang });
      // The getter returns before its writes are done: the index goes first and the language text
      // follows from it, so both are checked only after a timer turn.
      await settle();
      expect(store.getInt('selectedLangIndex')).toBe(index);
      expect(store.getString('selectedLang')).toBe(lang);
    },
  );

  it('comes from the store once chosen, whatever the platform says', async () => {
    await start({ selectedLang: 'by', selectedLangIndex: 1 }, 'ru-RU');
    expect(SharedPrefs.getCurrentLocale()).toEqual({ languageCode: 'by' });
    // The language getter hands back any stored text unchanged, while the locale getter narrows it
    // to the three supported codes, so "de" becomes "en" there.
    await start({ selectedLang: 'de' }, 'ru-RU');
    expect(SharedPrefs.getCurrentLang()).toBe('de');
    expect(SharedPrefs.getCurrentLocale()).toEqual({ languageCode: 'en' });
  });

  // An index outside 0 to 2 is stored as given, not clamped; only the language text falls back to
  // English.
  it.each([
    [0, 'ru'],
    [1, 'by'],
    [2, 'en'],
    [5, 'en'],
    [-1, 'en'],
  ])('setCurrentLangIndex(%i) stores the index first, then %j', async (index, lang) => {
    await SharedPrefs.setCurrentLangIndex(index);
    expect(store.getInt('selectedLangIndex')).toBe(index);
    // The awaited promise covers the index alone, so the language text needs this extra wait.
    await settle();
    expect(store.getString('selectedLang')).toBe(lang);
  });

  it('logs a failed first-start write instead of failing', async () => {
    const records: LogRecord[] = [];
    setLogSink((r) => records.push(r));
    await start({}, 'ru-RU');
    store.failWrites = true;
    expect(SharedPrefs.getCurrentLang()).toBe('ru');
    await settle();
    // Exactly one error is expected: the failed index write rejects before the language write is
    // started, so there is no second failure to log.
    expect(records.map((r) => r.level)).toEqual(['error']);
  });
});

describe('viewed news', () => {
  it('reads numbers in their first order, dropping zeros and pieces that are no numbers', async () => {
    // "abc" and the empty piece count as 0 and are dropped along with the real 0, and the second
    // 12 adds nothing to the set, which leaves 12 and 15.
    await start({ viewedNewsTimestamps: '12,abc,,0,15,12' });
    expect([...SharedPrefs.getViewedNewsTimestamps()]).toEqual([12, 15]);
    // Adding a value already present keeps its place, but the whole text is rewritten from the
    // set, so the unusable pieces disappear from the store.
    await SharedPrefs.addViewedNewsTimestamp(12);
    expect(store.getString('viewedNewsTimestamps')).toBe('12,15');
    await SharedPrefs.addViewedNewsTimestamp(1_700_000_000);
    expect(store.getString('viewedNewsTimestamps')).toBe('12,15,1700000000');
  });
});

describe('job-seeker birth date', () => {
  it('is kept per account and round-trips as ISO-8601 text', async () => {
    const d7 = new Date(1990, 4, 1);
    const d8 = new Date(1985, 10, 23);
    await SharedPrefs.setJobSeekerBirthDate(7, d7);
    await SharedPrefs.setJobSeekerBirthDate(8, d8);
    // Months count from 0 in the Date constructor, so 4 is May. The text carries no zone and is
    // read back as local time, which keeps the calendar day.
    expect(store.getString('jobSeekerBirthDate_7')).toBe('1990-05-01T00:00:00.000');
    expect(SharedPrefs.getJobSeekerBirthDate(7)).toEqual(d7);
    expect(SharedPrefs.getJobSeekerBirthDate(8)).toEqual(d8);
    await SharedPrefs.setJobSeekerBirthDate(7, null);
    expect(store.containsKey('jobSeekerBirthDate_7')).toBe(false);
    expect(SharedPrefs.getJobSeekerBirthDate(8)).toEqual(d8);
  });

  it('does nothing without a user id and gives null for a text that is no date', async () => {
    await start({ jobSeekerBirthDate_3: 'yesterday' });
    await SharedPrefs.setJobSeekerBirthDate(null, new Date());
    // The seeded key being the only one shows that a null user id did not produce a key of its
    // own.
    expect(store.getKeys()).toEqual(['jobSeekerBirthDate_3']);
    expect(SharedPrefs.getJobSeekerBirthDate(null)).toBeNull();
    expect(SharedPrefs.getJobSeekerBirthDate(3)).toBeNull();
  });
});
