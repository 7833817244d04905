import { ChangeNotifier } from '../platform/change_notifier';
import { waitForTextsBeforeCode } from '../platform/lazy_module';
import {
  catalogueNameFor,
  initializeMessages,
  isComplete,
  laterKeysOf,
  onMessagesRegistered,
  registerLoadedMessages,
  restOfTexts,
} from './intl/messages_all';
import { canonicalizedLocale, lookupMessage, setCurrentLocaleName } from './intl/message_lookup';
import type { MessageLookup } from './intl/message_lookup';
import type { Messages } from './intl/messages_en';

/** The languages of the system, in the order the app offers them. "by" is Belarusian. */
export const supportedLocales = ['en', 'by', 'ru'] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

/** The language code of a locale name: the part before "_" or "-". */
function languageCode(locale: string): string {
  return locale.split(/[-_]/, 1)[0] ?? '';
}

/** A locale name with an empty country ("ru_") is its language alone. */
function localeNameOf(locale: string): string {
  return /^[^-_]+[-_]$/.test(locale) ? languageCode(locale) : locale;
}

/** The catalogue of a locale without one of its own. */
const fallbackCatalogue = 'en';

let current: S | null = null;
/** The catalogue of the current language, and the one the latest `S.load` or `S.start` asked for. */
let currentCatalogue: string | null = null;
let wantedCatalogue: string | null = null;
/** The number of `S.load` calls so far: only the latest one's switch happens. */
let loads = 0;
/** The accessor that the latest `S.load` completes with. */
let latest: Promise<S> | null = null;

/** The catalogue that the locale reads: its own, or the English one. */
function catalogueOf(locale: string): string {
  return catalogueNameFor(canonicalizedLocale(localeNameOf(locale))) ?? fallbackCatalogue;
}

/*
 * The accessor of the localized texts. Every message key is a member named as the key: a fixed
 * text is a read-only property, a formatted message a method taking its parameters in order.
 * Members read the catalogue of the current language each time they are read, so an instance
 * made before a language change answers in the new language too; a text the current catalogue
 * lacks, or every text when no catalogue answers for the current locale, is the English one.
 *
 * The members are installed on the prototype from the keys of the catalogues as they come (every
 * catalogue has the same keys, and the same kind of entry for each); the interface gives them
 * their types.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends Messages {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  private constructor() {}

  /** Notifies after every switch of the language; views re-render through it (see `useS`). */
  static readonly changes = new ChangeNotifier();

  /**
   * Makes the locale's catalogue current and returns a new accessor, which also becomes
   * `S.current`. When the catalogue has been loaded (`isLoaded`: both its parts) the switch is
   * complete when this returns, and the promise is already resolved; otherwise the switch happens
   * when both parts have come, unless another `load` was called meanwhile (the latest wins: this
   * one then completes with that one's accessor). A part that cannot be loaded fails the promise and
   * the language stays as it was. An unknown locale is no error: it becomes current and every
   * text is English.
   */
  static load(locale: string): Promise<S> {
    return S.switchWhenLoaded(locale, false);
  }

  /**
   * The start's `load`: the switch happens once the texts of the start are in (see
   * src/generated/intl/start_keys.ts), at once when they have been loaded; the rest of the
   * catalogue comes once the start has settled, and code loaded later waits for it (see
   * `waitForTextsBeforeCode`).
   */
  static start(locale: string): Promise<S> {
    return S.switchWhenLoaded(locale, true);
  }

  private static switchWhenLoaded(locale: string, startOnly: boolean): Promise<S> {
    const name = canonicalizedLocale(localeNameOf(locale));
    const catalogue = catalogueOf(name);
    const load = ++loads;
    wantedCatalogue = catalogue;
    if (registerLoadedMessages(catalogue, { startOnly })) {
      latest = Promise.resolve(S.switchTo(name, catalogue));
      return latest;
    }
    const switched: Promise<S> = initializeMessages(catalogue, { startOnly }).then(() =>
      load === loads ? S.switchTo(name, catalogue) : latest!,
    );
    latest = switched;
    return switched;
  }

  /** True when the locale's catalogue has been loaded, both parts: `load` switches to it at once. */
  static isLoaded(locale: string): boolean {
    return registerLoadedMessages(catalogueOf(locale));
  }

  /**
   * Loads the locale's catalogue without switching to it, both parts, or with `startOnly` the
   * texts of the start; fails when it cannot be loaded.
   */
  static async loadCatalogue(locale: string, { startOnly = false } = {}): Promise<void> {
    await initializeMessages(catalogueOf(locale), { startOnly });
  }

  private static switchTo(name: string, catalogue: string): S {
    currentCatalogue = catalogue;
    setCurrentLocaleName(name);
    const s = new S();
    current = s;
    S.changes.notifyListeners();
    return s;
  }

  /** The accessor made by the last switch. Reading it before any is an error. */
  static get current(): S {
    if (current === null) throw new Error('S.current was read before any S.load');
    return current;
  }

  /** The accessor of the current language; an error before any load. */
  static of(): S {
    return S.current;
  }

  /** The accessor of the current language, or null before any load. */
  static maybeOf(): S | null {
    return current;
  }
}

/**
 * The keys of the catalogues' later parts, where the build tells them (development, tests): a
 * read of one before the current catalogue's rest has come is a fault of the start key list, and
 * fails loudly instead of showing another language's text or none.
 */
const checkedKeys = new Set<string>();

/** The text of a key in the current language (see `lookupMessage`). */
function text(key: string, args: readonly unknown[]): string {
  if (checkedKeys.has(key) && currentCatalogue !== null && !isComplete(currentCatalogue)) {
    const fault = new Error(
      `The text ${key} was read before the rest of the catalogue "${currentCatalogue}" came: ` +
        'name it in src/generated/intl/start_keys.ts, or read it from code loaded later',
    );
    console.error(fault);
    throw fault;
  }
  return lookupMessage(key, args);
}

/** Installs a member on the accessor for the key unless it has one. */
function installMember(key: string, formatted: boolean): void {
  if (Object.hasOwn(S.prototype, key)) return;
  Object.defineProperty(
    S.prototype,
    key,
    formatted
      ? {
          value(...args: unknown[]): string {
            return text(key, args);
          },
        }
      : {
          get(): string {
            return text(key, []);
          },
        },
  );
}

// Every part of a catalogue that comes gives the accessor its keys (the catalogues all have the same).
onMessagesRegistered((messages: MessageLookup) => {
  for (const [key, formatted] of messages.keys()) installMember(key, formatted);
  for (const [key, formatted] of laterKeysOf(messages.localeName) ?? []) {
    checkedKeys.add(key);
    installMember(key, formatted);
  }
});

// Code loaded later shows texts of the current language, and of the one a switch waits for.
waitForTextsBeforeCode(() => {
  const waits = [...new Set([currentCatalogue, wantedCatalogue])].flatMap((c) =>
    c === null ? [] : [restOfTexts(c)].filter((w) => w !== null),
  );
  return waits.length === 0 ? null : Promise.all(waits);
});

/** The languages the accessor serves, and the check that the app root applies to a locale. */
export const AppLocalizationDelegate = {
  supportedLocales,
  /** True when the locale's language code is one of the supported ones ("ru_RU" is, "be" is not). */
  isSupported(locale: string): boolean {
    return (supportedLocales as readonly string[]).includes(languageCode(locale));
  },
  load(locale: string): Promise<S> {
    return S.load(locale);
  },
};
