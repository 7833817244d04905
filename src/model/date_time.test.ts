/*
 * Checks the date reader on texts it must accept and refuse, then the writer by reading its output
 * back. Texts without a zone are expected in local time, those with "Z" or an offset as UTC
 * instants.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, parseDateTime } from './date_time';

describe('parseDateTime', () => {
  // Offsets are subtracted: 09:30 at -0130 is 11:00 UTC. Digits past the milliseconds are cut, so
  // .123456 gives 123.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T09:30', new Date(2024, 2, 5, 9, 30)],
    ['2024-03-05 09:30:15', new Date(2024, 2, 5, 9, 30, 15)],
    ['2024-03-05T09:30:15.25', new Date(2024, 2, 5, 9, 30, 15, 250)],
    ['2024-03-05T09:30:15.123456', new Date(2024, 2, 5, 9, 30, 15, 123)],
    ['2024-03-05T09:30:15Z', new Date(Date.UTC(2024, 2, 5, 9, 30, 15))],
    ['2024-03-05T09:30:15+03:00', new Date(Date.UTC(2024, 2, 5, 6, 30, 15))],
    ['2024-03-05T09:30:15-0130', new Date(Date.UTC(2024, 2, 5, 11, 0, 15))],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('reads %j', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });

  it('keeps two-digit years as they are', () => {
    // `new Date(99, 0, 1)` would mean 1999, so the year needs separate handling.
    expect(parseDateTime('0099-01-01')?.getFullYear()).toBe(99);
  });

  // The `Date` constructor would roll 2023-02-29 over to 1 March; the reader has to refuse it.
  it.each([
    '',
    '05.03.2024',
    '2024-3-5',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T25:00',
    '2024-03-05T09:60',
    '2024-03-05Z',
    ' 2024-03-05',
    '2024-03-05T09:30+25:00',
    'завтра',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('writes ISO-8601 text that reads back as the same instant', () => {
    const d = parseDateTime('2024-03-05')!;
    expect(parseDateTime(formatDateTime(d))).toEqual(d);
    expect(formatDateTime(new Date(NaN))).toBeNull();
  });
});
