/**
 * Counts and plural forms of the formatted messages. Both are computed here rather than through
 * the browser's Intl: Intl does not know the system's code "by" (and some browsers carry no
 * Belarusian data at all), and a count must never carry a grouping separator.
 */

export type PluralCategory = 'one' | 'few' | 'many' | 'other';

/** The languages whose plural rules the catalogues use; "by" is Belarusian. */
export type PluralLanguage = 'en' | 'ru' | 'by';

/** The forms of one plural message; a category without a form falls back to `other`. */
export interface PluralForms {
  one?: string;
  few?: string;
  many?: string;
  other: string;
}

/**
 * The plural category of a count. A count of exactly 1 is "one" in every language. English has
 * only "one" and "other". Russian and Belarusian share their integer rules: "one" when n mod 10
 * is 1 and n mod 100 is not 11; "few" when n mod 10 is 2 to 4 and n mod 100 is not 12 to 14;
 * "many" for every other integer. A count with a fraction is "other".
 */
export function pluralCategory(language: PluralLanguage, count: number): PluralCategory {
  if (count === 1) return 'one';
  if (language === 'en' || !Number.isInteger(count)) return 'other';
  const n = Math.abs(count);
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return 'one';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
  return 'many';
}

/** The form of `forms` that the count takes in the language. */
export function plural(count: number, language: PluralLanguage, forms: PluralForms): string {
  return forms[pluralCategory(language, count)] ?? forms.other;
}

/** A count in plain decimal digits, without grouping and without an exponent for large integers. */
export function formatCount(count: number): string {
  return Number.isInteger(count) ? BigInt(count).toString() : String(count);
}
