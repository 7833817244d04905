/*
 * Exercises the accessor `S` together with the message library beneath it: loading, switching,
 * fallback to English and the split of each catalogue into two parts. The library keeps its state
 * in module variables, so each test takes new module instances from `fresh`. Failing or slow
 * catalogues are simulated by mocking the part modules, which has to happen before the import
 * concerned is begun. The results are then compared with the complete catalogues, imported once at
 * the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byMessages } from './intl/messages_by';
import { enMessages } from './intl/messages_en';
import type { MessageKey } from './intl/messages_en';
import { ruMessages } from './intl/messages_ru';

/** Fresh copies of the accessor and the message library, as at the start of the process. */
async function fresh() {
  // After the reset, these imports share one new set of modules, so the accessor, the registry and
  // `LazyModule` belong together. The reset does not remove mocks, so a mock made before this call
  // still applies.
  vi.resetModules();
  const { S, AppLocalizationDelegate } = await import('./l10n');
  const { initializeMessages } = await import('./intl/messages_all');
  const { currentLocaleName } = await import('./intl/message_lookup');
  const { LazyModule } = await import('../platform/lazy_module');
  return { S, AppLocalizationDelegate, initializeMessages, currentLocaleName, LazyModule };
}

type Catalogue = Readonly<Record<string, unknown>>;

const keys = Object.keys(enMessages) as MessageKey[];

/** Every member of the accessor reads as the catalogue's entry; formatted ones are called with fixed arguments. */
function expectTexts(s: object, expected: Catalogue): void {
  // Formatted messages without an entry here take a single count and are called with 7.
  const args: Partial<Record<MessageKey, unknown[]>> = {
    vacsFoundForQuery: ['driver', 23],
    youHaveTheLatestVersion: ['2.1.0', '2.0.5'],
  };
  const read = (source: Record<string, unknown>, key: MessageKey): string => {
    const v = source[key];
    return typeof v === 'function'
      ? (v as (...a: unknown[]) => string).apply(source, args[key] ?? [7])
      : String(v);
  };
  // Whole maps are compared, so a failure shows each differing key instead of stopping at the
  // first.
  const got = Object.fromEntries(keys.map((k) => [k, read(s as Record<string, unknown>, k)]));
  const want = Object.fromEntries(keys.map((k) => [k, read(expected, k)]));
  expect(got).toEqual(want);
}

/** The modules of a catalogue file's two parts (see scripts/catalogue_parts.ts). */
const parts = (path: string) => [`${path}?start`, `${path}?later`];

// Mocks outlive the module reset, so without this an "offline" catalogue would carry over into the
// next test.
afterEach(() => {
  for (const name of ['./intl/messages_ru', './intl/messages_en', './intl/messages_by'])
    for (const part of parts(name)) vi.doUnmock(part);
});

/** Makes the catalogue's imports fail, as they do offline. */
function unreachable(path: string): void {
  // The factory runs only when the part is imported; its error makes that import reject, while the
  // app's other modules load as usual.
  for (const part of parts(path))
    vi.doMock(part, () => {
      throw new Error('offline');
    });
}

/** Lets the catalogue's imports through again. */
function reachable(path: string): void {
  for (const part of parts(path)) vi.doUnmock(part);
}

describe('S', () => {
  it('has no current accessor before the first load', async () => {
    const { S, currentLocaleName } = await fresh();
    expect(S.maybeOf()).toBeNull();
    expect(() => S.current).toThrow(/before any S\.load/);
    expect(() => S.of()).toThrow();
    expect(currentLocaleName()).toBe('en_US');
  });

  // An accessor holds no language of its own: `early` came from the English load, yet reads
  // Russian and then Belarusian after each switch.
  it('answers in the loaded language, also through an accessor obtained before the load', async () => {
    const { S } = await fresh();
    const early = await S.load('en');
    expectTexts(early, enMessages);
    const later = await S.load('ru');
    expectTexts(early, ruMessages);
    expectTexts(later, ruMessages);
    expect(S.current).toBe(later);
    expect(S.of()).toBe(later);
    await S.load('by');
    expectTexts(early, byMessages);
  });

  // The second column lists the languages loaded beforehand. With "ru" loaded, "de" must still
  // give English and not stay Russian; "be" matches no catalogue, since the system's name for
  // Belarusian is "by".
  it.each([
    ['an unknown locale as the very first load', [], 'de'],
    ['a switch to English', ['ru'], 'en'],
    ['a switch to an unknown locale', ['ru'], 'de'],
    ['the platform code of Belarusian', ['by'], 'be'],
  ])('gives the English texts after %s', async (_, before, locale) => {
    const { S } = await fresh();
    for (const l of before) await S.load(l);
    const s = await S.load(locale);
    expectTexts(s, enMessages);
  });

  // "ru-ru" becomes "ru_RU" and is then cut to its language. "ru_" has nothing after the
  // separator, so it is no canonical form, but its first part is still "ru".
  it.each(['ru_RU', 'ru-ru', 'ru_'])('reads the Russian catalogue for %s', async (locale) => {
    const { S } = await fresh();
    const s = await S.load(locale);
    expect(s.cancel).toBe('Отмена');
    expect(s.vacsFoundForQuery('врач', 3)).toBe('По запросу «врач» найдено 3 вакансии');
  });

  it('falls back to the English text, parameters in place, for a key the catalogue lacks', async () => {
    // Only the later part is replaced; the start part is the real one. The start keys are left out
    // as they are in a real later part, and the two named keys are then in neither part, so the
    // lookup has to go on to English.
    vi.doMock('./intl/messages_ru?later', async () => {
      const { MessageLookup } = await import('./intl/message_lookup');
      const { startKeys } = await import('./intl/start_keys');
      const lacking = new Set<string>([...startKeys, 'aboutApp', 'vacsFoundForQuery']);
      const rest = Object.fromEntries(Object.entries(ruMessages).filter(([key]) => !lacking.has(key)));
      return { messages: new MessageLookup('ru', rest) };
    });
    const { S } = await fresh();
    // The fallback answers only from a registered catalogue, so English is loaded first.
    await S.load('en');
    const s = await S.load('ru');
    expect(s.aboutApp).toBe('About App');
    expect(s.vacsFoundForQuery('welder', 2)).toBe('For “welder” found 2 vacancies');
    expect(s.cancel).toBe('Отмена');
  });

  it('switches synchronously to a loaded catalogue and then tells its listeners', async () => {
    const { S } = await fresh();
    await S.loadCatalogue('by');
    await S.loadCatalogue('ru');
    // `loadCatalogue` only brings the texts in. Nothing is switched, so there is still no current
    // accessor.
    expect([S.isLoaded('by'), S.isLoaded('ru_RU'), S.isLoaded('en'), S.maybeOf()]).toEqual([
      true,
      true,
      false,
      null,
    ]);
    const seen: string[] = [];
    S.changes.addListener(() => seen.push(S.current.cancel));
    // The promise is deliberately not awaited: the next line shows that a loaded catalogue is
    // current as soon as the call returns. Loading the same language twice tells the listeners
    // twice.
    void S.load('by');
    expect(S.current.cancel).toBe('Скасаваць');
    void S.load('ru');
    void S.load('ru');
    expect(seen).toEqual(['Скасаваць', 'Отмена', 'Отмена']);
  });
});

describe('catalogues that load when asked for', () => {
  it('a start in one language needs no other catalogue, not even the English one', async () => {
    unreachable('./intl/messages_en');
    unreachable('./intl/messages_by');
    const { S } = await fresh();
    const s = await S.load('ru');
    expectTexts(s, ruMessages);
    await expect(S.load('en')).rejects.toThrow();
    // An unknown locale is answered by English, so it fails when English cannot be loaded. The
    // failed switches leave the accessor and its language as they were.
    await expect(S.load('de')).rejects.toThrow();
    expect(S.current).toBe(s);
    expectTexts(s, ruMessages);
  });

  it('switch when the catalogue has come, telling the listeners once; the latest load wins', async () => {
    const { S } = await fresh();
    const seen: string[] = [];
    S.changes.addListener(() => seen.push(S.current.cancel));
    const ru = await S.load('ru');
    const toBelarusian = S.load('by');
    // Until the new catalogue has come, the old language stays current and the listeners hear
    // nothing.
    expect([S.current, seen]).toEqual([ru, ['Отмена']]);
    expect((await toBelarusian).cancel).toBe('Скасаваць');
    expect(seen).toEqual(['Отмена', 'Скасаваць']);

    // English is asked for and then Russian, loaded already: Russian stays, and both answer with it.
    const [toEnglish, backToRussian] = [S.load('en'), S.load('ru')];
    expect(S.current.cancel).toBe('Отмена');
    const [english, russian] = await Promise.all([toEnglish, backToRussian]);
    // The overtaken English load does not fail: it completes with the accessor that is current by
    // then. The listeners hear of the Russian load only, although the English catalogue has been
    // loaded and stays available.
    expect([english, S.current]).toEqual([russian, russian]);
    expect(seen).toEqual(['Отмена', 'Скасаваць', 'Отмена']);
    expect(S.isLoaded('en')).toBe(true);
  });

  it('keep the language when a catalogue cannot be loaded, and load it when asked again', async () => {
    unreachable('./intl/messages_by');
    const { S } = await fresh();
    const ru = await S.load('ru');
    await expect(S.load('by')).rejects.toThrow();
    expect([S.current, S.current.cancel, S.isLoaded('by')]).toEqual([ru, 'Отмена', false]);
    reachable('./intl/messages_by');
    // A failed load is not remembered, so the same call succeeds once the import works.
    expect((await S.load('by')).cancel).toBe('Скасаваць');
  });
});

describe('locale loading', () => {
  it('registers the three catalogues and refuses other names', async () => {
    const { initializeMessages } = await fresh();
    // The second "ru" covers a catalogue registered before; "en-GB" is reduced to "en".
    for (const name of ['ru', 'by', 'en', 'ru', 'ru_RU', 'en-GB']) {
      expect(await initializeMessages(name), name).toBe(true);
    }
    // The empty name is refused explicitly by `verifiedLocale`, which skips empty candidates.
    for (const name of ['be', 'de', 'uk', '']) {
      expect(await initializeMessages(name), name).toBe(false);
    }
  });

  it('supports the system languages whatever the country', async () => {
    const { AppLocalizationDelegate } = await fresh();
    expect(AppLocalizationDelegate.supportedLocales).toEqual(['en', 'by', 'ru']);
    for (const l of ['en', 'by', 'ru', 'ru_RU', 'by-BY'])
      expect(AppLocalizationDelegate.isSupported(l), l).toBe(true);
    for (const l of ['be', 'de', 'uk', '']) expect(AppLocalizationDelegate.isSupported(l), l).toBe(false);
  });
});

describe('the texts of the start and the rest of a catalogue', () => {
  /** Holds back the later part of the catalogue until the returned function is called. */
  function heldBack(path: string): () => void {
    // A promise runs its executor at once, so `release` is already the real resolver when it is
    // returned. The empty function only gives the variable a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.doMock(`${path}?later`, async (importOriginal) => {
      await held;
      return importOriginal();
    });
    return release;
  }

  // Completes although the later Russian part is still held back, which shows that `start` waits
  // for the start texts alone. The caller must call `release` before awaiting anything that needs
  // the rest.
  async function startedInRussian() {
    const release = heldBack('./intl/messages_ru');
    const parts = await fresh();
    const s = await parts.S.start('ru');
    return { ...parts, s, release };
  }

  it('a start switches with the texts of the start; a read of any other before the rest has come fails', async () => {
    const { S, s, release } = await startedInRussian();
    expect([S.current, s.cancel, s.searchThroughLatestVacs(5)]).toEqual([
      s,
      'Отмена',
      'Поиск среди 5 вакансий:',
    ]);
    expect(S.isLoaded('ru')).toBe(false);
    // Each early read is also reported on the console, hence the two expected calls below. The spy
    // keeps them out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => s.aboutApp).toThrow(/aboutApp was read before the rest of the catalogue "ru" came/);
    expect(() => s.vacsFoundForQuery('врач', 3)).toThrow(/vacsFoundForQuery/);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
    release();
    // Waits until the released part is registered; the accessor obtained at the start then gives
    // every text.
    await S.loadCatalogue('ru');
    expectTexts(s, ruMessages);
  });

  it('code loaded later waits for the rest of the current catalogue; code that shows no text does not', async () => {
    const { S, s, LazyModule, release } = await startedInRussian();
    // Two modules that resolve at once, so any delay comes from waiting for texts. The first waits
    // by default, the second opts out.
    const screen = new LazyModule(() => Promise.resolve({ text: () => s.aboutApp }));
    const client = new LazyModule(() => Promise.resolve('client'), { waitsForTexts: false });
    const loaded = screen.load();
    expect(await client.load()).toBe('client');
    // A short pause gives `screen` time to finish if it were not waiting; still being null shows
    // that it is held by the missing texts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.loaded).toBeNull();
    release();
    expect((await loaded).text()).toBe('О приложении');
    expect(S.isLoaded('ru')).toBe(true);
  });

  it('a rest that cannot come fails the code waiting for it, and the next load tries again', async () => {
    unreachable('./intl/messages_en');
    const { S, LazyModule } = await fresh();
    // Lets only the start part through again. This works after `fresh` because the catalogue parts
    // are not imported until a load asks for them.
    vi.doUnmock('./intl/messages_en?start');
    const s = await S.start('en');
    const screen = new LazyModule(() => Promise.resolve('screen'));
    await expect(screen.load()).rejects.toThrow();
    expect([screen.loaded, s.cancel]).toEqual([null, 'Cancel']);
    vi.doUnmock('./intl/messages_en?later');
    // The same `LazyModule` instance succeeds now, so neither it nor the catalogue has kept the
    // earlier failure.
    expect(await screen.load()).toBe('screen');
    expect(s.aboutApp).toBe('About App');
  });

  it('a switch waits for both parts of the new language, and keeps the language when the rest cannot come', async () => {
    const { S, s, release } = await startedInRussian();
    // The Russian rest is let through first, so that the missing Belarusian part is the only cause
    // of the failure.
    release();
    vi.doMock('./intl/messages_by?later', () => {
      throw new Error('offline');
    });
    await expect(S.load('by')).rejects.toThrow();
    // The Belarusian start texts can be loaded here, but they are not enough for a switch or for
    // `isLoaded`.
    expect([S.current, s.cancel, S.isLoaded('by')]).toEqual([s, 'Отмена', false]);
    vi.doUnmock('./intl/messages_by?later');
    expectTexts(await S.load('by'), byMessages);
  });
});
