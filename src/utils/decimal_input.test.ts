/*
 * Puts each typed text through the reader and through the form sent to the portal, which must be
 * null for the same texts.
 */
import { describe, expect, it } from 'vitest';
import { decimalInputText, readDecimalInput } from './decimal_input';

describe('typed decimal numbers', () => {
  // A sign, a blank between digits or a missing whole part makes a text unreadable here.
  it.each<[string, number | null, string | null]>([
    ['1500,50', 1500.5, '1500.5'],
    ['0.5', 0.5, '0.5'],
    [' 2 ', 2, '2'],
    ['1,', 1, '1'],
    ['', null, null],
    ['   ', null, null],
    [',5', null, null],
    ['1.2.3', null, null],
    ['-1', null, null],
    ['1 500', null, null],
    ['1500 руб', null, null],
  ])('%j reads as %j and is sent as %j', (text, number, sent) => {
    expect(readDecimalInput(text)).toBe(number);
    expect(decimalInputText(text)).toBe(sent);
  });
});
