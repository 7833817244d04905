import { installMessageLookup, verifiedLocale } from './message_lookup';
import type { MessageLookup } from './message_lookup';
import { messages as by } from './messages_by';
import { messages as en } from './messages_en';
import { messages as ru } from './messages_ru';

/**
 * The catalogue of each language name. The catalogues are part of the program, so "loading" one
 * waits for nothing.
 */
const libraries: Readonly<Record<string, () => MessageLookup>> = {
  by: () => by,
  en: () => en,
  ru: () => ru,
};

function findExact(localeName: string): MessageLookup | null {
  return Object.hasOwn(libraries, localeName) ? libraries[localeName]() : null;
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, messagesExistFor);
  return actual === null ? null : findExact(actual);
}

/**
 * Registers the catalogue of the locale with the process-wide lookup. Completes with true when a
 * catalogue answers for the name ("ru", "ru_RU"; also when registered before), false when none
 * does ("be", "de"). The registration has happened by the time this returns.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const name = verifiedLocale(localeName, (n) => Object.hasOwn(libraries, n));
  if (name === null) return Promise.resolve(false);
  installMessageLookup().addLocale(name, findGeneratedMessagesFor);
  return Promise.resolve(true);
}
