import { LocalPreferenceStore, MemoryPreferenceStore } from '../platform/preference_store';
import type { PreferenceStore } from '../platform/preference_store';
import { parseIsoDateTime, toLocalIsoString } from './iso_date';
import { loggerError } from './logger';

/** The languages of the app; "by" is the app's own code for Belarusian. */
export type LanguageCode = 'ru' | 'by' | 'en';

/** An application locale: a language code and no country. */
export interface Locale {
  readonly languageCode: LanguageCode;
}

/** The namespace of the app's keys in the browser's storage. */
export const preferenceNamespace = 'jobportal';

const keys = {
  theme: 'selectedTheme',
  lang: 'selectedLang',
  langIndex: 'selectedLangIndex',
  galleryImageIndex: 'galleryImageIndex',
  skippedUpdateVersion: 'skippedUpdateVersion',
  lastVersionCheckTimestamp: 'lastVersionCheckTimestamp',
  viewedNewsTimestamps: 'viewedNewsTimestamps',
  jobSeekerBirthDate: 'jobSeekerBirthDate',
  simplifiedModeOverride: 'simplifiedModeOverride',
} as const;

function browserLocaleName(): string {
  return typeof navigator !== 'undefined' && typeof navigator.language === 'string' ? navigator.language : '';
}

function openDefaultStore(): PreferenceStore {
  try {
    return LocalPreferenceStore.load(preferenceNamespace);
  } catch (e) {
    loggerError.error('Preference storage is unavailable; preferences last until the app closes', e);
    return new MemoryPreferenceStore();
  }
}

/**
 * Typed access to the user's persistent choices. Getters read the store's in-memory copy; setters
 * complete when the store has written the value. `init` must have completed before any other member
 * is used.
 */
export class SharedPrefs {
  private static _prefs: PreferenceStore | null = null;

  /** The platform's locale name ("ru-RU", "be", ...); the browser's language unless replaced (tests). */
  static platformLocaleName: () => string = browserLocaleName;

  private constructor() {}

  /** Keeps the given store, or opens the browser's (an in-memory one when storage is unavailable). */
  static async init(store?: PreferenceStore): Promise<void> {
    SharedPrefs._prefs = store ?? openDefaultStore();
  }

  /** The store that `init` kept; the cache keeps its entries in the same store. */
  static get store(): PreferenceStore {
    if (SharedPrefs._prefs === null) throw new Error('SharedPrefs.init() has not completed');
    return SharedPrefs._prefs;
  }

  static getCurrentThemeName(): string {
    return SharedPrefs.store.getString(keys.theme) ?? 'light';
  }

  static setCurrentTheme(name: string): Promise<void> {
    return SharedPrefs.store.setString(keys.theme, name.toLowerCase());
  }

  /**
   * The stored language. On first start (none stored) the platform's language decides: "ru" gives
   * Russian, "be" or "by" Belarusian, anything else English; the choice is stored (not awaited) and
   * returned.
   */
  static getCurrentLang(): string {
    const stored = SharedPrefs.store.getString(keys.lang) ?? '';
    if (stored !== '') return stored;
    const piece = SharedPrefs.platformLocaleName().split(/[_-]/)[0].toLowerCase();
    const index = piece === 'ru' ? 0 : piece === 'be' || piece === 'by' ? 1 : 2;
    SharedPrefs.setCurrentLangIndex(index).catch((e: unknown) =>
      loggerError.error('Storing the first-start language failed', e),
    );
    return languageOfIndex(index);
  }

  static setCurrentLang(lang: string): Promise<void> {
    return SharedPrefs.store.setString(keys.lang, lang.toLowerCase());
  }

  /**
   * Stores the index (0 Russian, 1 Belarusian, any other English), then starts storing the matching
   * language text, which the returned promise does not wait for.
   */
  static async setCurrentLangIndex(index: number): Promise<void> {
    await SharedPrefs.store.setInt(keys.langIndex, index);
    SharedPrefs.setCurrentLang(languageOfIndex(index)).catch((e: unknown) =>
      loggerError.error('Storing the language failed', e),
    );
  }

  static getCurrentLocaleIndex(): number | null {
    return SharedPrefs.store.getInt(keys.langIndex);
  }

  static getCurrentLocale(): Locale {
    const lang = SharedPrefs.getCurrentLang();
    return { languageCode: lang === 'ru' || lang === 'by' ? lang : 'en' };
  }

  static getGalleryImageIndex(): number {
    return SharedPrefs.store.getInt(keys.galleryImageIndex) ?? 0;
  }

  static setGalleryImageIndex(index: number): Promise<void> {
    return SharedPrefs.store.setInt(keys.galleryImageIndex, index);
  }

  static getSkippedUpdateVersion(): string | null {
    return SharedPrefs.store.getString(keys.skippedUpdateVersion);
  }

  /** Null removes the key. */
  static setSkippedUpdateVersion(version: string | null): Promise<void> {
    return version === null
      ? SharedPrefs.store.remove(keys.skippedUpdateVersion)
      : SharedPrefs.store.setString(keys.skippedUpdateVersion, version);
  }

  /** Milliseconds since the epoch of the last successful version fetch; 0 when none. */
  static getLastVersionCheckTimestamp(): number {
    return SharedPrefs.store.getInt(keys.lastVersionCheckTimestamp) ?? 0;
  }

  static setLastVersionCheckTimestamp(milliseconds: number): Promise<void> {
    return SharedPrefs.store.setInt(keys.lastVersionCheckTimestamp, milliseconds);
  }

  /** The announcements already shown, in the order first seen; pieces that are not numbers are dropped. */
  static getViewedNewsTimestamps(): Set<number> {
    const text = SharedPrefs.store.getString(keys.viewedNewsTimestamps) ?? '';
    const set = new Set<number>();
    if (text === '') return set;
    for (const piece of text.split(',')) {
      const n = /^\s*[+-]?\d+\s*$/.test(piece) ? Number(piece) : 0;
      if (n !== 0 && Number.isSafeInteger(n)) set.add(n);
    }
    return set;
  }

  static addViewedNewsTimestamp(value: number): Promise<void> {
    const set = SharedPrefs.getViewedNewsTimestamps();
    set.add(value);
    return SharedPrefs.store.setString(keys.viewedNewsTimestamps, [...set].join(','));
  }

  private static birthDateKey(userId: number): string {
    return `${keys.jobSeekerBirthDate}_${userId}`;
  }

  static getJobSeekerBirthDate(userId: number | null | undefined): Date | null {
    if (userId === null || userId === undefined) return null;
    const text = SharedPrefs.store.getString(SharedPrefs.birthDateKey(userId));
    return text === null ? null : parseIsoDateTime(text);
  }

  /** A null user id does nothing; a null date removes the key. */
  static async setJobSeekerBirthDate(userId: number | null | undefined, date: Date | null): Promise<void> {
    if (userId === null || userId === undefined) return;
    const key = SharedPrefs.birthDateKey(userId);
    if (date === null) await SharedPrefs.store.remove(key);
    else await SharedPrefs.store.setString(key, toLocalIsoString(date));
  }

  static getSimplifiedModeOverride(): boolean | null {
    return SharedPrefs.store.getBool(keys.simplifiedModeOverride);
  }

  /** Null removes the key: follow the platform again. */
  static setSimplifiedModeOverride(value: boolean | null): Promise<void> {
    return value === null
      ? SharedPrefs.store.remove(keys.simplifiedModeOverride)
      : SharedPrefs.store.setBool(keys.simplifiedModeOverride, value);
  }
}

function languageOfIndex(index: number): LanguageCode {
  return index === 0 ? 'ru' : index === 1 ? 'by' : 'en';
}
