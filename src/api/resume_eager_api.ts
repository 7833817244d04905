/**
 * The synchronous members of the résumé family, which come with the start: the search filter's
 * minimum salary and the body of a résumé save. The operations (the employer's résumé search, the
 * job seeker's own résumés, the favourite résumés) are in resume_api.ts, loaded on first use.
 */
import { buildResumeMap } from './resume_body';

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

/** The résumé members of `Api` that come with the start. */
export const resumeEagerApi = { resumeSearchSalaryMin, buildResumeMap } as const;
