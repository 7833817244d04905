/*
 * Checks the distance and speed limits on a popup 290 pixels across.
 */
import { describe, expect, it } from 'vitest';
import { swipeCloses } from './edge_swipe';

describe('swipeCloses', () => {
  // A quarter is 72.5, so 73 closes; the flick makes 40 / 50 = 0.8 pixels per ms, above 0.5.
  it.each([
    ['a quarter of the width, slowly', 73, 1000, true],
    ['less than a quarter, slowly', 60, 1000, false],
    ['a short quick flick', 40, 50, true],
    ['a move within the slop, however quick', 8, 1, false],
    ['a move away from the edge', -120, 100, false],
  ])('%s', (_, distance, ms, closes) => expect(swipeCloses(distance, ms, 290)).toBe(closes));
});
