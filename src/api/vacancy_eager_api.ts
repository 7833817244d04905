/**
 * The vacancy operations of the start: the search (the home screen's newest three are its first
 * page). One vacancy, the three programmes' lists and the favourite vacancies (a signed-in job
 * seeker's, whose stars the home screen's rows show: the home begins loading their module once it
 * knows the account) are in vacancy_api.ts, loaded on first use.
 */
import { VacanciesInfoPage } from '../model/vacancy_info';
import { logger } from '../utils/logger';
import { _get, buildUrl, isSuccess, Query, readAnswer } from './transport';

/** The sort order of a search when the caller gives none. */
export const defaultVacancySort = 'sort_published_at_desc';

/** The named filters of a vacancy search; each one that is absent (or null, or an empty set) is not sent. */
export interface VacancySearchFilters {
  salary_max?: number | null;
  page?: number | null;
  /** The sort code; "sort_published_at_desc" when absent. */
  sort_by?: string | null;
  /** 1 a day, 2 a week, 3 a month. */
  search_period?: number | null;
  work_modes?: Iterable<number> | null;
  employment_natures?: Iterable<number> | null;
  educations?: Iterable<number> | null;
  activity_areas?: Iterable<number> | null;
  /** One employer. */
  business_entity?: number | null;
  /** Several employers, sent after `business_entity` under the same key. */
  business_entity_ids?: Iterable<number> | null;
  skills_entity_ids?: Iterable<number> | null;
  workplace_category_ids?: Iterable<number> | null;
  /** The place; sent only when above 0. */
  soatoUid?: number | null;
  wage_rate_from?: number | null;
  wage_rate_to?: number | null;
  housing?: boolean | null;
  for_foreigner?: boolean | null;
  career_start?: boolean | null;
  invalid_quote?: boolean | null;
  temporary_for_students?: boolean | null;
  /** Ages 14 to 16. */
  tfs0?: boolean | null;
  /** Ages 16 to 18. */
  tfs1?: boolean | null;
  /** Over 18. */
  tfs2?: boolean | null;
}

/** True for a value that is neither null nor absent. */
export const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

function addSet(q: Query, key: string, values: Iterable<number> | null | undefined): void {
  if (given(values)) q.addEach(key, values);
}

/** The query of a vacancy search, in the portal's order. */
export function buildVacancySearchQuery(
  profession: string | null,
  pageSize: number,
  minSalary: number | null,
  f: VacancySearchFilters = {},
): Query {
  const q = new Query();
  if (given(profession)) q.add('profession', profession.trim());
  if (given(minSalary)) q.addReal('salary_min', minSalary);
  if (given(f.salary_max)) q.addReal('salary_max', f.salary_max);
  if (given(f.page)) q.add('page', f.page);
  q.add('page_size', pageSize);
  q.add('sort_by', f.sort_by ?? defaultVacancySort);
  if (given(f.search_period)) q.add('search_period', f.search_period);
  addSet(q, 'work_mode', f.work_modes);
  addSet(q, 'employment_nature', f.employment_natures);
  addSet(q, 'education', f.educations);
  addSet(q, 'activity_area', f.activity_areas);
  if (given(f.business_entity)) q.add('business_entity', f.business_entity);
  addSet(q, 'business_entity', f.business_entity_ids);
  addSet(q, 'requested_skills', f.skills_entity_ids);
  addSet(q, 'workplace_category', f.workplace_category_ids);
  if (given(f.soatoUid) && f.soatoUid > 0) q.add('soato_uid', f.soatoUid);
  if (given(f.wage_rate_from)) q.addReal('wage_rate_from', f.wage_rate_from);
  if (given(f.wage_rate_to)) q.addReal('wage_rate_to', f.wage_rate_to);
  for (const flag of [
    'housing',
    'for_foreigner',
    'career_start',
    'invalid_quote',
    'temporary_for_students',
  ] as const) {
    if (f[flag] === true) q.add(flag, 'on');
  }
  if (f.tfs0 === true) q.add('tfs', '0');
  if (f.tfs1 === true) q.add('tfs', '1');
  if (f.tfs2 === true) q.add('tfs', '2');
  return q;
}

/**
 * Searches the portal's vacancies. Sent without any header, signed in or not. A refusal gives a
 * page with no values.
 */
export async function searchVacancies(
  profession: string | null,
  pageSize: number,
  minSalary: number | null = null,
  filters: VacancySearchFilters = {},
): Promise<VacanciesInfoPage> {
  const query = buildVacancySearchQuery(profession, pageSize, minSalary, filters);
  logger.debug(`Search Vacancies: [${query.toString()}]`);
  const answer = await _get(buildUrl('/m/vacancy/search', query));
  return isSuccess(answer) ? readAnswer(answer, VacanciesInfoPage.fromJson) : new VacanciesInfoPage();
}

/** The three newest vacancies paying at least 900, for the home screen. */
export function searchLatestThreeVacancies(): Promise<VacanciesInfoPage> {
  return searchVacancies(null, 3, 900.0);
}

/** The vacancy members of `Api` that come with the start. */
export const vacancyEagerApi = {
  searchVacancies,
  searchLatestThreeVacancies,
} as const;
