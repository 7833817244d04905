/*
 * Checks how filter values become the query of a vacancy search, and when the filter button counts
 * as marked. `query` lays a partial change over the empty filter, passes it through
 * `vacancySearchArguments` and then `buildVacancySearchQuery`, and returns readable text. The
 * table therefore covers both steps together, while `hasActiveFilters` is tested directly.
 */
import { describe, expect, it } from 'vitest';
import { buildVacancySearchQuery } from '../../api/vacancy_api';
import { Choice } from '../../model/choice';
import { IdText } from '../../model/id_value';
import { emptyVacancyFilter, hasActiveFilters, vacancySearchArguments } from './vacancy_filter';
import type { VacancyFilter, VacancyRequest } from './vacancy_filter';

/** The query a request with these filters sends, as the portal receives it. */
function query(change: Partial<VacancyFilter>, request: Partial<VacancyRequest> = {}): string {
  // Later spreads win, so a row names just the fields it changes, and a row's `text` or `pageSize`
  // replaces the default.
  const args = vacancySearchArguments(
    { text: 'повар', pageSize: 9, ...request },
    { ...emptyVacancyFilter, ...change },
  );
  // The built query has its Cyrillic text percent-encoded; decoding lets the rows state it as
  // plain words.
  return decodeURIComponent(
    buildVacancySearchQuery(args.profession, args.pageSize, args.minSalary, args.filters).toString(),
  );
}

/**
 * The sort is sent even without a filter, since index 0 has a code of its own, while period index
 * 0 is left out.
 */
const base = 'profession=повар&page_size=9&sort_by=sort_update_at_desc';

describe('vacancy search request from the filters', () => {
  // Whole strings are compared, so the order of parameters and the repeats count as well. In the
  // last row the set holds 'tfs2' before 'tfs0', yet the query has tfs=0 first: the order doesn't
  // follow the set. In the code sets row 'x' fails the whole number test of `codesOf`, which
  // leaves education=4.
  it.each<[string, Partial<VacancyFilter>, Partial<VacancyRequest>, string]>([
    ['no filter: the text, the page size and the default sort', {}, {}, base],
    ['an empty text is sent empty', {}, { text: '' }, 'profession=&page_size=9&sort_by=sort_update_at_desc'],
    [
      'a further page and the one employer of the page',
      {},
      { page: 3, employerId: 5003, pageSize: 30 },
      'profession=повар&page=3&page_size=30&sort_by=sort_update_at_desc&business_entity=5003',
    ],
    [
      'sort index 2 and period index 3',
      { selectedSortingIndex: 2, selectedSearchPeriodIndex: 3 },
      {},
      'profession=повар&page_size=9&sort_by=salary_desc&search_period=3',
    ],
    ['the place -1 sends no place', { searchRegion: -1 }, {}, base],
    ['a place is sent', { searchRegion: 5000000000 }, {}, `${base}&soato_uid=5000000000`],
    [
      'salary and wage rates as decimals',
      { minSalary: 1500, wageRateFrom: 0.5, wageRateTo: 1 },
      {},
      'profession=повар&salary_min=1500.0&page_size=9&sort_by=sort_update_at_desc&wage_rate_from=0.5&wage_rate_to=1.0',
    ],
    [
      'code sets, once per code; a key that is not a number is left out',
      {
        selectedWorkModeKeys: new Set(['1', '3']),
        selectedWorkNatureKeys: new Set(['2']),
        selectedEducationKeys: new Set(['x', '4']),
        selectedActivityAreaKeys: new Set(['7']),
      },
      {},
      `${base}&work_mode=1&work_mode=3&employment_nature=2&education=4&activity_area=7`,
    ],
    [
      "employers after the page's own, skills and categories; entries without id are left out",
      {
        selectedEmployers: [new IdText({ id: 5003 }), new IdText({ id: 5010 }), new IdText()],
        selectedSkills: [new IdText({ id: 11 })],
        selectedWorkplaceCategories: [new Choice({ code: 2, name: 'Рабочие' }), new Choice({ name: '?' })],
      },
      { employerId: 5020 },
      `${base}&business_entity=5020&business_entity=5003&business_entity=5010&requested_skills=11&workplace_category=2`,
    ],
    [
      'extra parameters: "on" flags, then the age groups',
      { selectedExtraFilters: new Set(['tfs2', 'housing', 'tfs0']) },
      {},
      `${base}&housing=on&tfs=0&tfs=2`,
    ],
  ])('%s', (_name, change, request, expected) => {
    expect(query(change, request)).toBe(expected);
  });

  it('marks the filter button for any filter that differs from none', () => {
    expect(hasActiveFilters(emptyVacancyFilter)).toBe(false);
    // Each entry changes a single field, so a condition missing for it turns up as false at its
    // position. A `minSalary` of 0 counts as active because it is compared with null, not tested
    // for being above zero.
    const active: Partial<VacancyFilter>[] = [
      { searchRegion: 1 },
      { minSalary: 0 },
      { wageRateTo: 1 },
      { selectedEducationKeys: new Set(['1']) },
      { selectedSearchPeriodIndex: 1 },
      { selectedSortingIndex: 3 },
      { selectedExtraFilters: new Set(['tfs1'] as const) },
      { selectedSkills: [new IdText({ id: 1 })] },
      { selectedWorkplaceCategories: [new Choice({ code: 1 })] },
      { selectedActivityAreaKeys: new Set(['2']) },
    ];
    expect(active.map((change) => hasActiveFilters({ ...emptyVacancyFilter, ...change }))).toEqual(
      active.map(() => true),
    );
    // 0 differs from the empty filter's -1, but a place counts from 1 upwards, so both mean any
    // place.
    expect(hasActiveFilters({ ...emptyVacancyFilter, searchRegion: 0 })).toBe(false);
  });
});
