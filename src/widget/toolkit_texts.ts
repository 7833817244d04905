import { currentLocaleName } from '../generated/intl/message_lookup';

/**
 * Texts of the toolkit's own controls that the message catalogue does not hold: the labels of the
 * multi-select that only screen readers hear, and the share fallback's note, in each of the app's
 * languages (English for any other). The multi-select's empty list keeps its own English words.
 */
interface ToolkitTexts {
  removeItem: (label: string) => string;
  clearAll: string;
  linkCopied: string;
}

const english: ToolkitTexts = {
  removeItem: (label) => `Remove ${label}`,
  clearAll: 'Clear all',
  linkCopied: 'Link copied',
};

const russian: ToolkitTexts = {
  removeItem: (label) => `Удалить: ${label}`,
  clearAll: 'Очистить всё',
  linkCopied: 'Ссылка скопирована',
};

const belarusian: ToolkitTexts = {
  removeItem: (label) => `Выдаліць: ${label}`,
  clearAll: 'Ачысціць усё',
  linkCopied: 'Спасылка скапіявана',
};

/** The texts of a locale ("ru", "by" or "be" for Belarusian, "en_US", ...). */
export function toolkitTexts(locale: string = currentLocaleName()): ToolkitTexts {
  switch (locale.split(/[-_]/, 1)[0]?.toLowerCase()) {
    case 'ru':
      return russian;
    case 'by':
    case 'be':
      return belarusian;
    default:
      return english;
  }
}

/** The multi-select's texts: its empty list reads "No items found" in every language. */
export function multiSelectTexts(locale?: string): ToolkitTexts & { noItemsFound: string } {
  return { ...toolkitTexts(locale), noItemsFound: 'No items found' };
}
