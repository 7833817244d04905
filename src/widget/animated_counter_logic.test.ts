/*
 * Pins the counter's arithmetic at the edges of a run, downwards and with a zero duration, then
 * its course in between.
 */
import { describe, expect, it } from 'vitest';
import { counterValueAt } from './animated_counter_logic';

describe('counterValueAt', () => {
  it.each([
    [0, 61587, 0, 1000, 0],
    [0, 61587, 1000, 1000, 61587],
    [0, 61587, 5000, 1000, 61587],
    [100, 50, 1000, 1000, 50],
    [0, 10, 500, 0, 10],
  ])('from %i to %i at %i of %i ms shows %i', (from, to, t, d, expected) =>
    expect(counterValueAt(from, to, t, d)).toBe(expected),
  );

  it('moves monotonically in whole numbers', () => {
    // The samples run from 0 to 20 * 60 = 1200 ms, so the last meets the run's end.
    const shown = Array.from({ length: 21 }, (_, i) => counterValueAt(0, 48213, i * 60, 1200));
    expect(shown.every((n, i) => Number.isInteger(n) && (i === 0 || n >= shown[i - 1]))).toBe(true);
  });
});
