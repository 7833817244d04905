import { LazyModule } from '../../platform/lazy_module';
import { installMessageLookup, verifiedLocale } from './message_lookup';
import type { MessageLookup } from './message_lookup';
import { messages as en } from './messages_en';

/**
 * The catalogue of each language name. English is part of the start (every text falls back to
 * it); the others load when their language is first used.
 */
const libraries: Readonly<Record<string, LazyModule<{ messages: MessageLookup }> | MessageLookup>> = {
  by: new LazyModule(() => import('./messages_by')),
  en,
  ru: new LazyModule(() => import('./messages_ru')),
};

/** The catalogue of the name when it is at hand; null when it has not loaded (or there is none). */
function findExact(localeName: string): MessageLookup | null {
  if (!Object.hasOwn(libraries, localeName)) return null;
  const library = libraries[localeName];
  return library instanceof LazyModule ? (library.loaded?.messages ?? null) : library;
}

function findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, (n) => findExact(n) !== null);
  return actual === null ? null : findExact(actual);
}

/** The library name that answers for a locale name ("ru_RU" is "ru"), or null. */
function libraryName(localeName: string): string | null {
  return verifiedLocale(localeName, (n) => Object.hasOwn(libraries, n));
}

/** True when the locale's catalogue is at hand (or no catalogue answers for it): registering waits for nothing. */
export function messagesAtHand(localeName: string): boolean {
  const name = libraryName(localeName);
  return name === null || findExact(name) !== null;
}

/**
 * Registers the catalogue of the locale with the process-wide lookup, loading it first when it is
 * not at hand. Completes with true when a catalogue answers for the name ("ru", "ru_RU"; also when
 * registered before), false when none does ("be", "de"); fails when the catalogue cannot be loaded
 * (offline). When the catalogue is at hand, the registration has happened by the time this returns.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const name = libraryName(localeName);
  if (name === null) return Promise.resolve(false);
  const register = () => {
    installMessageLookup().addLocale(name, findGeneratedMessagesFor);
    return true;
  };
  const library = libraries[name];
  if (!(library instanceof LazyModule) || library.loaded !== null) return Promise.resolve(register());
  return library.load().then(register);
}
