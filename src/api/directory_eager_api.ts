/**
 * The directories of the start: the five lists the session keeps for the screens (languages and
 * their levels, educations, work modes, natures of employment) and the chain of places of the
 * signed-in user's profile, with the cached read that every directory shares. The other
 * directories and the autocompletes are in directory_api.ts, loaded on first use.
 */
import { Choice, Choices } from '../model/choice';
import { Location } from '../model/location';
import { logger } from '../utils/logger';
import { CacheService, directoryCacheLifetimeMs } from './cache_service';
import { _get, buildUrl, decodeText, isSuccess, pathSegment, readAnswer } from './transport';

/** The education entry that forms never offer; it is dropped from the education directory. */
export const hiddenEducationCode = 41;

/**
 * Where a directory came from: a fresh answer must hold its list; a cached one is read leniently
 * (an absent list is an empty one).
 */
export type Source = 'portal' | 'cache';

/** Reads a directory answer; throws on a value that does not fit. */
export type DirectoryReader<T> = (json: unknown, source: Source) => T;

/**
 * One cached directory: the cached answer while it lives, else the portal's. A fresh answer is
 * cached only after it has been read successfully, so an unreadable answer never takes the place
 * of a good one; the write is not awaited. A cached answer that no longer reads is dropped and the
 * portal is asked again. A failed status gives `failure()` and caches nothing.
 */
export async function cachedDirectory<T>(
  key: string,
  url: string,
  read: DirectoryReader<T>,
  failure: () => T,
): Promise<T> {
  const cache = CacheService.instance;
  const cached = await cache.get(key);
  if (cached !== null) {
    try {
      return read(JSON.parse(cached) as unknown, 'cache');
    } catch (e) {
      logger.warning(`Cached directory "${key}" cannot be read; asking the portal again`, e);
      await cache.remove(key);
    }
  }
  const answer = await _get(url);
  if (!isSuccess(answer)) return failure();
  const result = readAnswer(answer, (json) => read(json, 'portal'));
  void cache.set(key, decodeText(answer), directoryCacheLifetimeMs);
  return result;
}

/** Fails as the cache does before it was initialised; the operations that catch errors check it first. */
export function ensureCache(): void {
  void CacheService.instance;
}

const emptyChoices = () => new Choices({ choices: [] });

/** A directory of choices under `key`, keeping the choices `keep` accepts. */
export function choicesDirectory(key: string, path: string, keep: (c: Choice) => boolean = () => true) {
  return cachedDirectory(
    key,
    buildUrl(path),
    (json) => {
      const choices = Choices.fromJson(json);
      choices.choices = (choices.choices ?? []).filter(keep);
      return choices;
    },
    emptyChoices,
  );
}

/** The natures of employment. */
export function getEmploymentModes(): Promise<Choices> {
  return choicesDirectory('getEmploymentModes', '/m/directory/employment-nature/get');
}

/** The work modes. */
export function getWorkModes(): Promise<Choices> {
  return choicesDirectory('getWorkModes', '/m/directory/work-mode/get');
}

/** The education levels, without the entry of code 41. */
export function getEducations(): Promise<Choices> {
  return choicesDirectory(
    'getEducations',
    '/m/directory/education/get',
    (c) => c.code !== hiddenEducationCode,
  );
}

/** The languages (every entry the portal sends, from the portal and from the cache alike). */
export function getLanguages(): Promise<Choices> {
  return choicesDirectory('getLanguages', '/m/directory/language/get');
}

/** The language levels (every entry the portal sends, from the portal and from the cache alike). */
export function getLanguageLevels(): Promise<Choices> {
  return choicesDirectory('getLanguageLevels', '/m/directory/language-level/get');
}

/** A place with the chain of places that enclose it; null without a place (nothing is sent) or on a refusal. */
export async function getRegionChain(placeCode: number | null | undefined): Promise<Location | null> {
  if (placeCode === null || placeCode === undefined) return null;
  return cachedDirectory(
    `getRegionChain_${placeCode}`,
    buildUrl(`/m/directory/soato/${pathSegment(placeCode)}/parent-chain`),
    (json) => Location.fromJson(json),
    () => null,
  );
}

/** The directory members of `Api` that come with the start. */
export const directoryEagerApi = {
  getEmploymentModes,
  getWorkModes,
  getEducations,
  getLanguages,
  getLanguageLevels,
  getRegionChain,
} as const;
