/*
 * Checks the plain functions behind the vacancy filter sheet without rendering it. One filled
 * filter goes through the hand-back twice: into a recorder that notes callback names and values,
 * then into the gathering callbacks, which must yield an equal filter at apply. The remaining
 * cases compare the offered items, labels and number fields with fixed texts, some of them
 * English, so the English strings are loaded before any case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { Choice } from '../../model/choice';
import { IdText } from '../../model/id_value';
import { decimalFilterField, decimalFilterValue } from '../../widget/filter_sheet';
import { emptyVacancyFilter } from './vacancy_filter';
import type { VacancyFilter } from './vacancy_filter';
import {
  activityAreaItems,
  chosenRegion,
  extraFilterItems,
  gatheringCallbacks,
  handBackVacancyFilters,
  searchPeriodLabel,
  sortLabel,
} from './vacancy_filters';
import type { VacancyFilterCallbacks } from './vacancy_filters';

beforeAll(() => S.load('en'));

/**
 * The region lies above 4294967296, so code that squeezed it into 32 bits would change it and fail
 * the comparisons. The null in `wageRateTo` makes sure that an unset value is handed back too, not
 * skipped.
 */
const chosen: VacancyFilter = {
  searchRegion: 5000000000,
  minSalary: 1500,
  wageRateFrom: 0.5,
  wageRateTo: null,
  selectedWorkModeKeys: new Set(['1']),
  selectedWorkNatureKeys: new Set(['2']),
  selectedEducationKeys: new Set(['3']),
  selectedActivityAreaKeys: new Set(['7']),
  selectedEmployers: [new IdText({ id: 5001, text: 'ООО «СтройМонтаж»' })],
  selectedSkills: [new IdText({ id: 3, text: 'Коммуникабельность' })],
  selectedWorkplaceCategories: [new Choice({ code: 2, name: 'Для молодёжи' })],
  selectedExtraFilters: new Set(['housing', 'tfs1'] as const),
  selectedSearchPeriodIndex: 2,
  selectedSortingIndex: 3,
};

describe('handing the filters back', () => {
  it('calls every value callback once, in the fixed order, then onApply', () => {
    const calls: [string, unknown][] = [];
    // The proxy answers any property name with a function that records that name, so a callback
    // added to the hand-back shows up as an extra entry and fails the comparison until it is
    // listed here.
    const recorder = new Proxy({} as VacancyFilterCallbacks, {
      get: (_, name: string) => (value?: unknown) => calls.push([name, value]),
    });
    handBackVacancyFilters(chosen, recorder);
    expect(calls).toEqual([
      ['onRegionChanged', 5000000000],
      ['onMinSalaryChanged', 1500],
      ['onWageRateFromChanged', 0.5],
      ['onWageRateToChanged', null],
      ['onWorkModesChanged', chosen.selectedWorkModeKeys],
      ['onWorkNaturesChanged', chosen.selectedWorkNatureKeys],
      ['onEducationsChanged', chosen.selectedEducationKeys],
      ['onSearchPeriodChanged', 2],
      ['onSortingChanged', 3],
      ['onExtraFiltersChanged', chosen.selectedExtraFilters],
      ['onEmployersChanged', chosen.selectedEmployers],
      ['onSkillsChanged', chosen.selectedSkills],
      ['onWorkplaceCategoriesChanged', chosen.selectedWorkplaceCategories],
      ['onActivityAreasChanged', chosen.selectedActivityAreaKeys],
      ['onApply', undefined],
    ]);
  });

  it('the gathering callbacks rebuild the handed filter and pass it on at apply, not before', () => {
    const applied: VacancyFilter[] = [];
    const callbacks = gatheringCallbacks(emptyVacancyFilter, (f) => applied.push(f));
    // This early change must stay inside the callbacks: nothing is applied yet, and the later
    // hand-back replaces 7 with 5000000000.
    callbacks.onRegionChanged(7);
    expect(applied).toEqual([]);
    handBackVacancyFilters(chosen, callbacks);
    expect(applied).toEqual([chosen]);
    // Each change is spread into a new object, so the shared empty filter used as the start keeps
    // its region of -1.
    expect(emptyVacancyFilter.searchRegion).toBe(-1);
  });

  // The border is 1, the smallest code that counts as a place; 0 and -5 both collapse to the same
  // "no place" value.
  it.each([
    [0, -1],
    [-5, -1],
    [1, 1],
    [5000000000, 5000000000],
  ])('a place code %i from the dialog is the region %i', (code, region) => {
    expect(chosenRegion(code)).toBe(region);
  });
});

describe('what the sheet offers', () => {
  it('activity areas with a code and a name only, in the directory order', () => {
    // The two middle entries drop out, one for its null name and one for its null code. Code 3
    // staying ahead of 1 shows that nothing is sorted.
    const areas = [
      new Choice({ code: 3, name: 'Строительство' }),
      new Choice({ code: 4, name: null }),
      new Choice({ code: null, name: 'Без кода' }),
      new Choice({ code: 1, name: 'Образование' }),
    ];
    expect(activityAreaItems(areas)).toEqual([
      { key: '3', label: 'Строительство' },
      { key: '1', label: 'Образование' },
    ]);
    expect(activityAreaItems([])).toEqual([]);
  });

  it('the extra parameters in their order, and period and sort labels ("" past the last)', () => {
    const s = S.of();
    expect(extraFilterItems(s).map((i) => i.key)).toEqual([
      'housing',
      'for_foreigner',
      'temporary_for_students',
      'tfs0',
      'tfs1',
      'tfs2',
      'career_start',
      'invalid_quote',
    ]);
    expect([0, 1, 2, 3, 4].map((i) => searchPeriodLabel(i, s))).toEqual([
      'All period',
      'Day',
      'Week',
      'Month',
      '',
    ]);
    // Index -1 reads undefined from the label array, just as an index past the end does, and so
    // falls back to "".
    expect([0, 3, -1].map((i) => sortLabel(i, s))).toEqual([
      'Date published ↓ (descending)',
      'Salary ↑ (ascending)',
      '',
    ]);
  });
});

describe('the number fields', () => {
  // A whole number gains ".0" in the text yet comes back as 1500, and null becomes an empty text
  // that still validates. Opening and applying the sheet untouched therefore changes neither.
  it.each([
    [1500, '1500.0', 1500],
    [null, '', null],
  ])('start from %j as %j and hand back %j untouched', (value, text, back) => {
    const field = decimalFilterField(value);
    expect(field.text).toBe(text);
    expect([field.validate(), decimalFilterValue(field)]).toEqual([true, back]);
    field.dispose();
  });

  it('take a decimal comma, and refuse what is no number with a message', () => {
    const field = decimalFilterField(null);
    field.text = '0,5';
    expect([field.validate(), decimalFilterValue(field)]).toEqual([true, 0.5]);
    field.text = 'полтора';
    // Validation both returns false and sets the message. The value is not read here, as the
    // sheet's apply also stops before reading when a field is refused.
    expect([field.validate(), field.error]).toEqual([false, 'Enter a number, such as 1500 or 0.5']);
    field.dispose();
  });
});
