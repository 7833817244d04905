/**
 * Résumé operations: the job seeker's own résumés (list, read, create, update, publish, delete) and the
 * employer's résumé search and favourite résumés. The search is the employer's home screen's first
 * call: the home begins loading this module once it knows the account is an employer's. The
 * synchronous members are in resume_eager_api.ts, which comes with the start.
 */
import type { JsonObject } from '../model/json_record';
import { Resume } from '../model/resume';
import { ResumeItem, ResumesInfoPage } from '../model/resume_item';
import { logger, loggerError } from '../utils/logger';
import { CacheService, favoriteResumesKey, favoritesCacheLifetimeMs } from './cache_service';
import { UnreadableAnswerError } from './errors';
import { formErrorText, parseErrorResponse, portalFieldErrors } from './error_text';
import { buildResumeMap } from './resume_body';
import {
  _get,
  _post,
  bodyText,
  buildAuthHeaders,
  buildUrl,
  isSuccess,
  pathSegment,
  Query,
  readAnswer,
  readEach,
  readFlagMember,
} from './transport';
import type { PortalResponse } from './transport';

export { resumeSearchSalaryMin } from './resume_eager_api';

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
function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** Adds one `key` per code, when codes are given. */
function addCodes(query: Query, key: string, codes: Iterable<number> | null | undefined): void {
  if (given(codes)) query.addEach(key, codes);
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

/** The job seeker's own résumés; an empty list when the portal refuses. */
export async function getMyResumeList(): Promise<ResumeItem[]> {
  const answer = await _get(buildUrl('/m/resume/list/'), { headers: buildAuthHeaders() });
  if (!isSuccess(answer)) return [];
  return readAnswer(answer, (json) => {
    const result = (json as Record<string, unknown> | null)?.result;
    return Array.isArray(result) ? readEach(result, 'result', ResumeItem.fromJson) : [];
  });
}

async function requestResume(id: number, asu: boolean): Promise<PortalResponse> {
  const query = new Query().add('asu_person_id', asu ? 'true' : 'false');
  return _get(buildUrl(`/m/resume/detail/${pathSegment(id)}`, query), { headers: buildAuthHeaders() });
}

function readResume(answer: PortalResponse): Resume | null {
  try {
    return readAnswer(answer, Resume.fromJson);
  } catch (e) {
    if (!(e instanceof UnreadableAnswerError)) throw e;
    logger.debug('getResume: the answer is not a résumé', e);
    return null;
  }
}

/**
 * One résumé. A résumé that the portal does not know among its own (404) is asked for again among
 * those of the employment service ("asu_person_id" true). Null when neither has it, or the answer
 * cannot be read.
 */
export async function getResume(id: number): Promise<Resume | null> {
  const first = await requestResume(id, false);
  if (isSuccess(first)) return readResume(first);
  if (first.statusCode !== 404) return null;
  const second = await requestResume(id, true);
  return isSuccess(second) ? readResume(second) : null;
}

/**
 * What a résumé save answers: on success an empty text and no field messages; otherwise the text to
 * show (never empty) and the portal's messages by field ("desired_salary", "phones.1.number").
 */
export interface ResumeSaveAnswer {
  readonly text: string;
  readonly fieldErrors: Readonly<Record<string, string>>;
}

async function postResume(url: string, body: JsonObject, label: string): Promise<ResumeSaveAnswer> {
  const answer = await _post(url, buildAuthHeaders(), { body: JSON.stringify(body) });
  if (isSuccess(answer)) return { text: '', fieldErrors: {} };
  const text = formErrorText(answer);
  loggerError.error(`${label} error, code: ${answer.statusCode}, msg:\n${text}`);
  return { text, fieldErrors: portalFieldErrors(answer) };
}

/** Posts a résumé body: "" on success, else the form error text, which is logged under `label`. */
export async function _sendResume(url: string, body: JsonObject, label: string): Promise<string> {
  return (await postResume(url, body, label)).text;
}

/** Creates a résumé: "" on success, else the text to show. */
export async function createResume(resume: Resume): Promise<string> {
  return _sendResume(buildUrl('/m/resume/create/'), buildResumeMap(resume), 'createResume');
}

/** Saves a changed résumé (it must carry its id): "" on success, else the text to show. */
export async function updateResume(resume: Resume): Promise<string> {
  if (resume.id === null) throw new RangeError('A résumé update needs the résumé id');
  return _sendResume(
    buildUrl(`/m/resume/${pathSegment(resume.id)}/update/`),
    buildResumeMap(resume),
    `updateResume[${resume.id}]`,
  );
}

/**
 * Saves a résumé from its editor: creates it when it has no id (or one below 1), else updates it.
 * A refusal answers the text to show and the portal's messages by field.
 */
export async function saveResume(resume: Resume): Promise<ResumeSaveAnswer> {
  const id = resume.id;
  if (id === null || id < 1) {
    return postResume(buildUrl('/m/resume/create/'), buildResumeMap(resume), 'createResume');
  }
  return postResume(
    buildUrl(`/m/resume/${pathSegment(id)}/update/`),
    buildResumeMap(resume),
    `updateResume[${id}]`,
  );
}

/** What a switch of a résumé's publication answers: the new state, or the portal's refusal. */
export type ResumeStatusAnswer =
  | { readonly refused: false; readonly isPublished: boolean }
  /** `text` is the portal's reason, "" when it gave none. */
  | { readonly refused: true; readonly text: string };

/**
 * Switches a résumé between published and unpublished and answers the new state, or, when the
 * portal refuses the switch, its reason. An answer without the flag fails as unreadable.
 */
export async function changeResumeStatus(id: number): Promise<ResumeStatusAnswer> {
  const answer = await _post(buildUrl(`/m/resume/${pathSegment(id)}/change-status/`), buildAuthHeaders());
  if (!isSuccess(answer)) {
    const text = parseErrorResponse(answer);
    loggerError.error(`publishUnPublishResume[${id}] error, code: ${answer.statusCode}, msg:\n${text}`);
    return { refused: true, text: text.trim() };
  }
  return { refused: false, isPublished: readFlagMember(answer, 'is_published') };
}

/**
 * Switches a résumé between published and unpublished. The result is the new state the portal reports
 * (true published, false unpublished), or null when the portal refused the switch, so that a refusal
 * is never taken for "now unpublished".
 */
export async function publishUnPublishResume(id: number): Promise<boolean | null> {
  const answer = await changeResumeStatus(id);
  return answer.refused ? null : answer.isPublished;
}

/** Deletes one of the job seeker's résumés; true when the portal confirms. */
export async function deleteResume(id: number): Promise<boolean> {
  const answer = await _post(buildUrl(`/m/resume/${pathSegment(id)}/delete/`), buildAuthHeaders());
  return isSuccess(answer);
}

async function cachedFavoriteResumes(cache: CacheService): Promise<ResumesInfoPage | null> {
  const text = await cache.get(favoriteResumesKey);
  if (text === null) return null;
  try {
    return ResumesInfoPage.fromJson(JSON.parse(text));
  } catch (e) {
    // A stored copy that no longer reads is dropped and the list asked for again.
    logger.debug('searchFavoriteResumes: the cached list is unreadable', e);
    await cache.remove(favoriteResumesKey);
    return null;
  }
}

/**
 * All favourite résumés of the employer in one page: from the cache while it lives, else page by page
 * (500 a page). A page that the portal refuses ends the gathering; what came so far is returned and
 * not cached. A complete list is cached for an hour.
 */
export async function searchFavoriteResumes(): Promise<ResumesInfoPage> {
  const cache = CacheService.instance;
  const cached = await cachedFavoriteResumes(cache);
  if (cached !== null) return cached;

  let result = new ResumesInfoPage();
  let complete = false;
  for (let n = 1; ; n++) {
    const query = new Query().add('page', n).add('page_size', 500);
    const answer = await _get(buildUrl('/m/employer/resume/favourite', query), {
      headers: buildAuthHeaders(),
    });
    if (!isSuccess(answer)) break;
    const page = readAnswer(answer, ResumesInfoPage.fromJson);
    if (n === 1) {
      result = page;
    } else {
      const merged = [...(result.results ?? []), ...(page.results ?? [])];
      result.results = merged;
      result.resultCnt = merged.length;
    }
    if (n >= (page.pageCnt ?? 1)) {
      complete = true;
      break;
    }
  }
  if (complete) {
    await cache.set(favoriteResumesKey, JSON.stringify(result.toJson()), favoritesCacheLifetimeMs);
  }
  return result;
}

/**
 * Marks a résumé as a favourite of the employer or no longer one; true when the portal confirms. The
 * cached favourites are dropped after any answer.
 */
export async function setFavoriteResume(id: number, isFavourite: boolean, asu: boolean): Promise<boolean> {
  const body = JSON.stringify({ id, asu, is_favourite: isFavourite });
  const answer = await _post(buildUrl('/m/employer/resume/favourite/set'), buildAuthHeaders(), {
    body,
  });
  await CacheService.instance.remove(favoriteResumesKey);
  return isSuccess(answer);
}

/** The résumé members of `Api` that load on first use. */
export const resumeApi = {
  searchResumes,
  getMyResumeList,
  getResume,
  _sendResume,
  createResume,
  updateResume,
  saveResume,
  changeResumeStatus,
  publishUnPublishResume,
  deleteResume,
  searchFavoriteResumes,
  setFavoriteResume,
} as const;
