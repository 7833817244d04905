/**
 * What the portal publishes for everyone: the newest app version, the one-off announcement, news
 * and events, the portal counters, the local offices, the services, the texts on the employment of
 * foreign citizens, useful articles and questions; and the update download.
 */
import { Article, Question } from '../model/article';
import { DepartmentsInfoPage } from '../model/department';
import { InfoPage, MainStats } from '../model/info';
import { FormatError } from '../model/json_record';
import { PortalNews } from '../model/portal_news';
import { ServiceDescription } from '../model/service_description';
import { UpdateInfo } from '../model/update_info';
import { logger, loggerError } from '../utils/logger';
import { parseErrorResponse } from './error_text';
import {
  _get,
  bodyText,
  buildAuthHeaders,
  buildUrl,
  isSuccess,
  Query,
  readAnswer,
  readEach,
} from './transport';
import type { PortalResponse } from './transport';
import { downloadFile, getUpdatesDir } from './update_download';

/** The page size of the local offices. */
export const departmentsPageSize = 15;
/** The page size of the services. */
export const servicesPageSize = 30;

/**
 * A record read with typed headers, every failure caught: a refusal is logged with its body and
 * error text, and any failure gives null.
 */
async function readPublished<T>(path: string, read: (json: unknown) => T): Promise<T | null> {
  try {
    const answer = await _get(buildUrl(path), {
      headers: buildAuthHeaders({ withAuth: false }),
    });
    if (isSuccess(answer)) return readAnswer(answer, read);
    loggerError.error(`Error: ${bodyText(answer)}\n${parseErrorResponse(answer)}`);
    return null;
  } catch (e) {
    loggerError.error(`${path} failed`, e);
    return null;
  }
}

/** The record of the newest app version; null on any failure. */
export function getVersionInfo(): Promise<UpdateInfo | null> {
  return readPublished('/m/get_version', UpdateInfo.fromJson);
}

/** The portal's one-off announcement (the news path without a query); null on any failure. */
export function getPortalNews(): Promise<PortalNews | null> {
  return readPublished('/m/news/get', PortalNews.fromJson);
}

function regionQuery(q: Query, regionId: number): Query {
  return regionId > 0 ? q.add('region', regionId) : q;
}

/** One page of news; null on a refusal. */
export async function getNews({
  page = 1,
  pageSize = 20,
  regionId = 0,
}: { page?: number; pageSize?: number; regionId?: number } = {}): Promise<InfoPage | null> {
  const q = regionQuery(new Query().add('page', page).add('page_size', pageSize), regionId);
  const answer = await _get(buildUrl('/m/news/get', q));
  return isSuccess(answer) ? readAnswer(answer, InfoPage.fromJson) : null;
}

/** The first page of events; null on a refusal. */
export async function getActivities({
  pageSize = 20,
  regionId = 0,
}: { pageSize?: number; regionId?: number } = {}): Promise<InfoPage | null> {
  const q = regionQuery(new Query().add('page', 1).add('page_size', pageSize), regionId);
  const answer = await _get(buildUrl('/m/activities/get', q));
  return isSuccess(answer) ? readAnswer(answer, InfoPage.fromJson) : null;
}

function optionalInt(json: Record<string, unknown>, key: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw FormatError.wrongType('an integer', v).at(key);
  return v;
}

/** The portal's counters of résumés and vacancies; null on any failure. */
export async function getMainStats(): Promise<MainStats | null> {
  try {
    const answer = await _get(buildUrl('/get-map-stats/'));
    if (!isSuccess(answer)) return null;
    return readAnswer(answer, (json) => {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw FormatError.wrongType('an object', json);
      }
      const record = json as Record<string, unknown>;
      return new MainStats({
        resumes: optionalInt(record, 'resume_cnt'),
        vacancies: optionalInt(record, 'vacancy_cnt'),
      });
    });
  } catch (e) {
    logger.debug('getMainStats failed', e);
    return null;
  }
}

/** One page of the agency's local offices (15 a page); an empty page on a refusal. */
export async function getEmpDepartments(page: number, region: number): Promise<DepartmentsInfoPage> {
  return (await getEmpDepartmentsAnswer(page, region)).value;
}

/** What a list operation gave, and whether the portal refused it (the value is then empty). */
export interface RefusableAnswer<T> {
  readonly value: T;
  readonly refused: boolean;
}

/** `getEmpDepartments`, telling a refusal apart from an empty page (for the offices screen). */
export async function getEmpDepartmentsAnswer(
  page: number,
  region: number,
): Promise<RefusableAnswer<DepartmentsInfoPage>> {
  const q = regionQuery(new Query().add('page', page).add('page_size', departmentsPageSize), region);
  const answer = await _get(buildUrl('/m/velmora_departments/get', q));
  if (isSuccess(answer)) return { value: readAnswer(answer, DepartmentsInfoPage.fromJson), refused: false };
  loggerError.error(`response: ${bodyText(answer)}`);
  return { value: new DepartmentsInfoPage(), refused: true };
}

/**
 * The entries of a "results" list: an answer that is not an object holding a list there gives
 * none; every entry must be an object of the record's form.
 */
function resultsOf<T>(answer: PortalResponse, read: (json: unknown) => T): T[] {
  if (!isSuccess(answer)) return [];
  return readAnswer(answer, (json) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return [];
    const results = (json as Record<string, unknown>).results;
    if (!Array.isArray(results)) return [];
    return readEach(results, 'results', read);
  });
}

/** One page of the agency's services (30 a page). */
export async function getServices(page: number): Promise<ServiceDescription[]> {
  return (await getServicesAnswer(page)).value;
}

/** `getServices`, telling a refusal apart from an empty list (for the services screen). */
export function getServicesAnswer(page: number): Promise<RefusableAnswer<ServiceDescription[]>> {
  const q = new Query().add('page', page).add('page_size', servicesPageSize);
  return resultsAnswer('/m/services/get', ServiceDescription.fromJson, q);
}

/** The texts on the employment of foreign citizens (the first 15). */
export async function getForSitzEmployment(): Promise<ServiceDescription[]> {
  return (await getForSitzEmploymentAnswer()).value;
}

/** `getForSitzEmployment`, telling a refusal apart from an empty list (for its screen). */
export function getForSitzEmploymentAnswer(): Promise<RefusableAnswer<ServiceDescription[]>> {
  const q = new Query().add('page', 1).add('page_size', 15);
  return resultsAnswer('/m/foreign-citizens-employment/get', ServiceDescription.fromJson, q);
}

/** The useful articles. */
export async function getArticles(): Promise<Article[]> {
  return (await getArticlesAnswer()).value;
}

/** The frequently asked questions with their answers. */
export async function getFaqQuestions(): Promise<Question[]> {
  return (await getFaqQuestionsAnswer()).value;
}

async function resultsAnswer<T>(
  path: string,
  read: (json: unknown) => T,
  query?: Query,
): Promise<RefusableAnswer<T[]>> {
  const answer = await _get(buildUrl(path, query));
  if (!isSuccess(answer)) loggerError.error(`${path} refused: ${bodyText(answer)}`);
  return { value: resultsOf(answer, read), refused: !isSuccess(answer) };
}

/** `getArticles`, telling a refusal apart from an empty list (for the articles screen). */
export function getArticlesAnswer(): Promise<RefusableAnswer<Article[]>> {
  return resultsAnswer('/m/useful_articles', Article.fromJson);
}

/** `getFaqQuestions`, telling a refusal apart from an empty list (for the articles screen). */
export function getFaqQuestionsAnswer(): Promise<RefusableAnswer<Question[]>> {
  return resultsAnswer('/m/useful_articles_faq', Question.fromJson);
}

/** The information members of `Api`. */
export const infoApi = {
  getVersionInfo,
  getPortalNews,
  getNews,
  getActivities,
  getMainStats,
  getEmpDepartments,
  getEmpDepartmentsAnswer,
  getServices,
  getServicesAnswer,
  getForSitzEmployment,
  getForSitzEmploymentAnswer,
  getArticles,
  getArticlesAnswer,
  getFaqQuestions,
  getFaqQuestionsAnswer,
  downloadFile,
  getUpdatesDir,
} as const;
