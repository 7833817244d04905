/*
 * The text routines of forms and cards: identifiers, labels and phone numbers. Only screens loaded
 * after the start call them, so they come after it (see utils_sync_later.ts).
 */
import { clearPhoneNumber, isAllNumbers, isKvrPhoneNumber } from './phone';

/**
 * A random version-4 UUID (RFC 4122): 16 bytes from the platform's secure random source, the
 * version and variant bits set, written as 32 lower-case hexadecimal digits in groups of
 * 8-4-4-4-12.
 */
export function newUuidV4(
  random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A label of at most 37 characters: a longer one is cut to 37 and "..." is added. */
export function truncateLabel(text: string): string {
  return text.length < 38 ? text : `${text.slice(0, 37)}...`;
}

/**
 * A national phone number laid out as "+375 (29) 123-45-67" when its digits are exactly 12 and
 * begin with 375; any other text unchanged.
 */
export function formatKvrPhone(text: string): string {
  const d = text.replace(/[^0-9]/g, '');
  if (d.length !== 12 || !d.startsWith('375')) return text;
  return `+375 (${d.slice(3, 5)}) ${d.slice(5, 8)}-${d.slice(8, 10)}-${d.slice(10, 12)}`;
}

/** The pieces of a text divided by runs of "," and ";"; pieces keep their blanks. */
export function splitDividedItems(text: string): string[] {
  return text.split(/[,;]+/);
}

/** The text routines of forms, as members of `Utils`. */
export const utilsFormText = {
  newUuidV4,
  truncateLabel,
  formatKvrPhone,
  splitDividedItems,
  clearPhoneNumber,
  isAllNumbers,
  isKvrPhoneNumber,
} as const;
