import { normalizeWageRate } from '../model/wage_rate';
import { appVersion } from '../platform/package_info';
import { DateFormatError } from './date_format_error';
import { logger, loggerError } from './logger';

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

/** The installed app's version name ("2.3.1"). */
export function getAppVersion(): Promise<string> {
  return Promise.resolve(appVersion());
}

/**
 * Date and version routines (and the shared helpers they sit with), as members of `Utils`. The
 * text routines of forms are in utils_form_text.ts.
 */
export const utilsText = {
  convertDateTimeFormat,
  getAppVersion,
  normalizeWageRate,
  logger,
  loggerError,
} as const;
