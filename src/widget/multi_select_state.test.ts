/*
 * Exercises the pure functions behind a multi-select field: building its items from key and label
 * pairs, changing which are chosen, and deriving the chips and the hint to show. Each change
 * returns a new array, so the ticking test passes one `items` value from call to call and reads it
 * back with `chosenKeys`.
 */
import { describe, expect, it } from 'vitest';
import {
  buildMultiSelectItems,
  chipLayout,
  chosenKeys,
  clearedAll,
  multiSelectHint,
  toggled,
  withChosen,
} from './multi_select_state';

const pairs = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((k) => ({ key: k, label: `Label ${k}` }));

describe('multi-select chips', () => {
  it.each([
    [0, 0, null],
    [1, 1, null],
    [5, 5, null],
    [6, 5, '+1 more'],
    [7, 5, '+2 more'],
    [8, 5, '+3 more'],
  ])('%i chosen show %i chips and %j', (n, chips, more) => {
    // With 7 keys, the slice keeps 5 and 7 - 5 = 2 gives "+2 more"; at exactly 5 nothing is
    // hidden, so `more` is null.
    const layout = chipLayout(pairs.slice(0, n).map((p) => p.key));
    expect([layout.chips.length, layout.more]).toEqual([chips, more]);
    expect(layout.chips).toEqual(pairs.slice(0, chips).map((p) => p.key)); // the first ones, in list order
  });
});

describe('multi-select items', () => {
  it('cut labels of 38 characters or more and mark the chosen keys', () => {
    const items = buildMultiSelectItems(
      [
        { key: '1', label: 'x'.repeat(37) },
        { key: '2', label: 'y'.repeat(38) },
      ],
      new Set(['2', 'unknown']),
    );
    // The key 'unknown' vanishes silently, because items are mapped from the pairs and not from
    // the chosen set.
    expect(items).toEqual([
      { key: '1', label: 'x'.repeat(37), chosen: false },
      { key: '2', label: `${'y'.repeat(37)}...`, chosen: true },
    ]);
  });

  it('report the chosen keys in list order after ticking, unticking, choosing and clearing all', () => {
    let items = buildMultiSelectItems(pairs, new Set(['g', 'b']));
    expect(chosenKeys(items)).toEqual(['b', 'g']);
    items = toggled(items, 'a');
    items = toggled(items, 'g');
    expect(chosenKeys(items)).toEqual(['a', 'b']);
    // Replaces the selection instead of adding to it: 'a' and 'b' lose their mark.
    items = withChosen(items, ['h', 'c']);
    expect(chosenKeys(items)).toEqual(['c', 'h']);
    expect(chosenKeys(clearedAll(items))).toEqual([]);
    expect(clearedAll(items).map((i) => i.label)).toEqual(pairs.map((p) => p.label));
  });

  it('hint with the placeholder, "Not selected" for an empty one, and nothing once something is chosen', () => {
    expect(multiSelectHint(false, 'Any skill', 'Not selected')).toBe('Any skill');
    expect(multiSelectHint(false, '', 'Not selected')).toBe('Not selected');
    expect(multiSelectHint(true, 'Any skill', 'Not selected')).toBeNull();
  });
});
