/*
 * Pins down the exact requests the vacancy functions send and what they return when the portal
 * answers, refuses or cannot be reached. A fake portal records each request and replies as the
 * test dictates, so paths, queries and headers are compared as whole values. The favourites tests
 * add a real CacheService over a memory store with a movable clock, which shows when a list is
 * kept and when it is dropped. A refusal is an answer with an error status and turns into an empty
 * or null result, while a connection failure is thrown to the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VacanciesInfoPage } from '../model/vacancy_info';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { CacheService, favoriteResumesKey, favoriteVacanciesKey } from './cache_service';
import { ConnectionError } from './errors';
import { always, fakePortal, ok, typedHeaders, useFakePortalSetup } from './fake_portal';
import type { SentRequest } from './fake_portal';
import { UserSession } from './user_session';
import {
  getFavoriteVacancies,
  getFutureVacancyInfo,
  getGpdVacancyInfo,
  getTemporaryVacancyInfo,
  getTemporaryYoungVacancyInfo,
  getVacancyInfo,
  maxFavoritePages,
  searchFutureVacancies,
  searchGpdVacancies,
  searchLatestThreeVacancies,
  searchTemporaryVacancies,
  searchTemporaryYoungVacancies,
  searchVacancies,
  setFavoriteVacancy,
} from './vacancy_api';

/**
 * In milliseconds, the unit that Date.getTime() and the cache lifetimes here use.
 */
const hour = 60 * 60_000;
const token = 'tok123';
const auth = { ...typedHeaders, authorization: `Token ${token}` };
const { logs } = useFakePortalSetup({ token });
/**
 * The cache reads this variable through a closure, so assigning a new Date moves its clock without
 * rebuilding anything.
 */
let now: Date;
let store: MemoryPreferenceStore;

/**
 * Builds a new cache service over the same store. Called again in the middle of a test it acts
 * like an app restart: what was held in memory is gone and what was stored remains.
 */
async function startCache(): Promise<void> {
  CacheService.resetForTesting();
  await CacheService.initialize(store, { now: () => now });
}

// The clock and the store must exist before the cache starts, since startCache passes the store
// on. A new store per test keeps cached favourites from leaking.
beforeEach(async () => {
  now = new Date(2026, 2, 1, 9, 0, 0);
  store = new MemoryPreferenceStore();
  await startCache();
});

afterEach(() => {
  CacheService.resetForTesting();
});

/**
 * Raw portal JSON in snake_case. The editor id derives from the number, so vacancy(7) is later
 * recognised as e-7.
 */
const vacancy = (id: number) => ({ id, editor_id: `e-${id}`, profession: `Профессия ${id}` });
/**
 * Counters are spread after the default page count and so can replace it, even with null, but
 * results come last and stay as built from the ids.
 */
const page = (ids: number[], counters: Record<string, number | null> = {}) => ({
  page_cnt: 1,
  ...counters,
  results: ids.map(vacancy),
});

describe('vacancy search query', () => {
  // Queries are compared as complete strings, so parameter order counts: the full case passes its
  // filters in a scrambled order and still expects the portal's. A null profession is left out,
  // while one of blanks is trimmed and sent empty. Region 0, empty sets and false flags add
  // nothing. Salaries and wage rates keep a decimal, so 3000 becomes 3000.0 and 1 becomes 1.0. A
  // single business entity and the id list share one parameter, the single one first.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'no profession, no filters',
      () => searchVacancies(null, 30),
      'page_size=30&sort_by=sort_published_at_desc',
    ],
    [
      'a profession of blanks',
      () => searchVacancies('   ', 9),
      'profession=&page_size=9&sort_by=sort_published_at_desc',
    ],
    [
      'the three newest',
      () => searchLatestThreeVacancies(),
      'salary_min=900.0&page_size=3&sort_by=sort_published_at_desc',
    ],
    [
      'region 0 and empty sets',
      () =>
        searchVacancies('Повар ', 30, null, { soatoUid: 0, work_modes: [], business_entity_ids: new Set() }),
      'profession=%D0%9F%D0%BE%D0%B2%D0%B0%D1%80&page_size=30&sort_by=sort_published_at_desc',
    ],
    [
      'every filter, in the portal order',
      () =>
        searchVacancies(' a&b ', 30, 1500.5, {
          tfs2: true,
          tfs0: true,
          housing: true,
          career_start: true,
          wage_rate_to: 1,
          wage_rate_from: 0.5,
          soatoUid: 5000000000,
          workplace_category_ids: [4],
          skills_entity_ids: new Set([9, 3]),
          business_entity_ids: [5002, 5003],
          business_entity: 5001,
          activity_areas: [7],
          educations: [1, 2],
          employment_natures: [1],
          work_modes: [2, 1],
          search_period: 2,
          sort_by: 'salary_desc',
          page: 2,
          salary_max: 3000,
        }),
      'profession=a%26b&salary_min=1500.5&salary_max=3000.0&page=2&page_size=30&sort_by=salary_desc' +
        '&search_period=2&work_mode=2&work_mode=1&employment_nature=1&education=1&education=2' +
        '&activity_area=7&business_entity=5001&business_entity=5002&business_entity=5003' +
        '&requested_skills=9&requested_skills=3&workplace_category=4&soato_uid=5000000000' +
        '&wage_rate_from=0.5&wage_rate_to=1.0&housing=on&career_start=on&tfs=0&tfs=2',
    ],
    [
      'the remaining flags',
      () =>
        searchVacancies(null, 9, null, {
          for_foreigner: true,
          invalid_quote: true,
          temporary_for_students: true,
          tfs1: true,
          housing: false,
        }),
      'page_size=9&sort_by=sort_published_at_desc&for_foreigner=on&invalid_quote=on' +
        '&temporary_for_students=on&tfs=1',
    ],
  ])('%s', async (_name, run, query) => {
    const portal = fakePortal(always(ok(page([1]))));
    await run();
    // The expected headers are empty although a token is set: the search goes out without
    // authorization.
    expect(portal.sent.map((r) => [r.method, r.path, r.query, r.headers])).toEqual([
      ['GET', '/m/vacancy/search', query, {}],
    ]);
  });

  // A refusal gives a page whose results are null, not an empty array, so a caller can tell it
  // from a search that found nothing.
  it('reads the page, and gives a page with no values on a refusal', async () => {
    fakePortal(always(ok({ available_places: 12, global_cnt: 12, page_cnt: 2, results: [vacancy(1)] })));
    const found = await searchVacancies('Повар', 9);
    expect([found.availablePlaces, found.pageCnt, found.results?.[0].editorId]).toEqual([12, 2, 'e-1']);
    fakePortal(always({ status: 400, json: { sort_by: ['Неверный порядок.'] } }));
    const refused = await searchVacancies('Повар', 9);
    expect(refused.toJson()).toEqual(new VacanciesInfoPage().toJson());
    expect(refused.results).toBeNull();
  });
});

describe('single vacancies and programme lists', () => {
  // Leaving out query means that none is expected. The success test also uses its absence to
  // choose which kind of answer the portal gives.
  interface Case {
    name: string;
    run: () => Promise<unknown>;
    path: string;
    query?: string;
    headers: Record<string, string>;
  }
  const cases: Case[] = [
    {
      name: 'a vacancy by editor id',
      // The slash inside the id must be escaped as %2F, or it would split the id into two path
      // segments.
      run: () => getVacancyInfo('9f1c/2'),
      path: '/m/v2/vacancy/by-editor/9f1c%2F2/get',
      headers: auth,
    },
    {
      name: 'a future vacancy',
      run: () => getFutureVacancyInfo(41),
      path: '/m/future_vacancy/41/get',
      headers: auth,
    },
    {
      name: 'a civil-law vacancy',
      run: () => getGpdVacancyInfo(42),
      path: '/m/gpd_vacancy/42/get',
      headers: auth,
    },
    {
      name: 'a temporary vacancy',
      run: () => getTemporaryVacancyInfo(43),
      path: '/m/temporary_employment/43/get',
      headers: {},
    },
    {
      name: 'a temporary vacancy for young people',
      run: () => getTemporaryYoungVacancyInfo(44),
      path: '/m/temporary_employment_young/44/get',
      headers: {},
    },
    {
      name: 'future vacancies, region 0, no sort',
      // Region 0 is a real value here and is sent, unlike soatoUid 0 in the general search, which
      // is dropped. With no sort given, newest first is the default.
      run: () => searchFutureVacancies([5001, 5002], 0),
      path: '/m/future_vacancy/search',
      query: 'sort_by=sort_published_at_desc&region=0&business_entity=5001&business_entity=5002',
      headers: {},
    },
    {
      name: 'future vacancies, region -1, the empty sort',
      // Region -1 stands for no region and is left out. An explicitly empty sort replaces the
      // default and is still sent as a bare sort_by=.
      run: () => searchFutureVacancies([], -1, ''),
      path: '/m/future_vacancy/search',
      query: 'sort_by=',
      headers: {},
    },
    {
      name: 'civil-law vacancies sorted',
      run: () => searchGpdVacancies('salary_asc'),
      path: '/m/gpd_vacancy/search',
      query: 'sort_by=salary_asc',
      headers: {},
    },
    {
      name: 'civil-law vacancies, the empty sort',
      // Here an empty sort removes the parameter altogether, in contrast to the future vacancies
      // above.
      run: () => searchGpdVacancies(''),
      path: '/m/gpd_vacancy/search',
      headers: {},
    },
    {
      name: 'temporary work, region -1',
      // Temporary work is paged, 20 to a page, and names its entity parameter differently from the
      // other searches. Region -1 is dropped, while 0 in the next case is sent.
      run: () => searchTemporaryVacancies([5001], 2, -1),
      path: '/m/temporary_employment/get',
      query: 'page=2&page_size=20&workplace__business_entity=5001',
      headers: {},
    },
    {
      name: 'temporary work, region 0',
      run: () => searchTemporaryVacancies([], 1, 0),
      path: '/m/temporary_employment/get',
      query: 'page=1&page_size=20&region=0',
      headers: {},
    },
    {
      name: 'temporary work for young people, region -1 still sent',
      // This list does not treat -1 as missing: the region goes out as given, ahead of the
      // entities.
      run: () => searchTemporaryYoungVacancies([5001, 5004], 1, -1, 1),
      path: '/m/temporary_employment_young/get',
      query:
        'page=1&page_size=20&region=-1&young=1&workplace__business_entity=5001&workplace__business_entity=5004',
      headers: {},
    },
  ];

  it.each(cases)('$name: request and result', async (c) => {
    // The temporary lists also end in /get, so the path alone cannot tell a list from a single
    // vacancy. A /get path without a query gets one vacancy, and everything else gets a page
    // holding one.
    const portal = fakePortal(always(ok(c.path.endsWith('/get') && !c.query ? vacancy(7) : page([7]))));
    const result = (await c.run()) as { editorId?: string; results?: { editorId: string }[] };
    expect(portal.sent.map((r) => [r.method, r.path, r.query, r.headers])).toEqual([
      ['GET', c.path, c.query ?? '', c.headers],
    ]);
    // A single vacancy carries the editor id itself, while a page has it on its first result, so
    // one check serves both shapes.
    expect(result.editorId ?? result.results?.[0].editorId).toBe('e-7');
  });

  it.each(cases)('$name: refused', async (c) => {
    fakePortal(always({ status: 404, json: { detail: 'Не найдено.' } }));
    const result = await c.run();
    // The two kinds of function report a refusal differently: a list comes back as a page with
    // null results and the portal's answer is logged, while a single vacancy is simply null.
    if (result instanceof VacanciesInfoPage) {
      expect(result.results).toBeNull();
      expect(
        logs.some((l) => l.level === 'error' && l.message === 'response: {"detail":"Не найдено."}'),
      ).toBe(true);
    } else {
      expect(result).toBeNull();
    }
  });

  it('sends no authorization without a token', async () => {
    // Overrides the token from the shared setup. The header has to be absent, not sent with an
    // empty value.
    UserSession.instance.token = null;
    const portal = fakePortal(always(ok(vacancy(1))));
    await getVacancyInfo('e-1');
    expect(portal.sent[0].headers).toEqual(typedHeaders);
  });
});

describe('favourite vacancies', () => {
  /** A portal holding favourite pages by number; pages not listed are refused. */
  function favourites(pages: Record<number, unknown>): { sent: SentRequest[] } {
    // The page number comes from the request itself, so a test describes the portal just by
    // listing its pages. An unlisted page gets status 500, which is a refusal and not a connection
    // failure.
    return fakePortal((r) => {
      const n = Number(new URLSearchParams(r.query).get('page'));
      return n in pages ? ok(pages[n]) : { status: 500, json: { detail: 'Ошибка' } };
    });
  }

  const ids = (p: VacanciesInfoPage) => p.results?.map((v) => v.id);

  // resultCnt is the length of the joined list, here 2 + 2 + 1 = 5. The global count is given on
  // the first page alone and survives the joining.
  it('reads every page up to the page count, 500 a page, and caches the whole list for an hour', async () => {
    const portal = favourites({
      1: page([1, 2], { page_cnt: 3, global_cnt: 5 }),
      2: page([3, 4], { page_cnt: 3 }),
      3: page([5], { page_cnt: 3 }),
    });
    const all = await getFavoriteVacancies();
    expect([ids(all), all.resultCnt, all.globalCnt]).toEqual([[1, 2, 3, 4, 5], 5, 5]);
    expect(portal.sent.map((r) => [r.path, r.query, r.headers])).toEqual([
      ['/m/v2/vacancy/favourite', 'page=1&page_size=500', auth],
      ['/m/v2/vacancy/favourite', 'page=2&page_size=500', auth],
      ['/m/v2/vacancy/favourite', 'page=3&page_size=500', auth],
    ]);

    // One millisecond before the hour is up the entry still counts. Restarting the cache first
    // shows that the list comes from the store, and the request count stays at 3.
    now = new Date(now.getTime() + hour - 1);
    await startCache();
    expect(ids(await getFavoriteVacancies())).toEqual([1, 2, 3, 4, 5]);
    expect(portal.sent).toHaveLength(3);

    // A forced refresh ignores the valid entry and reads all three pages again, so 3 becomes 6.
    await getFavoriteVacancies({ forceRefresh: true });
    expect(portal.sent).toHaveLength(6);
  });

  // The last number is how many requests are expected. A page count of 0 or null stops after one,
  // and a page without results still counts as read, so the list is complete and may be cached.
  it.each<[string, Record<number, unknown>, number[], number]>([
    ['a page count of 0 ends after the first page', { 1: page([1], { page_cnt: 0 }) }, [1], 1],
    ['no page count ends after the first page', { 1: page([1], { page_cnt: null }) }, [1], 1],
    ['a page without results adds nothing', { 1: page([1], { page_cnt: 2 }), 2: { page_cnt: 2 } }, [1], 2],
  ])('%s, and caches the list', async (_name, pages, expected, requests) => {
    const portal = favourites(pages);
    const all = await getFavoriteVacancies();
    expect([ids(all), all.resultCnt, portal.sent.length]).toEqual([expected, expected.length, requests]);
    expect(store.containsKey(favoriteVacanciesKey)).toBe(true);
  });

  // A refusal ends the reading, and what was gathered so far is returned. Such a list may be
  // incomplete, so it must not be cached, or the gap would last for the lifetime of the entry.
  it.each<[string, Record<number, unknown>, number[]]>([
    ['a refused second page gives the first page', { 1: page([1, 2], { page_cnt: 3 }) }, [1, 2]],
    ['a refused first page gives an empty list', {}, []],
  ])('%s and caches nothing', async (_name, pages, expected) => {
    favourites(pages);
    const all = await getFavoriteVacancies();
    expect([ids(all), all.resultCnt]).toEqual([expected, expected.length]);
    expect(store.containsKey(favoriteVacanciesKey)).toBe(false);
    expect(logs.some((l) => l.level === 'error' && l.message.includes('{"detail":"Ошибка"}'))).toBe(true);
  });

  // Each page holds one vacancy numbered after the page, so the result count equals the number of
  // pages read. Reaching the cap means the list was cut short, which is why it is not cached.
  it('stops at the page cap when the portal reports endless pages, without caching', async () => {
    const portal = fakePortal((r) =>
      ok(page([Number(new URLSearchParams(r.query).get('page'))], { page_cnt: 10_000 })),
    );
    const all = await getFavoriteVacancies();
    expect(portal.sent).toHaveLength(maxFavoritePages);
    expect(all.resultCnt).toBe(maxFavoritePages);
    expect(store.containsKey(favoriteVacanciesKey)).toBe(false);
  });

  it('lets a failure on a later page reach the caller, caching nothing', async () => {
    // The ampersand after page=1 matters: without it, page 10 and its followers would match as
    // well.
    fakePortal((r) =>
      r.query.startsWith('page=1&') ? ok(page([1], { page_cnt: 2 })) : { fail: new TypeError('network') },
    );
    await expect(getFavoriteVacancies()).rejects.toBeInstanceOf(ConnectionError);
    expect(store.containsKey(favoriteVacanciesKey)).toBe(false);
  });

  // The cached favourites go even though the portal refuses with 400, and the return value alone
  // reports the refusal. The key with the _other suffix is dropped too, so removal reaches beyond
  // the exact key, while the favourite résumés stay.
  it('sets a favourite, then drops the cached favourite vacancies only', async () => {
    await CacheService.instance.set(favoriteVacanciesKey, '{}', hour);
    await CacheService.instance.set('favoriteVacanciesV2_other', '{}', hour);
    await CacheService.instance.set(favoriteResumesKey, '{}', hour);
    const portal = fakePortal(always({ status: 400, json: {} }));
    expect(await setFavoriteVacancy('e-1', true)).toBe(false);
    expect(portal.sent.map((r) => [r.method, r.path, r.headers, r.body])).toEqual([
      ['POST', '/m/vacancy/favourite/set', auth, '{"editor_id":"e-1","is_favourite":true}'],
    ]);
    expect(store.getKeys()).toEqual([favoriteResumesKey]);

    fakePortal(always(ok({})));
    expect(await setFavoriteVacancy('e-1', false)).toBe(true);
  });

  // An empty or null id returns false before any request is made. When the request itself fails,
  // the error is thrown before the cache is touched, so the stored list stays, unlike after a
  // refusal.
  it('sends nothing for an absent editor id, and keeps the cache when the request fails', async () => {
    await CacheService.instance.set(favoriteVacanciesKey, '{}', hour);
    const portal = fakePortal(always({ fail: new TypeError('network') }));
    expect(await setFavoriteVacancy('', true)).toBe(false);
    expect(await setFavoriteVacancy(null, true)).toBe(false);
    expect(portal.sent).toEqual([]);
    await expect(setFavoriteVacancy('e-1', true)).rejects.toBeInstanceOf(ConnectionError);
    expect(store.containsKey(favoriteVacanciesKey)).toBe(true);
  });
});
