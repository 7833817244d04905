/*
 * Checks the region filter's codes, order and names, and that blanking the names in one list
 * leaves the next list intact.
 */
import { describe, expect, it } from 'vitest';
import { regions } from './consts';

describe('region filter list', () => {
  it('offers the eight codes in order with their names, and each call is a list of its own', () => {
    const list = regions();
    expect(list.getLocationsIds()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(list.getLocationName(7)).toBe('г. Минск');
    for (const place of list.choices ?? []) place.name = '';
    expect(regions().getLocationName(2)).toBe('Витебская область');
  });
});
