/*
 * Checks both mappings on one table, including that a region already given wins over the speech
 * default (`ru_BY` stays `ru-BY`) and that `de`, without a default, gets none.
 */
import { describe, expect, it } from 'vitest';
import { platformLocale, speechLocale } from './locale';

describe('platform locales', () => {
  it.each([
    ['by', 'be', 'be-BY'],
    ['be_BY', 'be-BY', 'be-BY'],
    ['by_BY', 'be-BY', 'be-BY'],
    ['ru', 'ru', 'ru-RU'],
    ['ru_RU', 'ru-RU', 'ru-RU'],
    ['ru_BY', 'ru-BY', 'ru-BY'],
    ['en', 'en', 'en-US'],
    ['en_us', 'en-US', 'en-US'],
    ['de', 'de', 'de'],
  ])('%s is %s for the page and %s for speech', (locale, page, speech) => {
    expect(platformLocale(locale)).toBe(page);
    expect(speechLocale(locale)).toBe(speech);
  });
});
