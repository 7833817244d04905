/*
 * Checks that the language part of a locale name picks the texts: "be_BY" is cut to "be" and
 * shares Belarusian with "by", while "de" falls back to English.
 */
import { describe, expect, it } from 'vitest';
import { multiSelectTexts, toolkitTexts } from './toolkit_texts';

describe("the toolkit's own texts", () => {
  it.each([
    ['by', 'Спасылка скапіявана', 'Выдаліць: Зваршчык', 'Ачысціць усё'],
    ['be_BY', 'Спасылка скапіявана', 'Выдаліць: Зваршчык', 'Ачысціць усё'],
    ['ru', 'Ссылка скопирована', 'Удалить: Зваршчык', 'Очистить всё'],
    ['en', 'Link copied', 'Remove Зваршчык', 'Clear all'],
    ['de', 'Link copied', 'Remove Зваршчык', 'Clear all'],
  ])('in %s', (locale, copied, remove, clear) => {
    const texts = toolkitTexts(locale);
    // The item's label is inserted unchanged, whatever the language.
    expect([texts.linkCopied, texts.removeItem('Зваршчык'), texts.clearAll]).toEqual([copied, remove, clear]);
    expect(multiSelectTexts(locale).noItemsFound).toBe('No items found');
  });
});
