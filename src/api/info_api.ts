/**
 * What the portal publishes for everyone: the newest app version, the one-off announcement, news
 * and events, the portal counters, the local offices, the services, the texts on the employment of
 * foreign citizens, useful articles and questions; and the update download. What the start reads
 * (counters, news, events, version, announcement) is in info_eager_api.ts; this module, loaded on
 * first use, offers it too.
 */
import { Article, Question } from '../model/article';
import { DepartmentsInfoPage } from '../model/department';
import { ServiceDescription } from '../model/service_description';
import { loggerError } from '../utils/logger';
import { regionQuery } from './info_eager_api';
import { _get, bodyText, buildUrl, isSuccess, Query, readAnswer, readEach } from './transport';
import type { PortalResponse } from './transport';
import { downloadFile, getUpdatesDir } from './update_download';

export { getActivities, getMainStats, getNews, getPortalNews, getVersionInfo } from './info_eager_api';

/** The page size of the local offices. */
export const departmentsPageSize = 15;
/** The page size of the services. */
export const servicesPageSize = 30;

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

/** The information members of `Api` that load on first use. */
export const infoApi = {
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
