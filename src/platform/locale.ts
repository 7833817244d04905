/**
 * The system names the Belarusian language "by" everywhere (settings, catalogues, loading); the
 * platform (the page's lang attribute, Intl, date libraries, speech recognition) knows it as
 * "be". Every locale handed to the platform goes through these functions.
 */

/**
 * The platform's language tag for a system locale: "by" becomes "be", "_" becomes "-" and a
 * two-letter region is upper-cased ("by" gives "be", "ru_RU" gives "ru-RU"). Only the language
 * is mapped: the region "BY" is Belarus and stays.
 */
export function platformLocale(locale: string): string {
  const [language = '', ...rest] = locale.split(/[-_]/);
  const lower = language.toLowerCase();
  const subtags = rest.filter((s) => s !== '').map((s) => (s.length === 2 ? s.toUpperCase() : s));
  return [lower === 'by' ? 'be' : lower, ...subtags].join('-');
}

/** The region that speech recognition gets for a language given without one. */
const speechRegions: Readonly<Record<string, string>> = { be: 'BY', ru: 'RU', en: 'US' };

/** The language tag for speech recognition, with a region: "by" gives "be-BY", "ru" gives "ru-RU". */
export function speechLocale(locale: string): string {
  const tag = platformLocale(locale);
  if (tag.includes('-') || !Object.hasOwn(speechRegions, tag)) return tag;
  return `${tag}-${speechRegions[tag]}`;
}
