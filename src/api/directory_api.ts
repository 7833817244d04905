/**
 * Directory operations: the portal's classifiers (natures of employment, work modes, educations,
 * languages, skills, activity areas, workplace categories, professions, territorial places), most
 * of them kept for 24 hours in the cache, and the two autocompletes, which are never cached.
 * Every request is a GET without headers under the standard limit. The directories the start
 * reads are in directory_eager_api.ts; this module, loaded on first use, offers them too.
 */
import { Choice } from '../model/choice';
import type { Choices } from '../model/choice';
import { IdText, IdValue } from '../model/id_value';
import { decimalInt, FormatError } from '../model/json_record';
import { Location, Locations } from '../model/location';
import { logger, loggerError } from '../utils/logger';
import { cachedDirectory, choicesDirectory, ensureCache } from './directory_eager_api';
import { UnreadableAnswerError } from './errors';
import { decodeJsonOrdered, isOrderedJsonObject } from './ordered_json';
import { _get, buildUrl, isSuccess, Query, readAnswer, readEach } from './transport';

export {
  getEducations,
  getEmploymentModes,
  getLanguageLevels,
  getLanguages,
  getRegionChain,
  getWorkModes,
  hiddenEducationCode,
} from './directory_eager_api';

function objectOf(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw FormatError.wrongType('an object', json);
  }
  return json as Record<string, unknown>;
}

/**
 * The list under `key`, one record per element. An absent or null list is empty when `absentIsEmpty`
 * holds, else a failure.
 */
export function listUnder<T>(
  json: unknown,
  key: string,
  read: (element: unknown) => T,
  absentIsEmpty: boolean,
): T[] {
  const value = objectOf(json)[key];
  if (value === null || value === undefined) {
    if (absentIsEmpty) return [];
    throw new FormatError('a list', 'nothing').at(key);
  }
  if (!Array.isArray(value)) throw FormatError.wrongType('a list', value).at(key);
  return readEach(value, key, read);
}

/** The first entry of the country's regions: "no region". */
export const noRegionName = '---------';

/** The workplace categories. */
export function getWorkplaceCategories(): Promise<Choices> {
  return choicesDirectory('getWorkplaceCategories', '/m/directory/workplace-category/get');
}

/** The activity areas ("activity_area"; an absent list is empty). */
export function getActivityAreas(): Promise<Choice[]> {
  return cachedDirectory(
    'getActivityAreas',
    buildUrl('/m/directory/activity_area/get'),
    (json) => listUnder(json, 'activity_area', Choice.fromJson, true),
    () => [],
  );
}

/** The skills directory; any failure is logged and gives an empty list. */
export async function getSkillsList(): Promise<IdValue[]> {
  ensureCache();
  try {
    return await cachedDirectory(
      'getSkillsList',
      buildUrl('/m/directory/skills/get'),
      (json, source) => listUnder(json, 'results', IdValue.fromJson, source === 'cache'),
      () => [],
    );
  } catch (e) {
    loggerError.error('getSkillsList failed', e);
    return [];
  }
}

/**
 * A number that stands for a text in a cache key: FNV-1a over the text's UTF-16 code units, as an
 * unsigned 32-bit decimal. The same text gives the same number in every run.
 */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The professions matching a typed text ("q", sent whenever a text is given, even an empty one). */
export function getProfessionsList(query: string | null = null): Promise<IdText[]> {
  const url = buildUrl(
    '/m/directory/professions/get',
    query === null ? undefined : new Query().add('q', query),
  );
  logger.debug(`getProfessionsList: [${query ?? ''}]`);
  return cachedDirectory(
    `getProfessionsList_${stableHash(url)}`,
    url,
    (json, source) => listUnder(json, 'results', IdText.fromJson, source === 'cache'),
    () => [],
  );
}

/** The posts derived from a profession; any failure is logged and gives an empty list. */
export async function getProfessionSubCategoryList(id: number): Promise<IdValue[]> {
  ensureCache();
  try {
    return await cachedDirectory(
      `getProfessionSubCategoryList_${id}`,
      buildUrl('/m/directory/derivative-professions-or-posts/get', new Query().add('id', id)),
      (json, source) => listUnder(json, 'choices', IdValue.fromJson, source === 'cache'),
      () => [],
    );
  } catch (e) {
    loggerError.error('getProfessionSubCategoryList failed', e);
    return [];
  }
}

/**
 * The country's regions, after a first entry "---------" with the code 0 (added on every read;
 * the cache holds the portal's answer). Any failure is written to the debug output and gives null.
 */
export async function getCountryRegions(): Promise<Locations | null> {
  ensureCache();
  try {
    const regions = await cachedDirectory(
      'getCountryRegions_---------',
      buildUrl('/m/directory/soato/get'),
      (json) => Locations.fromJson(json),
      () => null,
    );
    regions?.choices?.unshift(new Location({ name: noRegionName, uid: 0 }));
    return regions;
  } catch (e) {
    logger.debug('getCountryRegions failed', e);
    return null;
  }
}

/** The places one level below a place; null without a parent (nothing is sent) and on any failure. */
export async function getRegionAreas(parentCode: number | null | undefined): Promise<Locations | null> {
  if (parentCode === null || parentCode === undefined) return null;
  ensureCache();
  try {
    return await cachedDirectory(
      `getRegionAreas_${parentCode}`,
      buildUrl('/m/directory/soato/get', new Query().add('parent_uid', parentCode)),
      (json) => Locations.fromJson(json),
      () => null,
    );
  } catch (e) {
    loggerError.error(`getRegionAreas(${parentCode}) failed: ${String(e)}`, e);
    return null;
  }
}

/**
 * The profession groups of a profession: one entry per member of the answer's object, in the
 * answer's order; the member's name read as a decimal integer is the id (none when it is not one),
 * its value (a text or null) the text.
 */
export async function getProfessionsGroups(id: number): Promise<IdText[]> {
  const answer = await _get(buildUrl('/registration/get-profession-groups', new Query().add('id', id)));
  if (!isSuccess(answer)) return [];
  const json = decodeJsonOrdered(answer);
  if (!isOrderedJsonObject(json)) {
    throw new UnreadableAnswerError('The answer is not a record of the expected shape');
  }
  const groups: IdText[] = [];
  for (const [key, value] of json) {
    if (value !== null && typeof value !== 'string') {
      throw new UnreadableAnswerError(
        'The answer is not a record of the expected shape',
        FormatError.wrongType('a text', value).at(key),
      );
    }
    groups.push(new IdText({ id: decimalInt(key), text: value }));
  }
  return groups;
}

async function autocomplete(path: string, text: string): Promise<IdText[]> {
  const answer = await _get(buildUrl(path, new Query().add('q', text)));
  if (!isSuccess(answer)) return [];
  return readAnswer(answer, (json) => listUnder(json, 'results', IdText.fromJson, false));
}

/** Skills matching a typed text ("q" is sent also when empty). */
export function getSoftSkills(text: string): Promise<IdText[]> {
  return autocomplete('/directory/skills/autocomplete', text);
}

/** Employers (business entities) matching a typed text. */
export function getBusinessAutocomplete(text: string): Promise<IdText[]> {
  return autocomplete('/registration/business-entity-autocomplete', text);
}

/** The directory members of `Api` that load on first use. */
export const directoryApi = {
  getWorkplaceCategories,
  getActivityAreas,
  getSkillsList,
  getProfessionsList,
  getProfessionSubCategoryList,
  getCountryRegions,
  getRegionAreas,
  getProfessionsGroups,
  getSoftSkills,
  getBusinessAutocomplete,
} as const;
