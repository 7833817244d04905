/*
 * Checks the directory operations against a scripted portal, an in-memory preference store and a
 * clock the tests move by hand. The table of cases drives one shared test that follows a directory
 * from its first request, through a cache hit after a restart, to a second request at expiry.
 * Further tests cover failed and unreadable answers, the rule for absent lists, connection
 * failures and a cache that was not initialised. The last group covers profession groups and the
 * autocompletes, which bypass the cache. The clock and store are module variables set anew before
 * each test, and they must be set before the cache starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { CacheService } from './cache_service';
import {
  getActivityAreas,
  getBusinessAutocomplete,
  getCountryRegions,
  getEducations,
  getEmploymentModes,
  getLanguageLevels,
  getLanguages,
  getProfessionsGroups,
  getProfessionsList,
  getProfessionSubCategoryList,
  getRegionAreas,
  getRegionChain,
  getSkillsList,
  getSoftSkills,
  getWorkModes,
  getWorkplaceCategories,
  stableHash,
} from './directory_api';
import { UnreadableAnswerError } from './errors';
import { always, fakePortal, fakePortalBase, ok, useFakePortalSetup } from './fake_portal';
import type { FakeAnswer, Script } from './fake_portal';

const base = fakePortalBase;
/**
 * Matches the lifetime that directories are cached with, 86,400,000 ms, so the tests can step to
 * either side of expiry.
 */
const day = 24 * 60 * 60_000;
/**
 * The cache gets a closure over this variable and not a Date, so assigning a new Date here moves
 * the time for a running cache too.
 */
let now: Date;
let store: MemoryPreferenceStore;

/**
 * Starts a new cache over the current store. Called in the middle of a test it acts as an app
 * restart: memory is empty, while stored entries remain unless the sweep finds them expired.
 */
async function startCache(): Promise<void> {
  // Without the reset, initialize would return at once because an instance exists, and the old
  // in-memory entries would go on answering.
  CacheService.resetForTesting();
  await CacheService.initialize(store, { now: () => now });
}

// Directories go without headers even when a token is held.
useFakePortalSetup({ token: 'secret-token' });

beforeEach(async () => {
  now = new Date(2026, 2, 1, 9, 0, 0);
  store = new MemoryPreferenceStore();
  // Comes last because initialize sweeps the store at once, reading both the clock and the store.
  await startCache();
});

afterEach(() => {
  CacheService.resetForTesting();
});

const choices = { choices: [{ code: 1, name: 'Одна смена' }] };
const brest = { name: 'Брестская', lt: { name: 'область', abr: 'обл.' }, uid: 1000000000 };

/**
 * One row of the shared test: the operation, the JSON body the portal answers with, the request
 * expected for it and the store key its answer must be kept under. An omitted query means the
 * request must carry none.
 */
interface Case {
  name: string;
  run: () => Promise<unknown>;
  answer: unknown;
  path: string;
  query?: string;
  key: string;
  /** The result, in a comparable form. */
  result: unknown;
}

/** A result in its written form: records by their `toJson`, lists element by element. */
function plain(v: unknown): unknown {
  // Lists are tested first so that an array of records becomes an array of their written forms.
  // Null and primitive values fall through unchanged.
  if (Array.isArray(v)) return v.map(plain);
  if (typeof v === 'object' && v !== null && 'toJson' in v) return (v as { toJson(): unknown }).toJson();
  return v;
}

const cases: Case[] = [
  {
    name: 'natures of employment',
    run: getEmploymentModes,
    answer: choices,
    path: '/m/directory/employment-nature/get',
    key: 'getEmploymentModes',
    result: choices,
  },
  {
    name: 'work modes',
    run: getWorkModes,
    answer: choices,
    path: '/m/directory/work-mode/get',
    key: 'getWorkModes',
    result: choices,
  },
  {
    name: 'educations, without code 41',
    run: getEducations,
    answer: {
      choices: [
        { code: 1, name: 'Высшее' },
        { code: 41, name: 'Не требуется' },
      ],
    },
    path: '/m/directory/education/get',
    key: 'getEducations',
    result: { choices: [{ code: 1, name: 'Высшее' }] },
  },
  {
    name: 'languages, code 41 kept',
    run: getLanguages,
    answer: { choices: [{ code: 41, name: 'Английский' }] },
    path: '/m/directory/language/get',
    key: 'getLanguages',
    result: { choices: [{ code: 41, name: 'Английский' }] },
  },
  {
    name: 'language levels',
    run: getLanguageLevels,
    answer: { choices: [{ code: 3, name: 'B1' }] },
    path: '/m/directory/language-level/get',
    key: 'getLanguageLevels',
    result: { choices: [{ code: 3, name: 'B1' }] },
  },
  {
    name: 'workplace categories',
    run: getWorkplaceCategories,
    answer: choices,
    path: '/m/directory/workplace-category/get',
    key: 'getWorkplaceCategories',
    result: choices,
  },
  {
    name: 'activity areas',
    run: getActivityAreas,
    answer: { activity_area: [{ code: 7, name: 'Строительство' }] },
    path: '/m/directory/activity_area/get',
    key: 'getActivityAreas',
    result: [{ code: 7, name: 'Строительство' }],
  },
  {
    name: 'skills',
    run: getSkillsList,
    answer: { results: [{ id: '3', value: 'Сварка' }] },
    path: '/m/directory/skills/get',
    key: 'getSkillsList',
    result: [{ id: 3, value: 'Сварка' }],
  },
  {
    name: 'professions for a text',
    // The space and the ampersand must arrive as %20 and %26; a bare ampersand would end the value
    // of q. The expected key hashes the whole encoded URL, so a change in encoding changes the
    // cache key as well.
    run: () => getProfessionsList('пов ар&'),
    answer: { results: [{ id: '101', text: 'Повар', selected_text: 'Повар' }] },
    path: '/m/directory/professions/get',
    query: 'q=%D0%BF%D0%BE%D0%B2%20%D0%B0%D1%80%26',
    key: `getProfessionsList_${stableHash(`${base}/m/directory/professions/get?q=%D0%BF%D0%BE%D0%B2%20%D0%B0%D1%80%26`)}`,
    result: [{ id: '101', text: 'Повар', selected_text: 'Повар' }],
  },
  {
    name: 'professions without a text',
    // A null text leaves q out altogether, so the hashed URL has no query part and gets a key of
    // its own.
    run: () => getProfessionsList(null),
    answer: { results: [] },
    path: '/m/directory/professions/get',
    key: `getProfessionsList_${stableHash(`${base}/m/directory/professions/get`)}`,
    result: [],
  },
  {
    name: 'posts of a profession',
    // The id appears in both the query and the key, which keeps the posts of different professions
    // in separate entries.
    run: () => getProfessionSubCategoryList(101),
    answer: { choices: [{ id: 10101, value: 'Повар 3 разряда' }] },
    path: '/m/directory/derivative-professions-or-posts/get',
    query: 'id=101',
    key: 'getProfessionSubCategoryList_101',
    result: [{ id: 10101, value: 'Повар 3 разряда' }],
  },
  {
    name: 'places below a place',
    run: () => getRegionAreas(1000000000),
    answer: { choices: [{ name: 'Кобринский', lt: { name: 'район', abr: 'р-н' }, uid: 1220000000 }] },
    path: '/m/directory/soato/get',
    query: 'parent_uid=1000000000',
    key: 'getRegionAreas_1000000000',
    result: { choices: [{ name: 'Кобринский', lt: { name: 'район', abr: 'р-н' }, uid: 1220000000 }] },
  },
  {
    name: 'a place with its chain',
    // Here the place code is a segment of the path, not a query parameter.
    run: () => getRegionChain(1220501000),
    answer: { name: 'Кобрин', uid: 1220501000, parent: brest },
    path: '/m/directory/soato/1220501000/parent-chain',
    key: 'getRegionChain_1220501000',
    result: { name: 'Кобрин', uid: 1220501000, parent: brest },
  },
];

describe('cached directories', () => {
  it.each(cases)('$name: request, result, and a 24-hour cache entry', async (c) => {
    const portal = fakePortal(always(ok(c.answer)));
    expect(plain(await c.run())).toEqual(c.result);
    expect(portal.sent.map((r) => [r.method, r.path, r.query, r.headers])).toEqual([
      ['GET', c.path, c.query ?? '', {}],
    ]);
    // The operation does not wait for its cache write, so this relies on the key being in the
    // store by the time the result has arrived.
    expect(store.containsKey(c.key)).toBe(true);

    // Within the day, also after a restart, the cache answers alike.
    now = new Date(now.getTime() + day - 1);
    // One millisecond of life is left, so the sweep at this start keeps the entry. Memory is
    // empty, which forces the next read to come from the store.
    await startCache();
    expect(plain(await c.run())).toEqual(c.result);
    expect(portal.sent).toHaveLength(1);

    // The clock now equals the expiry time. An entry lives only while its expiry is later than
    // now, so it is dropped and a second request goes out.
    now = new Date(now.getTime() + 1);
    expect(plain(await c.run())).toEqual(c.result);
    expect(portal.sent).toHaveLength(2);
  });

  // A failed status yields the fallback result, while the other two throw during reading. Both
  // paths leave before the cache write. In the last row the code is the text '1' where a number is
  // wanted.
  it.each<[string, FakeAnswer]>([
    ['a failed status', { status: 503, json: { detail: 'down' } }],
    ['an answer that is not JSON', { status: 200, text: '{"choices": [' }],
    ['an answer of another shape', { status: 200, json: { choices: [{ code: '1', name: 'x' }] } }],
  ])('caches nothing after %s', async (_name, bad) => {
    let answer = bad;
    const portal = fakePortal(() => answer);
    // Turning a rejection into a value lets one variable hold either outcome, the empty choices or
    // the error.
    const first = await getWorkModes().catch((e: unknown) => e);
    if ('status' in bad && bad.status === 503) expect(plain(first)).toEqual({ choices: [] });
    else expect(first).toBeInstanceOf(UnreadableAnswerError);
    expect(store.getKeys()).toEqual([]);

    answer = ok(choices);
    expect(plain(await getWorkModes())).toEqual(choices);
    expect(plain(await getWorkModes())).toEqual(choices);
    // One request for the bad answer and one for the good; the third call is served from the
    // cache.
    expect(portal.sent).toHaveLength(2);
  });

  it('drops a cached answer that no longer reads and asks the portal again', async () => {
    // The text is valid JSON and the entry is alive, so the cache returns it; the failure comes
    // when the reader finds 5 in place of a list. The entry is then removed and the portal asked.
    await CacheService.instance.set('getWorkModes', '{"choices": 5}', day);
    const portal = fakePortal(always(ok(choices)));
    expect(plain(await getWorkModes())).toEqual(choices);
    expect(portal.sent).toHaveLength(1);
    // The entry's value is the portal's answer as text, so it is JSON inside JSON and is compared
    // with a string.
    expect(JSON.parse(store.getString('getWorkModes')!).value).toBe(JSON.stringify(choices));
  });

  it('puts "---------" with code 0 first, once, fresh and from the cache', async () => {
    const portal = fakePortal(always(ok({ choices: [brest] })));
    // The first pass reads the portal and the second the cache. The extra entry is added to the
    // parsed result after caching; were it stored too, the second pass would show it twice.
    for (let i = 0; i < 2; i++) {
      const regions = await getCountryRegions();
      expect(regions?.choices?.map((p) => [p.name, p.uid])).toEqual([
        ['---------', 0],
        ['Брестская', 1000000000],
      ]);
    }
    expect(portal.sent.map((r) => [r.path, r.query])).toEqual([['/m/directory/soato/get', '']]);
    expect(JSON.parse(store.getString('getCountryRegions_---------')!).value).toBe(
      JSON.stringify({ choices: [brest] }),
    );
  });

  it('sends nothing for places without a parent or a chain without a place', async () => {
    const portal = fakePortal(always(ok({ choices: [] })));
    expect(await getRegionAreas(null)).toBeNull();
    expect(await getRegionChain(undefined)).toBeNull();
    expect(portal.sent).toEqual([]);
  });

  // Activity areas accept an absent list from either source. Skills and posts accept it only from
  // the cache, so here their readers throw and the operations turn that into an empty list.
  // Professions have the same rule but no catch, so the error reaches the caller.
  it('keeps the list rule of each directory: absent lists in fresh and in cached answers', async () => {
    fakePortal(always(ok({})));
    expect(await getActivityAreas()).toEqual([]);
    expect(await getSkillsList()).toEqual([]);
    expect(await getProfessionSubCategoryList(5)).toEqual([]);
    await expect(getProfessionsList('x')).rejects.toBeInstanceOf(UnreadableAnswerError);
    // Only the activity areas' answer read well, so only it was cached.
    expect(store.getKeys()).toEqual(['getActivityAreas']);

    await CacheService.instance.set('getSkillsList', '{}', day);
    expect(await getSkillsList()).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['skills', getSkillsList, []],
    ['posts of a profession', () => getProfessionSubCategoryList(1), []],
    ['country regions', getCountryRegions, null],
    ['places below a place', () => getRegionAreas(1000000000), null],
  ])('%s catch connection failures', async (_name, run, failure) => {
    // A TypeError is what fetch rejects with when the network fails.
    fakePortal(always({ fail: new TypeError('Failed to fetch') }));
    expect(await run()).toEqual(failure);
  });

  it('fails every cached directory before the cache exists', async () => {
    CacheService.resetForTesting();
    const portal = fakePortal(always(ok(choices)));
    // These operations look up the cache instance before sending, and those that catch errors do
    // so outside their try block, so the error is not turned into an empty result. The region call
    // needs a real code, since null would return before the check.
    for (const run of [getWorkModes, getSkillsList, getCountryRegions, () => getRegionAreas(1)]) {
      await expect(run()).rejects.toThrow('CacheService has not been initialized');
    }
    expect(portal.sent).toEqual([]);
  });
});

describe('uncached lists', () => {
  it('reads profession groups in the order of the answer, a non-decimal key giving no id', async () => {
    // Given as raw text because a JavaScript object lists integer-like keys in ascending order,
    // which would put 12 before 7512 and hide the order being tested.
    const portal = fakePortal(always({ status: 200, text: '{"7512":"Пекари","12":null,"word":"Прочие"}' }));
    const groups = await getProfessionsGroups(101);
    expect(groups.map((g) => [g.id, g.text])).toEqual([
      [7512, 'Пекари'],
      [12, null],
      [null, 'Прочие'],
    ]);
    expect([portal.sent[0].path, portal.sent[0].query]).toEqual([
      '/registration/get-profession-groups',
      'id=101',
    ]);
    // A number is neither a text nor null, so the whole answer is refused and not just this
    // member.
    fakePortal(always(ok({ 1: 5 })));
    await expect(getProfessionsGroups(1)).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  const autocomplete: [string, (t: string) => Promise<unknown>, string][] = [
    ['skills', getSoftSkills, '/directory/skills/autocomplete'],
    ['employers', getBusinessAutocomplete, '/registration/business-entity-autocomplete'],
  ];

  it.each(autocomplete)(
    'completes %s for a typed text, every time from the portal',
    async (_n, run, path) => {
      // The reply depends on the query, which shows that an empty text is still sent as q= and not
      // left out.
      const script: Script = (r) =>
        r.query === 'q='
          ? ok({ results: [{ id: '1', text: 'A' }] })
          : ok({ results: [{ id: '2', text: 'B' }] });
      const portal = fakePortal(script);
      expect(plain(await run(''))).toEqual([{ id: '1', text: 'A', selected_text: null }]);
      expect(plain(await run('a & b'))).toEqual([{ id: '2', text: 'B', selected_text: null }]);
      // Repeats the previous text; the third request in the list below proves that nothing was
      // cached.
      await run('a & b');
      expect(portal.sent.map((r) => [r.path, r.query, r.headers])).toEqual([
        [path, 'q=', {}],
        [path, 'q=a%20%26%20b', {}],
        [path, 'q=a%20%26%20b', {}],
      ]);
    },
  );

  it.each(autocomplete)(
    'completes %s: [] on refusal, an error for an answer without results',
    async (_n, run) => {
      fakePortal(always({ status: 500, json: {} }));
      expect(await run('x')).toEqual([]);
      // A null list counts as absent, and autocompletes do not accept that as empty. Unlike the
      // refused status above, it rejects.
      fakePortal(always(ok({ results: null })));
      await expect(run('x')).rejects.toBeInstanceOf(UnreadableAnswerError);
    },
  );
});
