/**
 * What the start reads of the portal's public information: the counters on the splash screen, the
 * first pages of news and events, the newest app version and the one-off announcement. The rest
 * (local offices, services, articles, the update download) is in info_api.ts, loaded on first use.
 */
import { InfoPage, MainStats } from '../model/info';
import { FormatError } from '../model/json_record';
import { PortalNews } from '../model/portal_news';
import { UpdateInfo } from '../model/update_info';
import { logger, loggerError } from '../utils/logger';
import { logRefusal } from './error_text_members';
import { _get, buildAuthHeaders, buildUrl, isSuccess, Query, readAnswer } from './transport';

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
    logRefusal(answer);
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

/** The query with the region filter, for a region above 0. */
export function regionQuery(q: Query, regionId: number): Query {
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

/** The information members of `Api` that come with the start. */
export const infoEagerApi = {
  getVersionInfo,
  getPortalNews,
  getNews,
  getActivities,
  getMainStats,
} as const;
