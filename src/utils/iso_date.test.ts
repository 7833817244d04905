/*
 * Checks that the ISO text writer and reader agree with each other and with dates built by hand,
 * for local and for zoned texts.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime, toLocalIsoString } from './iso_date';

describe('ISO-8601 date-times', () => {
  it('write local time with milliseconds and no zone, and read it back', () => {
    const d = new Date(2024, 0, 5, 7, 8, 9, 45);
    expect(toLocalIsoString(d)).toBe('2024-01-05T07:08:09.045');
    expect(parseIsoDateTime(toLocalIsoString(d))?.getTime()).toBe(d.getTime());
  });

  it.each([
    ['1990-05-01', new Date(1990, 4, 1).getTime()],
    ['2024-01-05T07:08:09.045123', new Date(2024, 0, 5, 7, 8, 9, 45).getTime()],
    ['2024-01-05T07:08:09Z', Date.UTC(2024, 0, 5, 7, 8, 9)],
    ['2024-01-05T07:08:09.5+03:00', Date.UTC(2024, 0, 5, 4, 8, 9, 500)],
    ['2024-01-05 07:08', new Date(2024, 0, 5, 7, 8).getTime()],
  ])('read %s', (text, ms) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(ms);
  });

  // Month 13 and hour 25 fail the range checks, while 30 February passes them and is caught
  // because Date rolls it over to 1 March.
  it.each(['', 'soon', '2024-13-01', '2024-02-30', '2024-01-05T25:00'])('give null for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
