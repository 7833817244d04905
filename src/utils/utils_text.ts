import { normalizeWageRate } from '../model/wage_rate';
import { appVersion } from '../platform/package_info';
import { DateFormatError } from './date_format_error';
import { logger, loggerError } from './logger';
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

const LEADING_DATE = /^\d+-\d+-\d+/;
/** The portal's date form: a year of up to four digits, a month and a day of up to two. */
const PORTAL_DATE = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/;

/**
 * The leading portal date ("yyyy-MM-dd") of a text in the display form "dd.MM.yyyy"; null gives "".
 * A text that does not begin with a date of the calendar (year 1 or later) throws
 * `DateFormatError`. Numbers only: it needs no date library and no locale.
 */
export function convertDateTimeFormat(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const leading = LEADING_DATE.exec(text);
  if (leading === null) throw new DateFormatError('yyyy-MM-dd', text);
  const date = PORTAL_DATE.exec(leading[0]);
  if (date === null) throw new DateFormatError('yyyy-MM-dd', leading[0]);
  const [year, month, day] = [Number(date[1]), Number(date[2]), Number(date[3])];
  // Day 0 of the next month is the last day of this one.
  const lastDay = month >= 1 && month <= 12 ? new Date(Date.UTC(2000, month, 0)).getUTCDate() : 0;
  const leap = year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
  const daysInMonth = month === 2 ? (leap ? 29 : 28) : lastDay;
  if (year < 1 || day < 1 || day > daysInMonth) throw new DateFormatError('yyyy-MM-dd', leading[0]);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day, 2)}.${pad(month, 2)}.${pad(year, 4)}`;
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

/** The installed app's version name ("2.3.1"). */
export function getAppVersion(): Promise<string> {
  return Promise.resolve(appVersion());
}

/** Text, identifier and version routines (and the shared helpers they sit with), as members of `Utils`. */
export const utilsText = {
  newUuidV4,
  convertDateTimeFormat,
  truncateLabel,
  formatKvrPhone,
  splitDividedItems,
  getAppVersion,
  normalizeWageRate,
  clearPhoneNumber,
  isAllNumbers,
  isKvrPhoneNumber,
  logger,
  loggerError,
} as const;
