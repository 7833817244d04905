/*
 * Exercises the settings provider over an in-memory preference store, comparing its fields, the
 * stored values and the number of notifications. Most tests begin with `start`, which prepares the
 * store, the preferences and the themes before it constructs a provider, because the constructor
 * reads them all. Fields change at once while writes are only started, so tests of the stored
 * language wait with `settle` first. Themes, session user and message catalogues are shared by the
 * whole module, so tests that need them untouched reset the module registry and import everything
 * again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSession } from '../api/user_session';
import { S } from '../generated/l10n';
import { User } from '../model/user';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { resetLogSink, setLogSink } from '../utils/logger';
import type { LogRecord } from '../utils/logger';
import { SharedPrefs } from '../utils/shared_prefs';
import { SettingsProvider } from './settings_provider';
import type { SettingsProviderOptions } from './settings_provider';

type Stored = Record<string, string | number | boolean>;

/**
 * Replaced by each `start`, so it is the store of the latest provider. `startInRussian` returns a
 * store of its own instead.
 */
let store: MemoryPreferenceStore;
/**
 * Read while the module loads, before a hook puts a fixed function in its place, so that
 * `afterEach` can restore the real one.
 */
const defaultPlatformLocale = SharedPrefs.platformLocaleName;

/** Lets writes that were started but not awaited finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The order matters: the constructor reads the language, theme name and override through
 * `SharedPrefs`, and throws when the themes have not been built. `initThemes(false)` gives the
 * public palette. The counting listener joins after construction, so it counts only what a test
 * causes. `notifications` is a function because a plain property would keep the count at the
 * moment of return, 0.
 */
async function start(initial: Stored = {}, options?: SettingsProviderOptions) {
  store = new MemoryPreferenceStore(initial);
  await SharedPrefs.init(store);
  SettingsProvider.initThemes(false);
  const provider = new SettingsProvider(options);
  let notified = 0;
  provider.addListener(() => notified++);
  return { provider, notifications: () => notified };
}

// The start loads the stored language's texts before it makes the provider (see startUp); here,
// every language's are in, as once the start has settled.
beforeAll(() => Promise.all(['ru', 'by', 'en'].map((code) => S.loadCatalogue(code))));

// A fixed platform language keeps tests without a stored language independent of the machine they
// run on.
beforeEach(() => {
  SharedPrefs.platformLocaleName = () => 'en-US';
  UserSession.instance.user = null;
});

afterEach(() => {
  SharedPrefs.platformLocaleName = defaultPlatformLocale;
  UserSession.instance.user = null;
  resetLogSink();
});

describe('SettingsProvider construction', () => {
  it('reads the stored language, theme and override, loads the catalogue and notifies nobody', async () => {
    const { provider } = await start({
      selectedLang: 'by',
      selectedTheme: 'dark',
      simplifiedModeOverride: true,
    });
    expect(provider.locale).toEqual({ languageCode: 'by' });
    expect(S.current.current_lang_name).toBe('Беларускі');
    expect(provider.themeData).toBe(SettingsProvider.darkTheme);
    expect(provider.simplifiedModeOverride).toBe(true);
    expect(provider.selectedMenuItem).toBe(0);
    // The listener of `start` is added too late to see a notification sent by the constructor
    // itself, so the notifier's version is checked instead.
    expect(provider.version).toBe(0);
  });

  it('with nothing stored takes the light theme, no override and the platform language', async () => {
    SharedPrefs.platformLocaleName = () => 'ru-RU';
    const { provider } = await start();
    expect(provider.locale).toEqual({ languageCode: 'ru' });
    expect(provider.themeData).toBe(SettingsProvider.lightTheme);
    expect(provider.simplifiedModeOverride).toBeNull();
  });

  it('fails clearly when the themes were never built', async () => {
    // Earlier tests have already filled the static theme fields of the class imported above. A new
    // import after the reset has them at null again. `SharedPrefs` must also be imported after the
    // reset, so that the instance initialised here is the one the new provider reads.
    vi.resetModules();
    const fresh = await import('./settings_provider');
    await (await import('../utils/shared_prefs')).SharedPrefs.init(new MemoryPreferenceStore());
    expect(() => fresh.SettingsProvider.lightTheme).toThrow('initThemes');
    expect(() => new fresh.SettingsProvider()).toThrow('initThemes');
  });
});

describe('nextLocale', () => {
  it('cycles Russian, Belarusian, English, notifying once per step with the new texts already loaded', async () => {
    const { provider } = await start({ selectedLangIndex: 0, selectedLang: 'ru' });
    const seen: string[] = [];
    // Pairs the locale with a text of the current catalogue at the moment of notification. A
    // switch that notified before changing the catalogue would show up as `by:Русский`.
    provider.addListener(() => seen.push(`${provider.locale.languageCode}:${S.current.current_lang_name}`));
    for (let i = 0; i < 3; i++) {
      provider.nextLocale();
      // With no switch pending, the next step counts from the stored index, so the write of this
      // one has to be finished first.
      await settle();
    }
    expect(seen).toEqual(['by:Беларускі', 'en:English', 'ru:Русский']);
    expect(store.getInt('selectedLangIndex')).toBe(0);
    expect(store.getString('selectedLang')).toBe('ru');
  });

  // The new index is the stored one plus 1, and anything outside 0 to 2 becomes 0: 7 gives 8 and
  // then 0, -4 gives -3 and then 0. A missing index counts as 0, so the first step goes to index
  // 1, Belarusian.
  it.each([
    ['no stored index', undefined, 'by', 1],
    ['Russian', 0, 'by', 1],
    ['Belarusian', 1, 'en', 2],
    ['English', 2, 'ru', 0],
    ['an index past the end', 7, 'ru', 0],
    ['a negative index', -4, 'ru', 0],
  ])('from %s goes to %s', async (_, index, language, nextIndex) => {
    // A stored language keeps the first-start detection from writing an index of its own.
    const stored: Stored = { selectedLang: 'en' };
    if (index !== undefined) stored.selectedLangIndex = index;
    // The stored language is `en` in every row whatever the index, so the results also show that
    // the cycle counts from the index and not from the language.
    const { provider, notifications } = await start(stored);
    provider.nextLocale();
    // Holds without waiting because `beforeAll` has loaded every catalogue, which lets
    // `nextLocale` switch before it returns. Only the stored values below need `settle`.
    expect(provider.locale.languageCode).toBe(language);
    expect(notifications()).toBe(1);
    await settle();
    expect(store.getInt('selectedLangIndex')).toBe(nextIndex);
    expect(store.getString('selectedLang')).toBe(language);
  });
});

describe('nextLocale to a language whose texts have not come', () => {
  /** A provider of a fresh process that has loaded the Russian texts alone, as a start in Russian has. */
  async function startInRussian() {
    // The catalogues loaded by `beforeAll` live in the module imported at the top, so a fresh
    // registry is needed for Belarusian and English to be absent. The three imports that follow
    // share that registry, and tests must use the returned `S` and `store`, not the outer ones.
    vi.resetModules();
    const { S } = await import('../generated/l10n');
    const { SharedPrefs } = await import('../utils/shared_prefs');
    const { SettingsProvider } = await import('./settings_provider');
    const store = new MemoryPreferenceStore({ selectedLangIndex: 0, selectedLang: 'ru' });
    await SharedPrefs.init(store);
    SettingsProvider.initThemes(false);
    await S.loadCatalogue('ru');
    const provider = new SettingsProvider();
    const seen: string[] = [];
    provider.addListener(() => seen.push(`${provider.locale.languageCode}:${S.current.current_lang_name}`));
    return { S, store, provider, seen };
  }

  // A test that fails before its own `doUnmock` would otherwise leave the Belarusian texts
  // unloadable for the tests after it.
  afterEach(() => {
    for (const part of ['start', 'later']) vi.doUnmock(`../generated/intl/messages_by?${part}`);
  });

  it('switches once the texts have come, and not before: nothing in between reads another language', async () => {
    const { S, store, provider, seen } = await startInRussian();
    // Deliberately not awaited, so that the next line sees the state while the catalogue is still
    // loading.
    const switched = provider.nextLocale();
    expect([provider.locale.languageCode, S.current.current_lang_name, seen]).toEqual(['ru', 'Русский', []]);
    expect(await switched).toBe(true);
    expect(seen).toEqual(['by:Беларускі']);
    await settle();
    expect([store.getInt('selectedLangIndex'), store.getString('selectedLang')]).toEqual([1, 'by']);
  });

  it('counts a second tap from the language the first waits for, and switches once, to the latest', async () => {
    const { provider, seen } = await startInRussian();
    const first = provider.nextLocale();
    const second = provider.nextLocale();
    // The first tap waits for index 1. The second counts from that pending index, not from the
    // stored 0, and so asks for 2, English. It is then the latest request, which makes the first
    // one resolve to false without switching, even though its texts have arrived.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(seen).toEqual(['en:English']);
  });

  it('keeps the language and logs when the texts cannot be loaded; the next tap asks again', async () => {
    const logs: LogRecord[] = [];
    // Registered before `startInRussian` because `resetModules` clears loaded modules but keeps
    // mocks. The throwing factory makes the import of each part reject, as a lost connection
    // would.
    for (const part of ['start', 'later'])
      vi.doMock(`../generated/intl/messages_by?${part}`, () => {
        throw new Error('offline');
      });
    const { S, store, provider, seen } = await startInRussian();
    // The freshly imported provider logs through the logger of the same registry; the `setLogSink`
    // imported at the top would set the sink of another instance and catch nothing.
    const { setLogSink } = await import('../utils/logger');
    setLogSink((r) => logs.push(r));
    expect(await provider.nextLocale()).toBe(false);
    expect([provider.locale.languageCode, S.current.current_lang_name, seen]).toEqual(['ru', 'Русский', []]);
    expect(store.getInt('selectedLangIndex')).toBe(0);
    expect(logs.map((r) => [r.level, r.message])).toEqual([
      ['error', 'Loading the texts of the language by failed'],
    ]);

    for (const part of ['start', 'later']) vi.doUnmock(`../generated/intl/messages_by?${part}`);
    // The failure cleared the pending index, so this tap counts from the stored 0 again and asks
    // for Belarusian once more instead of moving on to English. It also needs the failed load not
    // to be remembered.
    expect(await provider.nextLocale()).toBe(true);
    expect(seen).toEqual(['by:Беларускі']);
  });
});

describe('voiceLocaleId', () => {
  it.each([
    ['ru', 'ru_RU'],
    ['by', 'be_BY'],
    ['en', 'en_US'],
    // The app shows a language it lacks in English, so speech follows.
    ['de', 'en_US'],
  ])('for the stored language %s is %s', async (lang, expected) => {
    // No provider is needed from `start` here, since the getter is static and reads the store. Its
    // own fallback is `ru_RU`, so `en_US` for `de` means the language was already turned into `en`
    // before the lookup.
    await start({ selectedLang: lang });
    expect(SettingsProvider.voiceLocaleId).toBe(expected);
  });

  it('follows the stored language, not the provider, once the new language is written', async () => {
    const { provider } = await start({ selectedLangIndex: 0, selectedLang: 'ru' });
    provider.nextLocale();
    // The provider has already switched to Belarusian here, but the write has only been started,
    // so the getter still answers for Russian.
    expect(SettingsProvider.voiceLocaleId).toBe('ru_RU');
    await settle();
    expect(SettingsProvider.voiceLocaleId).toBe('be_BY');
  });
});

describe('invertTheme', () => {
  it('twice returns to the stored name and theme it started from, notifying each time', async () => {
    const { provider, notifications } = await start({ selectedTheme: 'light' });
    const first = provider.themeData;
    provider.invertTheme();
    expect(provider.themeData).toBe(SettingsProvider.darkTheme);
    // Read without `settle`, as the second `invertTheme` also depends on it: the direction is
    // taken from the stored name, not from `themeData`.
    expect(store.getString('selectedTheme')).toBe('dark');
    expect(SettingsProvider.isLightTheme()).toBe(false);
    provider.invertTheme();
    // Compares by identity: `initThemes` builds the two themes once and inverting only picks
    // between them.
    expect(provider.themeData).toBe(first);
    expect(store.getString('selectedTheme')).toBe('light');
    expect(notifications()).toBe(2);
  });

  it('treats a stored name other than "light" as dark', async () => {
    const { provider } = await start({ selectedTheme: 'sepia' });
    expect(provider.themeData).toBe(SettingsProvider.darkTheme);
    provider.invertTheme();
    expect(provider.themeData).toBe(SettingsProvider.lightTheme);
    expect(store.getString('selectedTheme')).toBe('light');
  });

  it('still switches and notifies when the store fails, logging the failed write', async () => {
    const logs: LogRecord[] = [];
    setLogSink((r) => logs.push(r));
    const { provider, notifications } = await start();
    // Set after `start`, so that only the two writes below fail and exactly two errors are logged.
    store.failWrites = true;
    provider.invertTheme();
    provider.setSimplifiedMode(true);
    await settle();
    expect(provider.themeData.brightness).toBe('dark');
    expect(notifications()).toBe(2);
    expect(logs.map((r) => r.level)).toEqual(['error', 'error']);
  });
});

describe('role palettes', () => {
  it('initThemes changes nothing visible until applyTheme; neither it nor the menu id notifies', async () => {
    const { provider, notifications } = await start({ selectedTheme: 'dark' });
    // Replaces the static pair of themes, while the provider keeps the object it took before. That
    // one has the public palette from `start`, hence true until `applyTheme`.
    SettingsProvider.initThemes(true);
    provider.selectedMenuItem = 5;
    expect(provider.themeData.publicPalette).toBe(true);
    expect(notifications()).toBe(0);
    provider.applyTheme();
    expect(provider.themeData).toBe(SettingsProvider.darkTheme);
    expect(provider.themeData).toMatchObject({ publicPalette: false, brightness: 'dark' });
    expect(notifications()).toBe(1);
  });

  it.each([
    ['operator', false],
    ['emp_admin', false],
    ['job_seeker', true],
    [null, true],
  ])('resetToRoleBasedTheme for the role %s gives publicPalette %s and notifies twice', async (role, pub) => {
    const { provider, notifications } = await start();
    // The argument means employer, so passing `pub` builds the palette opposite to the expected
    // one: for `operator` it is false and gives the public palette. The test therefore passes only
    // if the reset really rebuilds the themes.
    SettingsProvider.initThemes(pub);
    UserSession.instance.user = role === null ? null : new User({ role });
    provider.resetToRoleBasedTheme();
    expect(provider.themeData).toBe(SettingsProvider.lightTheme);
    expect(provider.themeData.publicPalette).toBe(pub);
    // One notification comes from `applyTheme` and one from the reset itself.
    expect(notifications()).toBe(2);
  });
});

describe('simplified mode', () => {
  it('with the platform flag off, true becomes the override and false clears it', async () => {
    const { provider, notifications } = await start();
    expect(provider.isSimplifiedMode()).toBe(false);
    provider.setSimplifiedMode(true);
    expect(provider.isSimplifiedMode()).toBe(true);
    expect(store.getBool('simplifiedModeOverride')).toBe(true);
    // False equals the platform's flag here, so the override becomes null and its key leaves the
    // store, rather than false being written.
    provider.setSimplifiedMode(false);
    expect(provider.simplifiedModeOverride).toBeNull();
    expect(provider.isSimplifiedMode()).toBe(false);
    expect(store.containsKey('simplifiedModeOverride')).toBe(false);
    expect(notifications()).toBe(2);
  });

  it.each([
    ['a stored true', true, true],
    ['a stored false', false, false],
  ])('with the flag off, %s decides', async (_, stored, expected) => {
    // With the flag off, a stored false gives the same answer as no override; the two differ only
    // when the flag is on, as in the next test.
    const { provider } = await start({ simplifiedModeOverride: stored });
    expect(provider.isSimplifiedMode()).toBe(expected);
  });

  it('with the platform flag on, true stores no override and false is stored and wins', async () => {
    // Begins with a stored false, so that setting true has to remove an existing key and not
    // merely skip a write.
    const { provider, notifications } = await start(
      { simplifiedModeOverride: false },
      { accessibleNavigation: () => true },
    );
    provider.setSimplifiedMode(true);
    expect(store.containsKey('simplifiedModeOverride')).toBe(false);
    expect(provider.isSimplifiedMode()).toBe(true);
    provider.setSimplifiedMode(false);
    expect(store.getBool('simplifiedModeOverride')).toBe(false);
    // A false override must count as a choice: `isSimplifiedMode` falls back to the flag only for
    // null, and a fallback for every falsy value would answer true here.
    expect(provider.isSimplifiedMode()).toBe(false);
    expect(notifications()).toBe(2);
  });
});
