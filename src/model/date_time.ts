import { FormatError } from './json_record';
import type { Codec } from './json_record';

/**
 * ISO-8601 dates and date-times as the portal sends them: a date alone ("2024-03-05"), or a date with a
 * time after "T" or a blank ("2024-03-05T09:30", "2024-03-05 09:30:15.250"), optionally with a fraction
 * of a second and "Z" or an offset ("+03:00", "+0300", "+03").
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:(Z|z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Parses an ISO-8601 date or date-time. A date alone means local midnight of that day; a time without a
 * zone is local time; with "Z" or an offset it is that instant. Gives null for any other text, also for
 * impossible dates such as "2024-02-30".
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const m = ISO.exec(text);
  if (m === null) return null;
  const year = +m[1];
  const month = +m[2];
  const day = +m[3];
  const hour = m[4] === undefined ? 0 : +m[4];
  const minute = m[5] === undefined ? 0 : +m[5];
  const second = m[6] === undefined ? 0 : +m[6];
  const ms = m[7] === undefined ? 0 : +m[7].slice(0, 3).padEnd(3, '0');
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const d = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    // Local time. setFullYear, unlike the Date constructor, keeps the years 0 to 99 as they are.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  let offset = 0;
  if (m[9] !== undefined) {
    const oh = +m[10];
    const om = m[11] === undefined ? 0 : +m[11];
    if (oh > 23 || om > 59) return null;
    offset = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute - offset, second, ms);
  return d;
}

/** A date-time as ISO-8601 text in UTC; null for an invalid date. */
export function formatDateTime(d: Date): string | null {
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

/** A date-time field read leniently: a text that is not a date-time leaves it empty; a non-text fails. */
export const DATE_TIME_LENIENT: Codec<Date> = {
  tag: 0,
  read(v) {
    if (typeof v !== 'string') throw FormatError.wrongType('a date-time text', v);
    return parseDateTime(v);
  },
  write: formatDateTime,
};

/** A date-time field read strictly: anything but an ISO-8601 date-time text fails the record. */
export const DATE_TIME_STRICT: Codec<Date> = {
  tag: 0,
  read(v) {
    if (typeof v !== 'string') throw FormatError.wrongType('a date-time text', v);
    const d = parseDateTime(v);
    if (d === null) throw new FormatError('an ISO-8601 date-time', 'another text');
    return d;
  },
  write: formatDateTime,
};
