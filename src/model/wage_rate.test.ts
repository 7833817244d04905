/*
 * Checks that `readDecimalInput` takes a number only when it is the whole text: "1," reads as 1,
 * but "1,5 ставки" gives null.
 */
import { describe, expect, it } from 'vitest';
import { readDecimalInput } from './wage_rate';

describe('readDecimalInput', () => {
  it.each<[string, number | null]>([
    ['0,5', 0.5],
    ['0.5', 0.5],
    [' 1,25 ', 1.25],
    ['1,', 1],
    ['2', 2],
    ['1500,50', 1500.5],
    ['', null],
    ['   ', null],
    ['1,5 ставки', null],
    ['1.2.3', null],
    ['-1', null],
    [',5', null],
    ['abc', null],
  ])('reads %j as %j', (text, expected) => {
    expect(readDecimalInput(text)).toBe(expected);
  });
});
