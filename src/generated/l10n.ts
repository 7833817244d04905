import { ChangeNotifier } from '../platform/change_notifier';
import {
  catalogueNameFor,
  initializeMessages,
  loadedMessages,
  registerLoadedMessages,
} from './intl/messages_all';
import { canonicalizedLocale, lookupMessage, setCurrentLocaleName } from './intl/message_lookup';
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
   * `S.current`. When the catalogue has been loaded (`isLoaded`) the switch is complete when this
   * returns, and the promise is already resolved; otherwise the switch happens when the catalogue
   * has come, unless another `load` was called meanwhile (the latest wins: this one then
   * completes with that one's accessor). A catalogue that cannot be loaded fails the promise and
   * the language stays as it was. An unknown locale is no error: it becomes current and every
   * text is English.
   */
  static load(locale: string): Promise<S> {
    const name = canonicalizedLocale(localeNameOf(locale));
    const catalogue = catalogueOf(name);
    const load = ++loads;
    if (registerLoadedMessages(catalogue)) {
      latest = Promise.resolve(S.switchTo(name, catalogue));
      return latest;
    }
    const switched: Promise<S> = initializeMessages(catalogue).then(() =>
      load === loads ? S.switchTo(name, catalogue) : latest!,
    );
    latest = switched;
    return switched;
  }

  /** True when the locale's catalogue has been loaded: `load` switches to it at once. */
  static isLoaded(locale: string): boolean {
    return registerLoadedMessages(catalogueOf(locale));
  }

  /** Loads the locale's catalogue without switching to it; fails when it cannot be loaded. */
  static async loadCatalogue(locale: string): Promise<void> {
    await initializeMessages(catalogueOf(locale));
  }

  private static switchTo(name: string, catalogue: string): S {
    installMembers(catalogue);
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

const catalogueMembers = new Set<string>();

/** Installs a member on the accessor for every key of the catalogue that has none yet. */
function installMembers(catalogue: string): void {
  if (catalogueMembers.has(catalogue)) return;
  catalogueMembers.add(catalogue);
  for (const [key, formatted] of loadedMessages(catalogue)?.keys() ?? []) {
    if (Object.hasOwn(S.prototype, key)) continue;
    Object.defineProperty(
      S.prototype,
      key,
      formatted
        ? {
            value(...args: unknown[]): string {
              return lookupMessage(key, args);
            },
          }
        : {
            get(): string {
              return lookupMessage(key, []);
            },
          },
    );
  }
}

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
