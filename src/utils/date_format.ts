import { format as formatDate, isValid, parse as parseDate } from 'date-fns';
import type { Locale as DateLocale } from 'date-fns';
import { be } from 'date-fns/locale/be';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import { currentLocaleName } from '../generated/intl/message_lookup';

import { DateFormatError } from './date_format_error';

export { DateFormatError };

let messageLocaleSource: () => string = currentLocaleName;

/**
 * Tells the date formats where to find the current locale name ("en", "ru", "by", ...). By default
 * it is the message catalogue's current locale ("en_US" before any language is loaded).
 */
export function setMessageLocaleSource(source: () => string): void {
  messageLocaleSource = source;
}

/**
 * The date data for a locale name. Only Russian and Belarusian ("be") have their own; the app's code
 * "by" is no language code, has no date data and uses English, like every other name.
 */
export function dateLocaleFor(localeName: string): DateLocale {
  switch (localeName.split(/[_-]/)[0].toLowerCase()) {
    case 'ru':
      return ru;
    case 'be':
      return be;
    default:
      return enUS;
  }
}

/**
 * A date pattern ("dd.MM.yyyy", "yyyy-MM-dd", ...) bound to a locale. Without an explicit locale
 * name it takes the message library's current locale at its first use and keeps it.
 */
export class DateFormat {
  private locale: DateLocale | null;

  constructor(
    readonly pattern: string,
    localeName?: string,
  ) {
    this.locale = localeName === undefined ? null : dateLocaleFor(localeName);
  }

  private resolved(): DateLocale {
    return (this.locale ??= dateLocaleFor(messageLocaleSource()));
  }

  format(date: Date): string {
    return formatDate(date, this.pattern, { locale: this.resolved() });
  }

  /** The local date-time that the whole text gives; throws `DateFormatError` for any other text. */
  parse(text: string): Date {
    const date = parseDate(text, this.pattern, new Date(2000, 0, 1), { locale: this.resolved() });
    if (!isValid(date)) throw new DateFormatError(this.pattern, text);
    return date;
  }
}

/** The display form of dates. */
export const dfOut = new DateFormat('dd.MM.yyyy');
/** The form in which the portal sends and receives dates. */
export const dfInput = new DateFormat('yyyy-MM-dd');
