/**
 * The process-wide message library: the catalogue type, the current locale name, the composite
 * lookup that answers for the catalogues registered so far, and the plural forms and counts of the
 * catalogues' formatted messages (with the start's code, since every catalogue's part needs them).
 */
export { formatCount, plural } from './plural';

/** A catalogue entry: a fixed text, or a formatted message that builds its text from parameters. */
export type MessageEntry = string | ((...args: never[]) => string);

/**
 * One language's catalogue: a map from message key to entry. An entry never changes; a catalogue
 * that comes in parts grows by the later part once (`add`).
 */
export class MessageLookup {
  private readonly entries: Record<string, MessageEntry>;

  constructor(
    readonly localeName: string,
    entries: Readonly<Record<string, MessageEntry>>,
  ) {
    this.entries = Object.create(null) as Record<string, MessageEntry>;
    MessageLookup.copy(entries, this.entries);
  }

  /** Takes in the entries of another part of the same catalogue; a key held already keeps its entry. */
  add(part: MessageLookup): void {
    MessageLookup.copy(part.entries, this.entries);
  }

  /** Copies the entries as they are (a getter stays a getter). */
  private static copy(from: Readonly<Record<string, MessageEntry>>, to: Record<string, MessageEntry>): void {
    for (const key of Object.keys(from)) {
      if (!Object.hasOwn(to, key))
        Object.defineProperty(to, key, Object.getOwnPropertyDescriptor(from, key)!);
    }
  }

  /** True when the catalogue holds the key. */
  has(key: string): boolean {
    return Object.hasOwn(this.entries, key);
  }

  /** The text of the key's entry built from the arguments, or undefined when the catalogue has no such key. */
  lookupMessage(key: string, args: readonly unknown[]): string | undefined {
    if (!Object.hasOwn(this.entries, key)) return undefined;
    const entry = this.entries[key];
    return typeof entry === 'function' ? (entry as (...a: readonly unknown[]) => string)(...args) : entry;
  }

  /** The catalogue's keys, each with true when its entry is a formatted message. */
  keys(): [string, boolean][] {
    return Object.entries(this.entries).map(([key, entry]) => [key, typeof entry === 'function']);
  }
}

/**
 * The canonical form of a locale name: a "-" or "_" between language and region becomes "_" and a
 * region of at most three characters is upper-cased ("ru-ru" gives "ru_RU"); names without a
 * region ("ru", "by") stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  const m = /^([A-Za-z]{2,3})[-_](.+)$/.exec(name);
  if (!m) return name;
  const language = m[1];
  const rest = m[2];
  return `${language}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/**
 * The first form of the name that `isKnown` accepts: the name itself, its canonical form, its
 * language and region only, its language alone. Null when none is known.
 */
export function verifiedLocale(name: string, isKnown: (name: string) => boolean): string | null {
  const canonical = canonicalizedLocale(name);
  const parts = canonical.split('_');
  const candidates = [name, canonical, parts.slice(0, 2).join('_'), parts[0] ?? ''];
  return candidates.find((c) => c !== '' && isKnown(c)) ?? null;
}

/** The lookup over every registered catalogue; registration only grows. */
export class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookup>();

  /** Whether a catalogue is registered under exactly this name. */
  localeExists(name: string): boolean {
    return this.available.has(name);
  }

  /**
   * Registers the catalogue that `find` gives for the canonical form of the name, under the name
   * and under that canonical form. A name registered before is left alone.
   */
  addLocale(name: string, find: (canonicalName: string) => MessageLookup | null): void {
    if (this.available.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const catalogue = find(canonical);
    if (catalogue === null) return;
    this.available.set(name, catalogue);
    this.available.set(canonical, catalogue);
  }

  /** The text of the key in the catalogue that answers for the locale, or undefined. */
  lookupMessage(locale: string, key: string, args: readonly unknown[]): string | undefined {
    const name = verifiedLocale(locale, (n) => this.available.has(n));
    return name === null ? undefined : this.available.get(name)?.lookupMessage(key, args);
  }
}

/** The locale name of the process before any catalogue is loaded. */
const initialLocaleName = 'en_US';

let localeName = initialLocaleName;
let installed: CompositeMessageLookup | null = null;

/**
 * The current locale name, set by the last `S.load` ("en_US" before any). Code that formats dates
 * or numbers without an explicit locale uses it too.
 */
export function currentLocaleName(): string {
  return localeName;
}

export function setCurrentLocaleName(name: string): void {
  localeName = name;
}

/** The composite lookup, installed by the first call and kept for the life of the process. */
export function installMessageLookup(): CompositeMessageLookup {
  installed ??= new CompositeMessageLookup();
  return installed;
}

/** The language whose catalogue answers for a key that the current one lacks. */
const fallbackLocaleName = 'en';

/**
 * The text of a key in the current locale: the answer of the catalogue registered for it, else
 * that of the English catalogue, once registered (every catalogue holds every key, so this
 * answers for a locale that has no catalogue of its own), else the key itself.
 */
export function lookupMessage(key: string, args: readonly unknown[]): string {
  return (
    installed?.lookupMessage(localeName, key, args) ??
    installed?.lookupMessage(fallbackLocaleName, key, args) ??
    key
  );
}
