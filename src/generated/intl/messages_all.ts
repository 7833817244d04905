import { LazyModule } from '../../platform/lazy_module';
import { installMessageLookup, MessageLookup, verifiedLocale } from './message_lookup';

/** A module of one part of a catalogue (see scripts/catalogue_parts.ts). */
interface StartPart {
  messages: MessageLookup;
  laterKeys: readonly (readonly [string, boolean])[] | null;
}
interface LaterPart {
  messages: MessageLookup;
}

/**
 * The catalogue of each language name, each in two files: the texts of the start, which a start
 * loads before its first frame (the page asks for them alongside the app's code, see
 * public/splash_frame.js), and the rest, which comes once the start has settled, or at once when
 * code that may show it is asked for first (see `restOfTexts`). The other languages come once the
 * start has settled too, and a switch to one waits for both of its parts.
 */
class Catalogue {
  /** Code loaded later must not wait for these: they are what it waits for. */
  readonly start: LazyModule<StartPart>;
  readonly later: LazyModule<LaterPart>;
  private lookup: MessageLookup | null = null;
  private complete = false;

  constructor(
    readonly name: string,
    start: () => Promise<StartPart>,
    later: () => Promise<LaterPart>,
  ) {
    this.start = new LazyModule(start, { waitsForTexts: false });
    this.later = new LazyModule(later, { waitsForTexts: false });
    // A part is registered as soon as it is in, however its load was begun (a prefetch too).
    this.start.onLoaded(() => this.register(false));
    this.later.onLoaded(() => this.register(false));
  }

  /** True when the part(s) are in (`all`: both); registers what is in with the process-wide lookup. */
  register(all: boolean): boolean {
    const start = this.start.loaded;
    if (start === null) return false;
    if (this.lookup === null) {
      this.lookup = new MessageLookup(this.name, {});
      this.lookup.add(start.messages);
      const lookup = this.lookup;
      installMessageLookup().addLocale(this.name, () => lookup);
      arrived(start.messages);
    }
    const later = this.later.loaded;
    if (later !== null && !this.complete) {
      this.complete = true;
      this.lookup.add(later.messages);
      arrived(later.messages);
    }
    return this.complete || !all;
  }

  /** Loads the part(s) not yet in, and registers them; fails when one cannot be loaded. */
  async load(all: boolean): Promise<void> {
    if (this.register(all)) return;
    await Promise.all(all ? [this.start.load(), this.later.load()] : [this.start.load()]);
    this.register(all);
  }
}

const catalogues: Readonly<Record<string, Catalogue>> = {
  by: new Catalogue(
    'by',
    () => import('./messages_by?start'),
    () => import('./messages_by?later'),
  ),
  en: new Catalogue(
    'en',
    () => import('./messages_en?start'),
    () => import('./messages_en?later'),
  ),
  ru: new Catalogue(
    'ru',
    () => import('./messages_ru?start'),
    () => import('./messages_ru?later'),
  ),
};

const arrivals: ((messages: MessageLookup) => void)[] = [];

function arrived(messages: MessageLookup): void {
  for (const listener of arrivals) listener(messages);
}

/** Calls `listener` with every part of a catalogue that is registered from now on. */
export function onMessagesRegistered(listener: (messages: MessageLookup) => void): void {
  arrivals.push(listener);
}

/** The name of the catalogue that answers for a locale name ("ru_RU" gives "ru"), or null when none does. */
export function catalogueNameFor(localeName: string): string | null {
  return verifiedLocale(localeName, (n) => Object.hasOwn(catalogues, n));
}

function catalogueFor(localeName: string): Catalogue | null {
  const name = catalogueNameFor(localeName);
  return name === null ? null : catalogues[name];
}

/**
 * Registers the catalogue that answers for the locale name when it has been loaded, at once: both
 * parts, or with `startOnly` the texts of the start. True when it is registered (now or before): a
 * switch to it waits for nothing.
 */
export function registerLoadedMessages(localeName: string, { startOnly = false } = {}): boolean {
  return catalogueFor(localeName)?.register(!startOnly) ?? false;
}

/**
 * Registers the catalogue of the locale with the process-wide lookup, loading first what has not
 * been loaded: both parts, or with `startOnly` the texts of the start. Completes with true when a
 * catalogue answers for the name ("ru", "ru_RU"; also when registered before), false when none
 * does ("be", "de"); fails when a part cannot be loaded (offline), and the next call tries again.
 * The registration has happened by the time the promise completes.
 */
export async function initializeMessages(localeName: string, { startOnly = false } = {}): Promise<boolean> {
  const catalogue = catalogueFor(localeName);
  if (catalogue === null) return false;
  await catalogue.load(!startOnly);
  return true;
}

/**
 * What code loaded later waits for so that it can show the catalogue's texts: null when both parts
 * are in (or no catalogue answers for the name), else the load of the rest; it fails when the rest
 * cannot be loaded.
 */
export function restOfTexts(localeName: string): Promise<void> | null {
  const catalogue = catalogueFor(localeName);
  if (catalogue === null || catalogue.register(true)) return null;
  return catalogue.load(true);
}

/** True once the rest of the catalogue has come (and so every text of it is at hand). */
export function isComplete(localeName: string): boolean {
  return catalogueFor(localeName)?.register(true) ?? true;
}

/** The keys of the catalogue's later part with their kinds, where the build checks reads of them early; else null. */
export function laterKeysOf(localeName: string): readonly (readonly [string, boolean])[] | null {
  return catalogueFor(localeName)?.start.loaded?.laterKeys ?? null;
}

/**
 * Loads ahead of their use, once the start has settled (see `LazyModule.prefetch`), the rest of
 * the start language's catalogue first, then the other languages' catalogues.
 */
export function prefetchMessages(startLocale: string): void {
  const first = catalogueFor(startLocale);
  first?.later.prefetch(0);
  for (const catalogue of Object.values(catalogues)) {
    if (catalogue === first) continue;
    catalogue.start.prefetch(1);
    catalogue.later.prefetch(1);
  }
}
