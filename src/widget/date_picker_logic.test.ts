/*
 * Covers how typed text and stored dates are fitted into a range whose two end days count as
 * inside.
 */
import { describe, expect, it } from 'vitest';
import { dayInRange, initialMonth, parseTypedDate } from './date_picker_logic';

const first = new Date(1925, 0, 1);
const last = new Date(2011, 0, 1);
/**
 * Takes months from 1, as people write them: day(2006, 5, 17) is new Date(2006, 4, 17).
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('date picker', () => {
  // "31.02.2000" has the right shape but names no real day, hence a format error; "02.01.2011" is
  // real but one day late.
  it.each([
    ['17.05.2006', { date: day(2006, 5, 17) }],
    [' 1.2.1990 ', { date: day(1990, 2, 1) }],
    ['01.01.1925', { date: first }],
    ['01.01.2011', { date: last }],
    ['31.12.1924', { error: 'range' }],
    ['02.01.2011', { error: 'range' }],
    ['31.02.2000', { error: 'format' }],
    ['2000-01-01', { error: 'format' }],
    ['1.1.90', { error: 'format' }],
    ['', { error: 'format' }],
  ])('typed %j gives %j', (text, expected) => expect(parseTypedDate(text, first, last)).toEqual(expected));

  it('opens a stored date outside the range at the nearest end, with nothing chosen', () => {
    expect(dayInRange(day(1920, 6, 1), first, last)).toBeNull();
    expect(initialMonth(day(1920, 6, 1), first, last)).toEqual(first);
    expect(initialMonth(day(2020, 6, 1), first, last)).toEqual(last);
    expect(dayInRange(new Date(2006, 4, 17, 15, 30), first, last)).toEqual(day(2006, 5, 17));
  });
});
