/**
 * The résumé operations of the start: the employer's résumé search, whose first page of three is the
 * employer's home screen, with the synchronous members of the family. The rest (the job seeker's
 * own résumés, the favourite résumés) is in resume_api.ts, loaded on first use.
 */
import { ResumesInfoPage } from '../model/resume_item';
import { logger, loggerError } from '../utils/logger';
import { buildResumeMap } from './resume_body';
import { _get, bodyText, buildAuthHeaders, buildUrl, isSuccess, Query, readAnswer } from './transport';

/** The filters of the employer's résumé search; each is sent only when given. */
export interface ResumeSearchFilters {
  desired_profession?: string | null;
  /** A whole number (the query refuses a fraction): build it with `resumeSearchSalaryMin`. */
  salary_min?: number | null;
  page?: number | null;
  sort_by?: string | null;
  work_modes?: Iterable<number> | null;
  skills_entity_ids?: Iterable<number> | null;
  employment_natures?: Iterable<number> | null;
  educations?: Iterable<number> | null;
  status?: number | null;
  soato_uid?: number | null;
  agree_to_relocate?: boolean | null;
  experience?: boolean | null;
  tfs?: boolean | null;
}

/** True for a value that is neither null nor absent. */
export function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** Adds one `key` per code, when codes are given. */
export function addCodes(query: Query, key: string, codes: Iterable<number> | null | undefined): void {
  if (given(codes)) query.addEach(key, codes);
}

/**
 * The "salary_min" filter of the résumé search from the minimum salary a search page holds: cut to
 * a whole number toward zero (1500.75 gives 1500), null when none is set or it is no finite number.
 * A page builds its filter with this, never from its own value: the search refuses a fraction.
 */
export function resumeSearchSalaryMin(minSalary: number | null | undefined): number | null {
  if (minSalary === null || minSalary === undefined || !Number.isFinite(minSalary)) return null;
  const whole = Math.trunc(minSalary) + 0;
  return Number.isSafeInteger(whole) ? whole : null;
}

/** The search query, in the portal's order. */
export function resumeSearchQuery(pageSize: number, f: ResumeSearchFilters): Query {
  const q = new Query();
  if (given(f.desired_profession)) q.add('desired_profession', f.desired_profession.trim());
  if (given(f.salary_min)) q.add('salary_min', f.salary_min);
  if (given(f.page)) q.add('page', f.page);
  q.add('page_size', pageSize);
  if (given(f.sort_by)) q.add('sort_by', f.sort_by);
  addCodes(q, 'work_mode', f.work_modes);
  addCodes(q, 'acquired_skills', f.skills_entity_ids);
  addCodes(q, 'employment_nature', f.employment_natures);
  addCodes(q, 'education', f.educations);
  if (given(f.status)) q.add('status', f.status);
  if (given(f.soato_uid) && f.soato_uid > 0) q.add('soato_uid', f.soato_uid);
  if (f.agree_to_relocate === true) q.add('agree_to_relocate', 'on');
  if (f.experience === true) q.add('experience', 'on');
  if (f.tfs === true) q.add('tfs', 'on');
  return q;
}

/** One page of the employer's résumé search; a page with no values when the portal refuses. */
export async function searchResumes(
  pageSize: number,
  filters: ResumeSearchFilters = {},
): Promise<ResumesInfoPage> {
  const query = resumeSearchQuery(pageSize, filters);
  logger.debug(`Search Resumes: [${query.toString()}]`);
  const answer = await _get(buildUrl('/m/employer/resume/search', query), { headers: buildAuthHeaders() });
  if (!isSuccess(answer)) {
    loggerError.error(`response: ${bodyText(answer)}`);
    return new ResumesInfoPage();
  }
  return readAnswer(answer, ResumesInfoPage.fromJson);
}

/** The résumé members of `Api` that come with the start. */
export const resumeEagerApi = { searchResumes, resumeSearchSalaryMin, buildResumeMap } as const;
