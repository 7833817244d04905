/*
 * Runs the information operations against a scripted portal and checks both the request sent and
 * the value returned. One table of cases drives two passes, one with a 200 answer and one with a
 * refusal. The tests after it cover what the table cannot show: refusals told apart from empty
 * lists, failures that are caught or passed on, logging, and tolerance of bad dates and shapes.
 * Each test installs its script with `fakePortal` before calling an operation, because the shared
 * setup restores the real transport after each test.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableAnswerError } from './errors';
import { always, fakePortal, ok, typedHeaders, useFakePortalSetup } from './fake_portal';
import {
  getActivities,
  getArticles,
  getArticlesAnswer,
  getEmpDepartments,
  getEmpDepartmentsAnswer,
  getFaqQuestions,
  getFaqQuestionsAnswer,
  getForSitzEmployment,
  getForSitzEmploymentAnswer,
  getMainStats,
  getNews,
  getPortalNews,
  getServices,
  getServicesAnswer,
  getVersionInfo,
} from './info_api';

/**
 * A token is set although these operations must not send it: the exact header comparison below
 * would fail on an added authorization header. `logs` stays the same array throughout and is
 * emptied before each test.
 */
const { logs } = useFakePortalSetup({ token: 'secret-token' });

const news = { page_cnt: 1, results: [{ title: 'Ярмарка', content: '<p>…</p>', pub_date: '2026-02-20' }] };
/**
 * The date has no zone, so it is read as local time; the expected values use the local `Date`
 * constructor (month 0 is January) and hold in any time zone.
 */
const service = {
  title: 'Профориентация',
  links: null,
  pub_date: '2026-01-10T09:00:00',
  content: '<p>…</p>',
};

/**
 * One operation with its 200 body and the request it must make. Leaving out `query` or `headers`
 * means that none may be sent, not that they go unchecked. An undefined `refused` stands for an
 * empty list, while null stands for null itself.
 */
interface Case {
  name: string;
  run: () => Promise<unknown>;
  answer: unknown;
  path: string;
  query?: string;
  headers?: Record<string, string>;
  /** The result in a short form. */
  result: (value: unknown) => unknown;
  expected: unknown;
  /** The result for a refused request. */
  refused: unknown;
}

/**
 * A cast for reading members of unknown results; nothing is checked at run time, so a wrong shape
 * appears as a failed comparison or a thrown error.
 */
type Any = Record<string, unknown> & { toJson(): unknown };
/**
 * Gives undefined for an empty list, so the comparison fails instead of the helper throwing.
 */
const first = (v: unknown) => (v as Any[])[0]?.toJson();
/**
 * Compares the date as milliseconds. It needs a date in each entry, so the test with an unreadable
 * date maps its results itself.
 */
const serviceForm = (v: unknown) =>
  (v as { title: string; pubDate: Date }[]).map((s) => [s.title, s.pubDate.getTime()])[0];

const cases: Case[] = [
  {
    name: 'version record',
    run: getVersionInfo,
    answer: { version: '1.1.0', mandatory: false, update_url: 'https://x/app.apk' },
    path: '/m/get_version',
    headers: typedHeaders,
    result: (v) => (v as Any).version,
    expected: '1.1.0',
    refused: null,
  },
  {
    name: 'announcement, without a query',
    run: getPortalNews,
    answer: { updated_at: 1767225600, news: '**Новое**' },
    path: '/m/news/get',
    headers: typedHeaders,
    // The title is not in the answer, so the expected text must be supplied on the app's side.
    result: (v) => [(v as Any).updatedAt, (v as Any).title],
    expected: [1767225600, 'Новости'],
    refused: null,
  },
  {
    name: 'news with the defaults',
    run: () => getNews(),
    answer: news,
    path: '/m/news/get',
    query: 'page=1&page_size=20',
    result: (v) => (v as { results: Any[] }).results[0].title,
    expected: 'Ярмарка',
    refused: null,
  },
  {
    name: 'news of a region',
    // The query is compared as text, so parameter order matters: page, page size, then region.
    run: () => getNews({ page: 2, pageSize: 5, regionId: 3 }),
    answer: news,
    path: '/m/news/get',
    query: 'page=2&page_size=5&region=3',
    result: (v) => (v as Any).pageCnt,
    expected: 1,
    refused: null,
  },
  {
    name: 'events, always the first page',
    // Region 0 must leave "region" out of the query altogether.
    run: () => getActivities({ regionId: 0 }),
    answer: news,
    path: '/m/activities/get',
    query: 'page=1&page_size=20',
    result: (v) => (v as Any).pageCnt,
    expected: 1,
    refused: null,
  },
  {
    name: 'portal counters',
    run: getMainStats,
    answer: { resume_cnt: 48213, vacancy_cnt: 61587, ignored: 'x' },
    path: '/get-map-stats/',
    // Counters absent from the answer must be null, and the unknown member "ignored" must not come
    // through.
    result: (v) => (v as Any).toJson(),
    expected: {
      resumes: 48213,
      resumes_monthly: null,
      resumes_weekly: null,
      resumes_daily: null,
      vacancies: 61587,
      vacancies_monthly: null,
      vacancies_weekly: null,
      vacancies_daily: null,
    },
    refused: null,
  },
  {
    name: 'local offices of a region',
    // The first argument is the page and the second the region; the page size of 15 is fixed by
    // the operation.
    run: () => getEmpDepartments(2, 7),
    answer: {
      page_cnt: 2,
      results: [{ id: 3, short_name: 'Центр занятости', phone: ['+375 17 200-00-00'] }],
    },
    path: '/m/velmora_departments/get',
    query: 'page=2&page_size=15&region=7',
    result: (v) => (v as { departments: Any[] | null }).departments?.map((d) => d.shortName) ?? null,
    expected: ['Центр занятости'],
    refused: null,
  },
  {
    name: 'services',
    run: () => getServices(1),
    answer: { results: [service] },
    path: '/m/services/get',
    query: 'page=1&page_size=30',
    result: serviceForm,
    expected: ['Профориентация', new Date(2026, 0, 10, 9).getTime()],
    refused: undefined,
  },
  {
    name: 'employment of foreign citizens',
    run: getForSitzEmployment,
    answer: { results: [service] },
    path: '/m/foreign-citizens-employment/get',
    query: 'page=1&page_size=15',
    result: serviceForm,
    expected: ['Профориентация', new Date(2026, 0, 10, 9).getTime()],
    refused: undefined,
  },
  {
    name: 'articles',
    run: getArticles,
    answer: { results: [{ article: 'Резюме', title: 'Как составить', content: '<p>…</p>' }] },
    path: '/m/useful_articles',
    result: first,
    expected: { article: 'Резюме', title: 'Как составить', content: '<p>…</p>' },
    refused: undefined,
  },
  {
    name: 'questions',
    run: getFaqQuestions,
    answer: { results: [{ question: 'Как?', content: 'Так.' }] },
    path: '/m/useful_articles_faq',
    result: first,
    expected: { question: 'Как?', content: 'Так.' },
    refused: undefined,
  },
];

describe('information operations', () => {
  it.each(cases)('$name: request and result', async (c) => {
    const portal = fakePortal(always(ok(c.answer)));
    expect(c.result(await c.run())).toEqual(c.expected);
    // Comparing the whole list of sent requests also proves that exactly one was made.
    expect(portal.sent.map((r) => [r.method, r.path, r.query, r.headers])).toEqual([
      ['GET', c.path, c.query ?? '', c.headers ?? {}],
    ]);
  });

  it.each(cases)('$name: refused', async (c) => {
    fakePortal(always({ status: 502, json: { detail: 'Шлюз' } }));
    const result = await c.run();
    // List operations return an empty list when refused, which is why undefined is tested first.
    if (c.refused === undefined) expect(result).toEqual([]);
    else if (c.path === '/m/velmora_departments/get') {
      // Refused offices give a record with null members rather than null, so this case is picked
      // out by its path before the general comparison.
      expect((result as Any).toJson()).toMatchObject({ page_cnt: null, results: null });
      expect(logs.map((l) => l.message)).toContain('response: {"detail":"Шлюз"}');
    } else expect(result).toBe(c.refused);
  });

  it.each<[string, () => Promise<{ refused: boolean }>]>([
    ['offices', () => getEmpDepartmentsAnswer(1, 0)],
    ['articles', getArticlesAnswer],
    ['questions', getFaqQuestionsAnswer],
    ['services', () => getServicesAnswer(1)],
    ['foreign-citizens texts', getForSitzEmploymentAnswer],
  ])('%s tell a refusal apart from an empty answer, for the screens that say so', async (_name, run) => {
    // Both answers may leave a screen with nothing to list; only the flag differs. The second
    // `fakePortal` call replaces the first script within the same test.
    fakePortal(always(ok({ results: [] })));
    expect((await run()).refused).toBe(false);
    fakePortal(always({ status: 404, json: { detail: 'Нет' } }));
    expect((await run()).refused).toBe(true);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['version record', getVersionInfo],
    ['announcement', getPortalNews],
    ['portal counters', getMainStats],
  ])('%s catch failures without an answer and unreadable answers', async (_name, run) => {
    fakePortal(always({ fail: new TypeError('network') }));
    expect(await run()).toBeNull();
    // One body spoils all three records: a numeric version, a text as update time with a number as
    // news, and a fractional counter.
    fakePortal(always({ status: 200, json: { version: 1, updated_at: 'x', news: 5, vacancy_cnt: 1.5 } }));
    expect(await run()).toBeNull();
  });

  it('logs a refused version record with its body and error text', async () => {
    fakePortal(always({ status: 500, json: { detail: 'Сбой' } }));
    await getVersionInfo();
    // Only error records are compared, and there must be exactly one: the raw body first, then the
    // error text on a new line.
    expect(logs.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'Error: {"detail":"Сбой"}\nServer error: Сбой',
    ]);
  });

  it('keeps a service whose date is no date, without the date', async () => {
    // The bad entry comes first, so the test also shows that it neither stops the reading of the
    // next one nor changes the order.
    fakePortal(always(ok({ results: [{ ...service, pub_date: 'вчера' }, service] })));
    expect((await getServices(1)).map((e) => [e.title, e.pubDate?.getTime() ?? null])).toEqual([
      ['Профориентация', null],
      ['Профориентация', new Date(2026, 0, 10, 9).getTime()],
    ]);
  });

  // Services tolerate a wrong outer shape by giving an empty list, unlike the operations in the
  // next table.
  it.each([
    ['no object', ['x']],
    ['results that are no list', { results: { title: 'x' } }],
    ['no results', {}],
  ])('gives no services for an answer with %s', async (_name, answer) => {
    fakePortal(always(ok(answer)));
    expect(await getServices(1)).toEqual([]);
  });

  // Here a 200 answer with a malformed entry rejects the whole call: no entry is skipped and no
  // null is returned, so the caller must handle the error.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an article that is no object', getArticles, { results: ['x'] }],
    ['a question of the wrong type', getFaqQuestions, { results: [{ question: 5 }] }],
    ['news entries that are no objects', () => getNews(), { results: [1] }],
  ])('fails on %s', async (_name, run, answer) => {
    fakePortal(always(ok(answer)));
    await expect(run()).rejects.toBeInstanceOf(UnreadableAnswerError);
  });
});
