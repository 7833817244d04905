/*
 * Follows a minimum salary from the page's raw number through `resumeSearchSalaryMin` into the
 * query text. Fractions are cut toward zero (-12.9 gives -12), and unusable numbers leave the
 * filter out.
 */
import { describe, expect, it } from 'vitest';
import { resumeSearchQuery, resumeSearchSalaryMin } from './resume_api';

describe('the minimum salary of the résumé search', () => {
  it.each<[number | null | undefined, string]>([
    [1500.75, 'salary_min=1500&page_size=30'],
    [1500, 'salary_min=1500&page_size=30'],
    [0.4, 'salary_min=0&page_size=30'],
    [-12.9, 'salary_min=-12&page_size=30'],
    [null, 'page_size=30'],
    [undefined, 'page_size=30'],
    [Number.NaN, 'page_size=30'],
    [Number.POSITIVE_INFINITY, 'page_size=30'],
    [1e300, 'page_size=30'],
  ])('a page holding %s sends %s', (minSalary, query) => {
    const filters = { salary_min: resumeSearchSalaryMin(minSalary) };
    // Comparing the whole query also proves that a dropped salary leaves no empty `salary_min=`
    // behind.
    expect(resumeSearchQuery(30, filters).toString()).toBe(query);
  });

  it('a fraction handed to the search itself is refused, so the page must cut it first', () => {
    expect(() => resumeSearchQuery(30, { salary_min: 1500.75 })).toThrow(RangeError);
  });
});
