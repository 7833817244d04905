/**
 * The filters of the vacancy search and how a search request is built from them. The filter sheet
 * works on a copy of a `VacancyFilter` and hands the whole changed value back; the search page
 * keeps the value and turns it, with the search text and the page, into the arguments of
 * `Api.searchVacancies`.
 */
import type { VacancySearchFilters } from '../../api/vacancy_api';
import type { Choice } from '../../model/choice';
import type { IdText } from '../../model/id_value';

/** The sort orders of the search, by the index the filter sheet offers them under. */
export const vacancySortCodes = [
  'sort_update_at_desc',
  'sort_update_at_asc',
  'salary_desc',
  'salary_asc',
] as const;

/** The periods of the search by index: 0 the whole time (not sent), 1 a day, 2 a week, 3 a month. */
export const vacancySearchPeriodCount = 4;

/** The extra parameters, each sent as the flag of the same name. */
export const extraFilterKeys = [
  'housing',
  'for_foreigner',
  'career_start',
  'invalid_quote',
  'temporary_for_students',
  'tfs0',
  'tfs1',
  'tfs2',
] as const;
export type ExtraFilterKey = (typeof extraFilterKeys)[number];

/**
 * Everything the filter sheet sets. The keys of the code sets are the directory codes as texts
 * (as the sheet's multi-selects keep them).
 */
export interface VacancyFilter {
  /** The territorial code of the chosen place; -1 (or anything below 1) is any place. */
  readonly searchRegion: number;
  readonly minSalary: number | null;
  readonly wageRateFrom: number | null;
  readonly wageRateTo: number | null;
  readonly selectedWorkModeKeys: ReadonlySet<string>;
  readonly selectedWorkNatureKeys: ReadonlySet<string>;
  readonly selectedEducationKeys: ReadonlySet<string>;
  readonly selectedActivityAreaKeys: ReadonlySet<string>;
  readonly selectedEmployers: readonly IdText[];
  readonly selectedSkills: readonly IdText[];
  readonly selectedWorkplaceCategories: readonly Choice[];
  readonly selectedExtraFilters: ReadonlySet<ExtraFilterKey>;
  /** An index of the periods (0 to 3). */
  readonly selectedSearchPeriodIndex: number;
  /** An index of `vacancySortCodes`. */
  readonly selectedSortingIndex: number;
}

/** No filter: any place, any salary, the whole time, the newest changes first. */
export const emptyVacancyFilter: VacancyFilter = Object.freeze({
  searchRegion: -1,
  minSalary: null,
  wageRateFrom: null,
  wageRateTo: null,
  selectedWorkModeKeys: new Set<string>(),
  selectedWorkNatureKeys: new Set<string>(),
  selectedEducationKeys: new Set<string>(),
  selectedActivityAreaKeys: new Set<string>(),
  selectedEmployers: [],
  selectedSkills: [],
  selectedWorkplaceCategories: [],
  selectedExtraFilters: new Set<ExtraFilterKey>(),
  selectedSearchPeriodIndex: 0,
  selectedSortingIndex: 0,
});

/** The sort code of a sort index; the first order for an index out of range. */
export function sortCodeOf(index: number): string {
  return vacancySortCodes[index] ?? vacancySortCodes[0];
}

/** True when any filter differs from `emptyVacancyFilter` (the filter button is marked then). */
export function hasActiveFilters(f: VacancyFilter): boolean {
  return (
    f.searchRegion >= 1 ||
    f.minSalary !== null ||
    f.wageRateFrom !== null ||
    f.wageRateTo !== null ||
    f.selectedWorkModeKeys.size > 0 ||
    f.selectedWorkNatureKeys.size > 0 ||
    f.selectedEducationKeys.size > 0 ||
    f.selectedSearchPeriodIndex !== 0 ||
    f.selectedSortingIndex !== 0 ||
    f.selectedExtraFilters.size > 0 ||
    f.selectedEmployers.length > 0 ||
    f.selectedSkills.length > 0 ||
    f.selectedWorkplaceCategories.length > 0 ||
    f.selectedActivityAreaKeys.size > 0
  );
}

/** The codes of a set of code texts; a text that is not a whole number is left out. */
function codesOf(keys: ReadonlySet<string>): number[] | null {
  const codes = [...keys].filter((k) => /^-?\d+$/.test(k.trim())).map((k) => Number(k.trim()));
  return codes.length > 0 ? codes : null;
}

/** The distinct values of a list that are present, or null when none is. */
function present(values: readonly (number | null)[]): number[] | null {
  const set = [...new Set(values.filter((v): v is number => v !== null))];
  return set.length > 0 ? set : null;
}

/** The arguments of one `Api.searchVacancies` call. */
export interface VacancySearchArguments {
  readonly profession: string;
  readonly pageSize: number;
  readonly minSalary: number | null;
  readonly filters: VacancySearchFilters;
}

/** What one request adds to the filters: the page and the one employer the page lists. */
export interface VacancyRequest {
  /** The search text as typed (the operation trims it; an empty text searches every profession). */
  readonly text: string;
  readonly pageSize: number;
  /** The page to fetch; absent for the first page of a new search. */
  readonly page?: number | null;
  /** The one employer whose vacancies are listed; absent lists every employer. */
  readonly employerId?: number | null;
}

/**
 * The arguments of a search request from the filters: every code set, id list and flag that holds
 * something, the period from index 1 on, the sort code of the sort index, the place (sent by the
 * operation only above 0). A maximum salary is never sent.
 */
export function vacancySearchArguments(request: VacancyRequest, f: VacancyFilter): VacancySearchArguments {
  const extra = f.selectedExtraFilters;
  const filters: VacancySearchFilters = {
    soatoUid: f.searchRegion,
    work_modes: codesOf(f.selectedWorkModeKeys),
    employment_natures: codesOf(f.selectedWorkNatureKeys),
    educations: codesOf(f.selectedEducationKeys),
    activity_areas: codesOf(f.selectedActivityAreaKeys),
    business_entity: request.employerId ?? null,
    business_entity_ids: present(f.selectedEmployers.map((e) => e.id)),
    skills_entity_ids: present(f.selectedSkills.map((s) => s.id)),
    workplace_category_ids: present(f.selectedWorkplaceCategories.map((c) => c.code)),
    search_period: f.selectedSearchPeriodIndex >= 1 ? f.selectedSearchPeriodIndex : null,
    wage_rate_from: f.wageRateFrom,
    wage_rate_to: f.wageRateTo,
    housing: extra.has('housing'),
    for_foreigner: extra.has('for_foreigner'),
    career_start: extra.has('career_start'),
    invalid_quote: extra.has('invalid_quote'),
    temporary_for_students: extra.has('temporary_for_students'),
    tfs0: extra.has('tfs0'),
    tfs1: extra.has('tfs1'),
    tfs2: extra.has('tfs2'),
    page: request.page ?? null,
    sort_by: sortCodeOf(f.selectedSortingIndex),
  };
  return { profession: request.text, pageSize: request.pageSize, minSalary: f.minSalary, filters };
}

/** Pages of 30 for a signed-in user (a token held and the user loaded), 9 otherwise. */
export function vacancyPageSize(signedIn: boolean): number {
  return signedIn ? 30 : 9;
}
