/*
 * Checks the public information endpoints over real HTTP, against one simulator that is started
 * before the first case and closed after the last. The cases share its tables and only read them,
 * so their order does not matter. Many expected values are taken from those same tables through
 * `sim.db`, while some ids and sizes are fixed here and must change with the data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPortalSim } from '../server';
import type { PortalSim } from '../server';
import { packageChunkSize } from './info';

let sim: PortalSim;
beforeAll(async () => {
  sim = await createPortalSim();
});
afterAll(() => sim.close());

/**
 * Parses the body as JSON whatever the status, so the package download calls `fetch` directly
 * instead.
 */
async function get(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(sim.url + path);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

interface Page {
  global_cnt: number;
  page_cnt: number;
  result_cnt: number;
  results: Record<string, unknown>[];
}

describe('information', () => {
  it('offers the newest version with the address of its package on its own origin, served in full', async () => {
    const { body } = await get('/m/get_version');
    expect(body).toMatchObject({ version: '1.1.0', mandatory: false });
    const address = new URL(body.update_url as string);
    expect(address.origin).toBe(new URL(sim.url).origin);

    const res = await fetch(address);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([res.status, Number(res.headers.get('content-length')), bytes.length]).toEqual([
      200,
      bytes.length,
      262144,
    ]);
    // The body must span several chunks (262144 / 16384 = 16), so that the repeated download also
    // covers the generator state carried from chunk to chunk.
    expect(bytes.length).toBeGreaterThan(packageChunkSize);
    const again = new Uint8Array(await (await fetch(sim.url + address.pathname)).arrayBuffer());
    expect(again).toEqual(bytes);
    expect((await fetch(`${sim.url}/m/app/download/other.apk`)).status).toBe(404);
  });

  it('gives the announcement without a query and a page of news with one', async () => {
    expect((await get('/m/news/get')).body).toEqual(sim.db.table('portal_news'));
    const page = (await get('/m/news/get?page=1&page_size=5')).body as unknown as Page;
    expect(page.results).toHaveLength(5);
    expect(Object.keys(page.results[0]!)).toEqual(['title', 'content', 'pub_date']);
    const dates = page.results.map((r) => r.pub_date as string);
    // The copy matters: `sort` and `reverse` work in place, and without it `dates` would be
    // compared with itself.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it.each([
    ['/m/news/get', 'news', 20],
    ['/m/activities/get', 'events', 20],
    ['/m/velmora_departments/get', 'departments', 15],
  ])('narrows %s by region, with counters of the narrowed list', async (path, tableName) => {
    const rows = sim.db.table<{ region: number }[]>(tableName);
    const all = (await get(`${path}?page=1&page_size=100`)).body as unknown as Page;
    const three = (await get(`${path}?page=1&page_size=100&region=3`)).body as unknown as Page;
    expect(all.global_cnt).toBe(rows.length);
    expect(three.global_cnt).toBe(rows.filter((r) => r.region === 3).length);
    // These two bounds keep the filter check meaningful: region 3 must match some rows, but not
    // the whole table.
    expect(three.global_cnt).toBeGreaterThan(0);
    expect(three.global_cnt).toBeLessThan(all.global_cnt);
  });

  // Codes above 7 are matched by walking up from an office's place through its parents, so office
  // 104 is found by its district and by the region around it.
  it.each([
    ['the city of Minsk', 5000000000, [701, 702, 703]],
    ['a district of Minsk', 5000002000, [702]],
    ['the Brest region', 1000000000, [101, 102, 103, 104]],
    ['a district of the Brest region', 1201000000, [104]],
    ['a village without an office', 1201801010, []],
  ])('narrows the local offices to %s by its classifier code', async (_, code, ids) => {
    const page = (await get(`/m/velmora_departments/get?page=1&page_size=100&region=${code}`))
      .body as unknown as Page;
    expect(page.results.map((d) => d.id)).toEqual(ids);
  });

  it('pages the local offices 15 at a time by default', async () => {
    const first = (await get('/m/velmora_departments/get?page=1')).body as unknown as Page;
    expect([first.result_cnt, first.page_cnt]).toEqual([15, Math.ceil(first.global_cnt / 15)]);
    // The last page is `page_cnt`; with 31 offices that would be 3, and page 4 is refused.
    expect((await get(`/m/velmora_departments/get?page=${first.page_cnt + 1}`)).status).toBe(404);
  });

  // The paged lists equal their whole tables only while the rows fit the requested page size.
  it.each([
    ['/m/services/get?page=1&page_size=30', 'services'],
    ['/m/foreign-citizens-employment/get?page=1&page_size=15', 'foreign_citizens'],
    ['/m/useful_articles', 'articles'],
    ['/m/useful_articles_faq', 'questions'],
  ])('lists %s under "results"', async (path, tableName) => {
    const { status, body } = await get(path);
    expect([status, body.results]).toEqual([200, sim.db.table(tableName)]);
  });
});
