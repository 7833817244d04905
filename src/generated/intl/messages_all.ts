import { LazyModule } from '../../platform/lazy_module';
import type { PrefetchRank } from '../../platform/lazy_module';
import { installMessageLookup, verifiedLocale } from './message_lookup';
import type { MessageLookup } from './message_lookup';

/**
 * The catalogue of each language name, each in a file of its own: a start loads the catalogue of
 * its language (the page asks for it alongside the app's code, see public/splash_frame.js) and the
 * others once the start has settled.
 */
const libraries: Readonly<Record<string, LazyModule<{ messages: MessageLookup }>>> = {
  by: new LazyModule(() => import('./messages_by')),
  en: new LazyModule(() => import('./messages_en')),
  ru: new LazyModule(() => import('./messages_ru')),
};

/** The name of the catalogue that answers for a locale name ("ru_RU" gives "ru"), or null when none does. */
export function catalogueNameFor(localeName: string): string | null {
  return verifiedLocale(localeName, (n) => Object.hasOwn(libraries, n));
}

/** The catalogue of the name ("ru"), once it has been loaded; null before. */
export function loadedMessages(name: string): MessageLookup | null {
  return Object.hasOwn(libraries, name) ? (libraries[name].loaded?.messages ?? null) : null;
}

/**
 * Registers the catalogue that answers for the locale name when it has been loaded, at once.
 * True when it is registered (now or before): a switch to it waits for nothing.
 */
export function registerLoadedMessages(localeName: string): boolean {
  const name = catalogueNameFor(localeName);
  if (name === null) return false;
  const lookup = installMessageLookup();
  if (lookup.localeExists(name)) return true;
  const messages = loadedMessages(name);
  if (messages === null) return false;
  lookup.addLocale(name, () => messages);
  return true;
}

/**
 * Registers the catalogue of the locale with the process-wide lookup, loading it first when it
 * has not been loaded. Completes with true when a catalogue answers for the name ("ru", "ru_RU";
 * also when registered before), false when none does ("be", "de"); fails when the catalogue
 * cannot be loaded (offline), and the next call tries again. The registration has happened by the
 * time the promise completes.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = catalogueNameFor(localeName);
  if (name === null) return false;
  if (!registerLoadedMessages(name)) {
    await libraries[name].load();
    registerLoadedMessages(name);
  }
  return true;
}

/** Loads the catalogues not yet loaded ahead of their use, once the start has settled (see `LazyModule.prefetch`). */
export function prefetchMessages(rank: PrefetchRank): void {
  for (const library of Object.values(libraries)) library.prefetch(rank);
}
