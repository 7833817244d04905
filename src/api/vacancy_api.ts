/**
 * Vacancy operations: the search, one vacancy, the lists and items of the three programmes
 * (future vacancies, work under civil-law contracts, temporary work) and the favourite vacancies.
 * The search, which the home screen starts with, is in vacancy_eager_api.ts; this module, loaded
 * on first use, offers it too. The favourites are a signed-in job seeker's home screen's: the home
 * begins loading this module once it knows the account is a job seeker's.
 */
import { VacanciesInfoPage, VacancyInfo } from '../model/vacancy_info';
import { logger, loggerError } from '../utils/logger';
import {
  CacheService,
  favoriteVacanciesKey,
  favoriteVacanciesPrefix,
  favoritesCacheLifetimeMs,
} from './cache_service';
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
} from './transport';
import type { HeaderMap, PortalResponse } from './transport';
import { defaultVacancySort, given } from './vacancy_eager_api';

export {
  buildVacancySearchQuery,
  defaultVacancySort,
  searchLatestThreeVacancies,
  searchVacancies,
} from './vacancy_eager_api';
export type { VacancySearchFilters } from './vacancy_eager_api';

/** The page size of the favourite-vacancy pages. */
export const favoritePageSize = 500;

/**
 * The most pages the favourite list reads (25 000 vacancies). A portal that reports more pages than
 * this gives the pages read so far, and the list is not cached.
 */
export const maxFavoritePages = 50;

/** The page size of the temporary-work lists. */
export const temporaryPageSize = 20;

async function readVacancy(path: string, headers: HeaderMap | undefined): Promise<VacancyInfo | null> {
  const answer = await _get(buildUrl(path), { headers });
  return isSuccess(answer) ? readAnswer(answer, VacancyInfo.fromJson) : null;
}

/** One vacancy by its editor id, as the card shows it; null on a refusal. */
export function getVacancyInfo(editorId: string): Promise<VacancyInfo | null> {
  logger.debug(`getVacancyInfo: ${editorId}`);
  return readVacancy(`/m/v2/vacancy/by-editor/${pathSegment(editorId)}/get`, buildAuthHeaders());
}

/** One future vacancy; null on a refusal. */
export function getFutureVacancyInfo(id: number): Promise<VacancyInfo | null> {
  logger.debug(`getFutureVacancyInfo: ${id}`);
  return readVacancy(`/m/future_vacancy/${pathSegment(id)}/get`, buildAuthHeaders());
}

/** One vacancy under a civil-law contract; null on a refusal. */
export function getGpdVacancyInfo(id: number): Promise<VacancyInfo | null> {
  logger.debug(`getGpdVacancyInfo: ${id}`);
  return readVacancy(`/m/gpd_vacancy/${pathSegment(id)}/get`, buildAuthHeaders());
}

/** One vacancy of paid temporary work; null on a refusal. */
export function getTemporaryVacancyInfo(id: number): Promise<VacancyInfo | null> {
  logger.debug(`getTemporaryVacancyInfo: ${id}`);
  return readVacancy(`/m/temporary_employment/${pathSegment(id)}/get`, undefined);
}

/** One vacancy of temporary work for young people; null on a refusal. */
export function getTemporaryYoungVacancyInfo(id: number): Promise<VacancyInfo | null> {
  logger.debug(`getTemporaryYoungVacancyInfo: ${id}`);
  return readVacancy(`/m/temporary_employment_young/${pathSegment(id)}/get`, undefined);
}

/** A programme list: the page of the answer, or an empty page after logging a refusal. */
async function programmeList(path: string, query: Query): Promise<VacanciesInfoPage> {
  const answer = await _get(buildUrl(path, query));
  if (isSuccess(answer)) return readAnswer(answer, VacanciesInfoPage.fromJson);
  loggerError.error(`response: ${bodyText(answer)}`);
  return new VacanciesInfoPage();
}

/**
 * Future vacancies: "sort_by" with the code (an empty code is sent empty; none gives the default
 * order), "region" when it is 0 or more, one "business_entity" per employer.
 */
export function searchFutureVacancies(
  employerIds: Iterable<number>,
  region: number,
  sortCode: string | null = null,
): Promise<VacanciesInfoPage> {
  const q = new Query().add('sort_by', sortCode ?? defaultVacancySort);
  if (region >= 0) q.add('region', region);
  q.addEach('business_entity', employerIds);
  return programmeList('/m/future_vacancy/search', q);
}

/** Work under civil-law contracts: "sort_by" only for a code that is given and not empty. */
export function searchGpdVacancies(sortCode: string | null = null): Promise<VacanciesInfoPage> {
  const q = new Query();
  if (given(sortCode) && sortCode !== '') q.add('sort_by', sortCode);
  return programmeList('/m/gpd_vacancy/search', q);
}

/** Paid temporary work, 20 a page: "region" when it is 0 or more, one "workplace__business_entity" per employer. */
export function searchTemporaryVacancies(
  employerIds: Iterable<number>,
  page: number,
  region: number,
): Promise<VacanciesInfoPage> {
  const q = new Query().add('page', page).add('page_size', temporaryPageSize);
  if (region >= 0) q.add('region', region);
  q.addEach('workplace__business_entity', employerIds);
  return programmeList('/m/temporary_employment/get', q);
}

/** Temporary work for young people, 20 a page: "region" always, then "young" and the employers. */
export function searchTemporaryYoungVacancies(
  employerIds: Iterable<number>,
  page: number,
  region: number,
  young: number,
): Promise<VacanciesInfoPage> {
  const q = new Query()
    .add('page', page)
    .add('page_size', temporaryPageSize)
    .add('region', region)
    .add('young', young)
    .addEach('workplace__business_entity', employerIds);
  return programmeList('/m/temporary_employment_young/get', q);
}

/**
 * Marks a vacancy as a favourite or not: true on success. An absent or empty editor id gives false
 * without a request. After any answer the cached favourite lists are dropped.
 */
export async function setFavoriteVacancy(editorId: string | null, isFavourite: boolean): Promise<boolean> {
  if (editorId === null || editorId === '') return false;
  const cache = CacheService.instance;
  const answer = await _post(buildUrl('/m/vacancy/favourite/set'), buildAuthHeaders(), {
    body: JSON.stringify({ editor_id: editorId, is_favourite: isFavourite }),
  });
  await cache.removeByPrefix(favoriteVacanciesPrefix);
  return isSuccess(answer);
}

function readCachedPage(text: string): VacanciesInfoPage | null {
  try {
    return VacanciesInfoPage.fromJson(JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/**
 * Every favourite vacancy of the signed-in user in one page: from the cache while it lives (unless
 * `forceRefresh`), else page by page from the portal, 500 a page, until the page number reaches
 * the reported page count (at least 1) or `maxFavoritePages`. A refused page ends the list with the
 * pages read so far (an empty list when the first was refused). Only a complete list is cached, for
 * an hour. `resultCnt` is the number of vacancies gathered.
 */
export async function getFavoriteVacancies({
  forceRefresh = false,
}: { forceRefresh?: boolean } = {}): Promise<VacanciesInfoPage> {
  const cache = CacheService.instance;
  if (!forceRefresh) {
    const cached = await cache.get(favoriteVacanciesKey);
    if (cached !== null) {
      const page = readCachedPage(cached);
      if (page !== null) return page;
      await cache.remove(favoriteVacanciesKey);
    }
  }
  let result = new VacanciesInfoPage({ results: [] });
  let complete = false;
  for (let n = 1; n <= maxFavoritePages && !complete; n++) {
    const query = new Query().add('page', n).add('page_size', favoritePageSize);
    const answer: PortalResponse = await _get(buildUrl('/m/v2/vacancy/favourite', query), {
      headers: buildAuthHeaders(),
    });
    if (!isSuccess(answer)) {
      loggerError.error(`getFavoriteVacancies: page ${n} refused: ${bodyText(answer)}`);
      break;
    }
    const page = readAnswer(answer, VacanciesInfoPage.fromJson);
    if (n === 1) {
      result = page;
    } else if (page.results !== null) {
      result.results = [...(result.results ?? []), ...page.results];
    }
    complete = n >= Math.max(page.pageCnt ?? 1, 1);
    if (!complete && n === maxFavoritePages) {
      logger.warning(`getFavoriteVacancies: stopped after ${maxFavoritePages} pages of ${page.pageCnt}`);
    }
  }
  result.resultCnt = result.results?.length ?? 0;
  if (complete) {
    await cache.set(favoriteVacanciesKey, JSON.stringify(result.toJson()), favoritesCacheLifetimeMs);
  }
  return result;
}

/** The vacancy members of `Api` that load on first use. */
export const vacancyApi = {
  getFavoriteVacancies,
  getVacancyInfo,
  getFutureVacancyInfo,
  getGpdVacancyInfo,
  getTemporaryVacancyInfo,
  getTemporaryYoungVacancyInfo,
  searchFutureVacancies,
  searchGpdVacancies,
  searchTemporaryVacancies,
  searchTemporaryYoungVacancies,
  setFavoriteVacancy,
} as const;
