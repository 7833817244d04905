/**
 * What the vacancy filter sheet offers and how it hands its values back: one callback per value,
 * always all of them and in one order, then the apply callback.
 */
import type { S } from '../../generated/l10n';
import type { Choice } from '../../model/choice';
import type { IdText } from '../../model/id_value';
import type { DirectoryItem } from '../../utils/directory_items';
import type { ExtraFilterKey, VacancyFilter } from './vacancy_filter';

/** The extra parameters, in the order the sheet offers them, with their labels. */
export const offeredExtraFilters: readonly (readonly [ExtraFilterKey, keyof S])[] = [
  ['housing', 'housing'],
  ['for_foreigner', 'forForeigner'],
  ['temporary_for_students', 'forStudent'],
  ['tfs0', 'youth1416'],
  ['tfs1', 'youth1618'],
  ['tfs2', 'youth18'],
  ['career_start', 'careerStart'],
  ['invalid_quote', 'invalidQuote'],
];

/** The extra parameters as the multi-select lists them. */
export function extraFilterItems(s: S): DirectoryItem[] {
  return offeredExtraFilters.map(([key, label]) => ({ key, label: s[label] as string }));
}

/** The label of a search period (0 the whole time, 1 a day, 2 a week, 3 a month); "" for another index. */
export function searchPeriodLabel(index: number, s: S): string {
  return [s.periodAll, s.periodDay, s.periodWeek, s.periodMonth][index] ?? '';
}

/** The label of a sort order by its index; "" for another index. */
export function sortLabel(index: number, s: S): string {
  return [s.sortDateDesc, s.sortDateAsc, s.sortSalaryDesc, s.sortSalaryAsc][index] ?? '';
}

/** The activity areas offered: those with a code and a name, in the directory's order. */
export function activityAreaItems(areas: readonly Choice[]): DirectoryItem[] {
  return areas.flatMap((a) =>
    a.code === null || a.name === null || a.name === '' ? [] : [{ key: String(a.code), label: a.name }],
  );
}

/** The label of the activity areas: the same text in every language. */
export const activityAreaLabel = 'Сфера деятельности';

/** How the sheet hands its values back, one callback per value, then `onApply`. */
export interface VacancyFilterCallbacks {
  onRegionChanged(region: number): void;
  onMinSalaryChanged(value: number | null): void;
  onWageRateFromChanged(value: number | null): void;
  onWageRateToChanged(value: number | null): void;
  onWorkModesChanged(keys: ReadonlySet<string>): void;
  onWorkNaturesChanged(keys: ReadonlySet<string>): void;
  onEducationsChanged(keys: ReadonlySet<string>): void;
  onSearchPeriodChanged(index: number): void;
  onSortingChanged(index: number): void;
  onExtraFiltersChanged(keys: ReadonlySet<ExtraFilterKey>): void;
  onEmployersChanged(employers: readonly IdText[]): void;
  onSkillsChanged(skills: readonly IdText[]): void;
  onWorkplaceCategoriesChanged(categories: readonly Choice[]): void;
  onActivityAreasChanged(keys: ReadonlySet<string>): void;
  /** Runs after every value has been handed back. */
  onApply(): void;
}

/** Hands every value of `f` back, in the fixed order, then runs `onApply`. */
export function handBackVacancyFilters(f: VacancyFilter, cb: VacancyFilterCallbacks): void {
  cb.onRegionChanged(f.searchRegion);
  cb.onMinSalaryChanged(f.minSalary);
  cb.onWageRateFromChanged(f.wageRateFrom);
  cb.onWageRateToChanged(f.wageRateTo);
  cb.onWorkModesChanged(f.selectedWorkModeKeys);
  cb.onWorkNaturesChanged(f.selectedWorkNatureKeys);
  cb.onEducationsChanged(f.selectedEducationKeys);
  cb.onSearchPeriodChanged(f.selectedSearchPeriodIndex);
  cb.onSortingChanged(f.selectedSortingIndex);
  cb.onExtraFiltersChanged(f.selectedExtraFilters);
  cb.onEmployersChanged(f.selectedEmployers);
  cb.onSkillsChanged(f.selectedSkills);
  cb.onWorkplaceCategoriesChanged(f.selectedWorkplaceCategories);
  cb.onActivityAreasChanged(f.selectedActivityAreaKeys);
  cb.onApply();
}

/**
 * Callbacks that gather the handed-back values into a filter, starting from `start`; `onApply`
 * passes the gathered filter to `applied`.
 */
export function gatheringCallbacks(
  start: VacancyFilter,
  applied: (f: VacancyFilter) => void,
): VacancyFilterCallbacks {
  let f = start;
  const set = (change: Partial<VacancyFilter>) => (f = { ...f, ...change });
  return {
    onRegionChanged: (searchRegion) => set({ searchRegion }),
    onMinSalaryChanged: (minSalary) => set({ minSalary }),
    onWageRateFromChanged: (wageRateFrom) => set({ wageRateFrom }),
    onWageRateToChanged: (wageRateTo) => set({ wageRateTo }),
    onWorkModesChanged: (selectedWorkModeKeys) => set({ selectedWorkModeKeys }),
    onWorkNaturesChanged: (selectedWorkNatureKeys) => set({ selectedWorkNatureKeys }),
    onEducationsChanged: (selectedEducationKeys) => set({ selectedEducationKeys }),
    onSearchPeriodChanged: (selectedSearchPeriodIndex) => set({ selectedSearchPeriodIndex }),
    onSortingChanged: (selectedSortingIndex) => set({ selectedSortingIndex }),
    onExtraFiltersChanged: (selectedExtraFilters) => set({ selectedExtraFilters }),
    onEmployersChanged: (selectedEmployers) => set({ selectedEmployers }),
    onSkillsChanged: (selectedSkills) => set({ selectedSkills }),
    onWorkplaceCategoriesChanged: (selectedWorkplaceCategories) => set({ selectedWorkplaceCategories }),
    onActivityAreasChanged: (selectedActivityAreaKeys) => set({ selectedActivityAreaKeys }),
    onApply: () => applied(f),
  };
}

/** A place code from the place dialog: below 1 is no place (-1). */
export function chosenRegion(code: number): number {
  return code < 1 ? -1 : code;
}
