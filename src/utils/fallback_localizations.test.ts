/*
 * Checks which language's texts a locale name gets and that the Russian set has no text left in
 * Latin letters.
 */
import { describe, expect, it } from 'vitest';
import { standardControlTexts } from './fallback_localizations';

describe('standard control texts', () => {
  it('come in English under "by" and other unknown languages, in Russian under "ru"', () => {
    const en = standardControlTexts('en');
    // `toBe` compares identity: these locales share the English object itself, not a copy.
    for (const l of ['by', 'be', 'de', '']) expect(standardControlTexts(l), l).toBe(en);
    expect(standardControlTexts('ru_RU')).toBe(standardControlTexts('ru'));
    const ru = standardControlTexts('ru');
    expect(ru.cancelButtonLabel).toBe('Отмена');
    expect(en.datePickerTitle).toBe('Select date');
  });

  it('translate every Russian text', () => {
    const ru = standardControlTexts('ru');
    // Gathers single texts and the entries of the name lists; the numeric first weekday is left
    // out.
    const texts = Object.values(ru).flatMap((v: unknown) =>
      typeof v === 'string' ? [v] : Array.isArray(v) ? v : [],
    );
    expect(texts.filter((t: string) => /[A-Za-z]/.test(t))).toEqual([]);
  });
});
