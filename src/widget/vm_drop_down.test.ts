/*
 * Checks that a drop-down's value is shown only when an item carries it; an unknown value, null or
 * missing items give null.
 */
import { describe, expect, it } from 'vitest';
import { shownDropDownValue } from './vm_drop_down';

const items = [
  { value: 1, label: 'Higher' },
  { value: 2, label: 'Secondary' },
];

describe('VmDropDown', () => {
  it.each([
    [2, items, 2],
    [7, items, null],
    [null, items, null],
    [1, [], null],
    [1, null, null],
  ])('value %j over %j shows %j', (value, list, expected) =>
    expect(shownDropDownValue(value, list)).toBe(expected),
  );
});
