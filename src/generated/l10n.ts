import { ChangeNotifier } from '../platform/change_notifier';
import { initializeMessages } from './intl/messages_all';
import { canonicalizedLocale, lookupMessage, setCurrentLocaleName } from './intl/message_lookup';
import { enMessages } from './intl/messages_en';
import type { MessageKey, Messages } from './intl/messages_en';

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

let current: S | null = null;

/*
 * The accessor of the localized texts. Every message key is a member named as the key: a fixed
 * text is a read-only property, a formatted message a method taking its parameters in order.
 * Members read the catalogue of the current language each time they are read, so an instance
 * made before a language change answers in the new language too; a text the current catalogue
 * lacks, or every text when no catalogue answers for the current locale, is the English one.
 *
 * The members are installed on the prototype from the English catalogue below; the interface
 * gives them their types.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends Messages {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  private constructor() {}

  /** Notifies after every `load`; views re-render through it (see `useS`). */
  static readonly changes = new ChangeNotifier();

  /**
   * Makes the locale's catalogue current and returns a new accessor, which also becomes
   * `S.current`. The switch is complete when this returns; the promise is already resolved.
   * An unknown locale is no error: it becomes current and every text is English.
   */
  static load(locale: string): Promise<S> {
    const name = canonicalizedLocale(localeNameOf(locale));
    void initializeMessages(name);
    setCurrentLocaleName(name);
    const s = new S();
    current = s;
    S.changes.notifyListeners();
    return Promise.resolve(s);
  }

  /** The accessor made by the last `load`. Reading it before any load is an error. */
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

for (const key of Object.keys(enMessages) as MessageKey[]) {
  const english = (): unknown => enMessages[key];
  Object.defineProperty(
    S.prototype,
    key,
    typeof english() === 'function'
      ? {
          value(...args: unknown[]): string {
            const build = english() as (...a: unknown[]) => string;
            return lookupMessage(build(...args), key, args);
          },
        }
      : {
          get(): string {
            return lookupMessage(english() as string, key, []);
          },
        },
  );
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
