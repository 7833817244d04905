/*
 * Covers parsing, formatting and the choice of locale for month names.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateFormat, DateFormatError, setMessageLocaleSource, dfInput, dfOut } from './date_format';

// The locale source is shared by the whole module, so a test that replaces it must not affect the
// next.
afterEach(() => setMessageLocaleSource(() => 'en_US'));

describe('date formats', () => {
  it('turn the portal form into the display form', () => {
    expect(dfOut.format(dfInput.parse('2024-03-07'))).toBe('07.03.2024');
    expect(dfInput.format(new Date(1999, 11, 31))).toBe('1999-12-31');
  });

  // 2024-02-30 has the right shape but names no real day, so matching the pattern alone is not
  // enough.
  it.each(['2024-3-7x', '07.03.2024', '2024-02-30', ''])('refuse %j with a format error', (text) => {
    expect(() => dfInput.parse(text)).toThrow(DateFormatError);
  });

  it.each([
    ['by', 'March'],
    ['en', 'March'],
    ['ru', 'март'],
    ['be', 'сакавік'],
  ])('take the date data of the locale, English for "by" (%s)', (locale, month) => {
    expect(new DateFormat('LLLL', locale).format(new Date(2024, 2, 7))).toBe(month);
  });

  // The locale is fixed by the first `format`, not by the constructor: `f` becomes Russian and
  // stays so, while a new format takes "by".
  it('take the message locale at their first use and keep it', () => {
    const f = new DateFormat('LLLL');
    setMessageLocaleSource(() => 'ru');
    expect(f.format(new Date(2024, 2, 7))).toBe('март');
    setMessageLocaleSource(() => 'by');
    expect(f.format(new Date(2024, 2, 7))).toBe('март');
    expect(new DateFormat('LLLL').format(new Date(2024, 2, 7))).toBe('March');
  });
});
