/*
 * Checks the reading of typed numbers, the texts refused, and that a shown number reads back as
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { decimalFieldText, readDecimal } from './decimal_text';

describe('typed decimal numbers', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['1500', 1500],
    [' 1500.0 ', 1500],
    ['0,5', 0.5],
    ['1 500,50', 1500.5],
    ['1\u00a0500', 1500],
    ['1\u202f500.25', 1500.25],
    ['-2.5', -2.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1,5E-1', 0.15],
  ])('%j reads as %j', (text, value) => {
    expect(readDecimal(text)).toEqual({ ok: true, value });
  });

  // "1e999" has the form of a number but overflows to Infinity, so only the finite check refuses
  // it. "1 ,5" keeps its blank, because blanks are dropped only between two digits.
  it.each(['abc', '1.500,50', '1,500,50', '12a', '1 5 .', '-', '0x10', '1e999', 'Infinity', '1 ,5', ','])(
    '%j is refused',
    (text) => {
      expect(readDecimal(text)).toEqual({ ok: false });
    },
  );

  it.each([
    [null, ''],
    [1500, '1500.0'],
    [0, '0.0'],
    [0.5, '0.5'],
    [-2, '-2.0'],
  ])('%j shows as %j', (value, text) => {
    expect(decimalFieldText(value)).toBe(text);
    if (value !== null) expect(readDecimal(text)).toEqual({ ok: true, value });
  });
});
