/*
 * Starts one simulated portal, sends it HTTP requests and compares the answers with the rows in
 * the portal's own tables. The state is reset before each test, so a test may change favourites
 * without counting on what an earlier one left. Requests go through a helper that hands back the
 * status untouched; the search helpers above it insist on 200 and can join all pages of a query.
 * Expected results come from predicates over the table rows, which share the salary and place
 * helpers with the routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPortalSim } from '../server';
import type { PortalSim } from '../server';
import { places, salaryFrom, salaryTo } from './listing';
import type { SimVacancy } from './vacancy';

let sim: PortalSim;
beforeAll(async () => {
  sim = await createPortalSim();
});
afterAll(() => sim.close());
beforeEach(() => sim.reset());

/**
 * The paging envelope of the search, the favourites and the programme lists. "global_cnt" counts
 * matches over all pages, "result_cnt" only the rows on this one.
 */
interface Page {
  available_places: number;
  global_cnt: number;
  page_cnt: number;
  page: number;
  page_size: number;
  result_cnt: number;
  results: SimVacancy[];
}

/**
 * Without a token the request goes out as a guest's. The body is parsed whatever the status, so
 * error answers must be JSON too, or the call rejects.
 */
async function get(path: string, token?: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(sim.url + path, { headers: token ? { authorization: `Token ${token}` } : {} });
  return { status: res.status, body: await res.json() };
}

async function search(query: string): Promise<Page> {
  const { status, body } = await get(`/m/vacancy/search?${query}`);
  expect(status).toBe(200);
  return body as Page;
}

/** Every vacancy a query finds, over all its pages. */
async function all(query: string): Promise<SimVacancy[]> {
  // Uses the largest page the search allows, to keep requests few. The first page also tells how
  // many follow: 250 matches give 3 pages, so the loop fetches 2 and 3; with no matches "page_cnt"
  // is 0 and the loop never runs.
  const first = await search(`${query}&page_size=100`);
  const rows = [...first.results];
  for (let p = 2; p <= first.page_cnt; p++)
    rows.push(...(await search(`${query}&page_size=100&page=${p}`)).results);
  return rows;
}

/**
 * A function, because "sim" has no value until beforeAll has run, which is after the describe
 * bodies are evaluated.
 */
const table = () => sim.db.table<SimVacancy[]>('vacancies');

describe('vacancy search', () => {
  it('pages through every vacancy once, with counters that agree', async () => {
    const first = await search('page_size=30');
    expect(first.global_cnt).toBe(table().length);
    expect(first.available_places).toBe(table().length);
    expect(first.page_cnt).toBe(Math.ceil(table().length / 30));
    // A set, so a vacancy repeated on another page adds nothing, and the size reaches the table's
    // length only when that many different ids were seen.
    const seen = new Set<number>();
    for (let p = 1; p <= first.page_cnt; p++) {
      const page = await search(`page_size=30&page=${p}`);
      expect([page.page, page.page_size, page.result_cnt]).toEqual([p, 30, page.results.length]);
      page.results.forEach((v) => seen.add(v.id));
    }
    expect(seen.size).toBe(table().length);
    // One page past the last is refused, not answered with an empty list.
    expect((await get(`/m/vacancy/search?page_size=30&page=${first.page_cnt + 1}`)).status).toBe(404);
  });

  const index = () => places(sim.db);
  const minsk = 5000000000;

  // Each row holds a title, a query and the same filter as a predicate. The salary bounds test
  // opposite ends of the range: an offer from 1500 to 2500 passes a minimum of 2000, since 2500 is
  // enough, but fails a maximum of 1000. List predicates with "!" throw on a row lacking that key,
  // so seeded vacancies must carry it. The fixed date of the last week fits a newest "pub_date" of
  // 2026-03-02, as the route counts seven days back from the newest vacancy, not from today.
  it.each<[string, string, (v: SimVacancy) => boolean]>([
    [
      'a profession text',
      'profession=%D0%BF%D0%BE%D0%B2%D0%B0%D1%80',
      (v) => /повар/i.test(`${v.profession} ${v.displayed_profession}`),
    ],
    ['a minimum salary', 'salary_min=2000.0', (v) => (salaryTo(v.salary) ?? 0) >= 2000],
    ['a maximum salary', 'salary_max=1000.0', (v) => (salaryFrom(v.salary) ?? Infinity) <= 1000],
    ['work modes', 'work_mode=2&work_mode=3', (v) => [2, 3].includes(v.work_mode_code!)],
    ['a nature of employment', 'employment_nature=9', (v) => v.employment_nature_code === 9],
    ['educations', 'education=1', (v) => v.education?.code === 1],
    ['an activity area', 'activity_area=3', (v) => v.activity_area === 3],
    [
      'employers',
      'business_entity=5001&business_entity=5003',
      (v) => [5001, 5003].includes(v.business_entity_id!),
    ],
    ['skills', 'requested_skills=21', (v) => v.requested_skills!.includes(21)],
    ['a workplace category', 'workplace_category=1', (v) => v.workplace_category!.includes(1)],
    ['a region', `soato_uid=${minsk}`, (v) => index().within(v.soato_uid!, minsk)],
    ['a district', 'soato_uid=1205000000', (v) => index().within(v.soato_uid!, 1205000000)],
    ['wage rates', 'wage_rate_from=0.5&wage_rate_to=0.75', (v) => ['0.5', '0.75'].includes(v.wage_rate!)],
    ['housing', 'housing=on', (v) => Array.isArray(v.housing) && v.housing.length > 0],
    [
      'graduates',
      'career_start=on&for_foreigner=on',
      (v) => v.career_start === true && v.for_foreigner === true,
    ],
    ['an age group', 'tfs=1', (v) => v.tfs!.includes(1)],
    ['the last week', 'search_period=2', (v) => v.pub_date! >= '2026-02-23'],
  ])('narrows by %s', async (_name, query, holds) => {
    const found = await all(query);
    const expected = table().filter(holds);
    // Both bounds keep the comparison meaningful: a filter matching nothing, or one that is
    // ignored, would fail here.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(table().length);
    // Order is not under test. The default sort compares ids as text, which is enough because both
    // sides are sorted the same way.
    expect(found.map((v) => v.id).sort()).toEqual(expected.map((v) => v.id).sort());
  });

  it('combines filters: each narrows the other', async () => {
    const both = await all('activity_area=3&soato_uid=5000000000');
    const area = await all('activity_area=3');
    expect(both.length).toBeGreaterThan(0);
    expect(both.length).toBeLessThan(area.length);
  });

  it.each<[string, (v: SimVacancy) => string | number, 1 | -1]>([
    ['sort_published_at_desc', (v) => v.pub_date!, -1],
    ['sort_published_at_asc', (v) => v.pub_date!, 1],
    ['sort_update_at_desc', (v) => v.updated_at!, -1],
    ['salary_asc', (v) => salaryFrom(v.salary) ?? -1, 1],
    ['salary_desc', (v) => salaryFrom(v.salary) ?? -1, -1],
    ['profession_asc', (v) => v.profession!, 1],
  ])('sorts by %s across pages', async (code, key, sign) => {
    const rows = await all(`sort_by=${code}`);
    const keys = rows.map(key);
    // Texts are compared by Russian collation; plain string comparison would put "ё" after "я".
    const compare = (a: string | number, b: string | number) =>
      typeof a === 'number' ? a - (b as number) : new Intl.Collator('ru').compare(a, b as string);
    // The sign turns a descending check into an ascending one: 3000 followed by 2000 gives -1 *
    // (2000 - 3000) = 1000, which passes. Equal neighbours give 0 and pass as well.
    for (let i = 1; i < keys.length; i++)
      expect(sign * compare(keys[i]!, keys[i - 1]!)).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['an unknown sort', 'sort_by=newest', { sort_by: [expect.stringContaining('newest')] }],
    ['a salary that is no number', 'salary_min=much', { salary_min: ['Введите число.'] }],
    ['a code that is no integer', 'work_mode=x', { work_mode: [expect.any(String)] }],
  ])('refuses %s with 400', async (_name, query, body) => {
    expect(await get(`/m/vacancy/search?${query}`)).toEqual({ status: 400, body });
  });

  // Page 1 is the exception to the 404 for pages past the last: it is answered even when there are
  // none.
  it('answers an empty search with page 1 of 0 pages', async () => {
    const none = await search('profession=zzzz&page_size=9');
    expect([none.global_cnt, none.page_cnt, none.page, none.results]).toEqual([0, 0, 1, []]);
  });
});

describe('one vacancy and the favourites', () => {
  const anna = () => sim.seedToken(1001);

  it('gives a vacancy by editor id, with the favourite mark of the account asking', async () => {
    // Takes the table's first favourite whoever owns it, so the seeded row must belong to account
    // 1001 for the mark below to be true.
    const favourite = sim.db.table<{ editor_id: string }[]>('favourite_vacancies')[0]!.editor_id;
    const guest = await get(`/m/v2/vacancy/by-editor/${favourite}/get`);
    const own = await get(`/m/v2/vacancy/by-editor/${favourite}/get`, anna());
    expect([guest.status, (guest.body as SimVacancy).is_favourite]).toEqual([200, false]);
    expect((own.body as SimVacancy).is_favourite).toBe(true);
    expect((await get('/m/v2/vacancy/by-editor/no-such-id/get')).status).toBe(404);
    // A guest may read the vacancy, but a bad token is refused and not treated as a guest's
    // request.
    expect((await get(`/m/v2/vacancy/by-editor/${favourite}/get`, 'forged')).status).toBe(401);
  });

  it('keeps favourites per account: set, list, unset; signed-in only', async () => {
    const token = anna();
    const set = (editorId: string, flag: boolean, t = token) =>
      fetch(`${sim.url}/m/vacancy/favourite/set`, {
        method: 'POST',
        headers: { authorization: `Token ${t}`, 'content-type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ editor_id: editorId, is_favourite: flag }),
      });
    const list = async (query = 'page=1&page_size=500') =>
      (await get(`/m/v2/vacancy/favourite?${query}`, token)).body as Page;

    const before = await list();
    expect(before.results.every((v) => v.is_favourite === true)).toBe(true);
    // Needs more than 100 seeded vacancies, and this one must not be a favourite of the account
    // yet, or the count below would not grow by one.
    const added = table()[100]!.editor_id as string;
    expect((await set(added, true)).status).toBe(200);
    // Setting the same favourite again succeeds without adding a second row.
    expect((await set(added, true)).status).toBe(200);
    const after = await list();
    expect(after.global_cnt).toBe(before.global_cnt + 1);
    // The latest addition comes first, as the route reverses the table's order.
    expect(after.results[0]!.editor_id).toBe(added);

    const paged = await list('page=2&page_size=3');
    // A full second page of 3 needs at least six favourites, the added one included.
    expect([paged.page, paged.page_cnt, paged.result_cnt]).toEqual([2, Math.ceil(after.global_cnt / 3), 3]);

    expect((await set(added, false)).status).toBe(200);
    expect((await list()).global_cnt).toBe(before.global_cnt);
    expect((await set('no-such-id', true)).status).toBe(404);
    // Another account's list is its own.
    expect(
      ((await get('/m/v2/vacancy/favourite?page=1&page_size=500', sim.seedToken(2001))).body as Page)
        .global_cnt,
    ).toBe(0);
    expect((await get('/m/v2/vacancy/favourite?page=1&page_size=500')).status).toBe(401);
    expect((await set(added, true, 'forged')).status).toBe(401);
  });
});

describe('programme lists', () => {
  const ids = (p: unknown) => (p as Page).results.map((v) => v.id);

  it('lists future vacancies, by employer and in the asked order', async () => {
    const rows = sim.db.table<SimVacancy[]>('future_vacancies');
    const employer = rows[0]!.business_entity_id!;
    // An empty "sort_by" leaves the rows in table order, which the exact id list relies on.
    const { body } = await get(`/m/future_vacancy/search?sort_by=&business_entity=${employer}`);
    expect(ids(body)).toEqual(rows.filter((v) => v.business_entity_id === employer).map((v) => v.id));
    // Region 0 means no region filter, so every row is counted.
    const sorted = (await get('/m/future_vacancy/search?sort_by=salary_asc&region=0')).body as Page;
    expect(sorted.global_cnt).toBe(rows.length);
    const salaries = sorted.results.map((v) => salaryFrom(v.salary) ?? -1);
    // Sorts a copy, because sort works in place and would otherwise make the list equal to itself.
    expect(salaries).toEqual([...salaries].sort((a, b) => a - b));
  });

  it('lists temporary work by type, age, region and employer, 20 a page', async () => {
    const rows = sim.db.table<SimVacancy[]>('temporary_vacancies');
    const paid = (await get('/m/temporary_employment/get?page=1&page_size=20')).body as Page;
    expect(paid.global_cnt).toBe(rows.filter((v) => !v.youth).length);
    expect(paid.results).toHaveLength(20);
    // The route strips the simulator's own marks before answering.
    expect(paid.results.some((v) => 'youth' in v)).toBe(false);
    // Region -1 also means everywhere. With young=1 only rows open to minors remain, while young=0
    // keeps all youth rows, so its count must be larger.
    const minors = (await get('/m/temporary_employment_young/get?page=1&page_size=20&region=-1&young=1'))
      .body as Page;
    expect(minors.global_cnt).toBe(rows.filter((v) => v.youth && v.for_minors).length);
    const young = (await get('/m/temporary_employment_young/get?page=1&page_size=20&region=-1&young=0'))
      .body as Page;
    expect(young.global_cnt).toBeGreaterThan(minors.global_cnt);
    const region = (await get('/m/temporary_employment/get?page=1&page_size=20&region=2000000000'))
      .body as Page;
    expect(region.results.every((v) => places(sim.db).within(v.soato_uid!, 2000000000))).toBe(true);
    expect(region.global_cnt).toBeLessThan(paid.global_cnt);
  });

  // Item 430001 exists but is not youth work, so the youth path answers 404 for it. An id that is
  // not all digits becomes NaN, which equals no row's id.
  it.each([
    ['/m/future_vacancy/410001/get', 200],
    ['/m/gpd_vacancy/420001/get', 200],
    ['/m/temporary_employment/430001/get', 200],
    ['/m/temporary_employment_young/430002/get', 200],
    ['/m/temporary_employment_young/430001/get', 404],
    ['/m/future_vacancy/1/get', 404],
    ['/m/gpd_vacancy/abc/get', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});
