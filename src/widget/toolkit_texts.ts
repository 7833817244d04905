import { currentLocaleName } from '../generated/intl/message_lookup';

/**
 * Texts of the toolkit's own controls that the message catalogue does not hold: the multi-select's
 * words are its own, in English as the component has them; the labels that only screen readers
 * hear, and the share fallback's note, in English and Russian (English for every other language,
 * Belarusian included, as for the other standard controls).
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

export function toolkitTexts(locale: string = currentLocaleName()): ToolkitTexts {
  return locale.split(/[-_]/, 1)[0]?.toLowerCase() === 'ru' ? russian : english;
}

/** The multi-select's texts: its empty list reads "No items found" in every language. */
export function multiSelectTexts(locale?: string): ToolkitTexts & { noItemsFound: string } {
  return { ...toolkitTexts(locale), noItemsFound: 'No items found' };
}
