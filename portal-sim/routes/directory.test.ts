/*
 * Checks the directory endpoints over real HTTP against one simulated portal, started before the
 * tests and closed after them. The tests send only GET requests, so they can share that instance
 * and run in any order. Each one goes through the same small fetch helper, which hands back the
 * status and the parsed body, and casts the body to the shape it expects. The later requests in
 * the profession and territorial tests use ids taken from earlier answers, which checks that the
 * endpoints agree with each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPortalSim } from '../server';
import type { PortalSim } from '../server';

let sim: PortalSim;
beforeAll(async () => {
  sim = await createPortalSim();
});
afterAll(() => sim.close());

/**
 * The body is parsed whatever the status, so error replies must be JSON too; anything else rejects
 * here before a test can compare the status.
 */
async function get(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(sim.url + path);
  return { status: res.status, body: await res.json() };
}

type Listed = { name: string; uid: number; lt: { abr: string }; parent?: Listed };

describe('directories', () => {
  it.each([
    ['/m/directory/employment-nature/get', 'choices', 9],
    ['/m/directory/work-mode/get', 'choices', 4],
    ['/m/directory/education/get', 'choices', 7],
    ['/m/directory/language/get', 'choices', 8],
    ['/m/directory/language-level/get', 'choices', 6],
    ['/m/directory/workplace-category/get', 'choices', 6],
    ['/m/directory/activity_area/get', 'activity_area', 14],
  ])('%s lists code-and-name entries', async (path, key, count) => {
    const { status, body } = await get(path);
    const entries = (body as Record<string, { code: unknown; name: unknown }[]>)[key]!;
    // Status and count are compared as one pair, so a failure shows both values together.
    expect([status, entries.length]).toEqual([200, count]);
    for (const e of entries) expect([Number.isInteger(e.code), typeof e.name]).toEqual([true, 'string']);
  });

  it('lists skills as entries with integer ids, and completes them as text ids', async () => {
    const all = (await get('/m/directory/skills/get')).body as { results: { id: number; value: string }[] };
    expect(all.results.length).toBeGreaterThan(30);
    const typed = (await get('/directory/skills/autocomplete?q=%D0%B2%D0%BE%D0%B4')).body as {
      results: { id: string; text: string }[];
    };
    // The comparison includes order. The autocomplete puts names beginning with the text first and
    // stops at 20, so this holds only while the table already has its matches in that order and no
    // more than 20 of them.
    expect(typed.results.map((r) => r.text)).toEqual(
      all.results.filter((s) => /вод/i.test(s.value)).map((s) => s.value),
    );
    expect(typed.results.every((r) => /^\d+$/.test(r.id))).toBe(true);
  });

  it('completes professions, those beginning with the text first, and gives their posts and groups', async () => {
    const { body } = await get('/m/directory/professions/get?q=%D0%B8%D0%BD%D0%B6%D0%B5%D0%BD%D0%B5%D1%80');
    const results = (body as { results: { id: string; text: string }[] }).results;
    expect(results.length).toBeGreaterThan(3);
    expect(results.every((r) => r.text.toLowerCase().includes('инженер'))).toBe(true);
    expect(results[0]!.text.startsWith('Инженер')).toBe(true);
    const id = results[0]!.id;
    const posts = (await get(`/m/directory/derivative-professions-or-posts/get?id=${id}`)).body as {
      choices: { id: number; value: string }[];
    };
    expect(posts.choices[0]!.value).toContain(results[0]!.text);
    const groups = (await get(`/registration/get-profession-groups?id=${id}`)).body as Record<string, string>;
    // Exactly one key is expected, made of four digits; an unknown id gives an empty object, while
    // a missing id is refused with 400.
    expect(Object.keys(groups)).toEqual([expect.stringMatching(/^\d{4}$/)]);
    expect((await get('/registration/get-profession-groups?id=1')).body).toEqual({});
    expect((await get('/m/directory/derivative-professions-or-posts/get')).status).toBe(400);
  });

  it('completes employers, the employer of the fixture accounts among them', async () => {
    const { body } = await get('/registration/business-entity-autocomplete?q=%D1%81%D1%82%D1%80%D0%BE%D0%B9');
    expect((body as { results: unknown[] }).results).toContainEqual({
      id: '5001',
      text: 'ООО «СтройМонтаж»',
      selected_text: 'ООО «СтройМонтаж»',
    });
  });
});

describe('territorial places', () => {
  it('lists the regions, then each level below a place, down to villages', async () => {
    const regions = ((await get('/m/directory/soato/get')).body as { choices: Listed[] }).choices;
    expect(regions.map((r) => r.uid)).toEqual([
      1000000000, 2000000000, 3000000000, 4000000000, 5000000000, 6000000000, 7000000000,
    ]);
    let place = regions[0]!;
    const path = [place.lt.abr];
    for (let depth = 0; depth < 3; depth++) {
      const below = (
        (await get(`/m/directory/soato/get?parent_uid=${place.uid}`)).body as { choices: Listed[] }
      ).choices;
      expect(below.length).toBeGreaterThan(0);
      // Districts and village councils are preferred because they have further levels below them;
      // where neither is listed, the first place ends the walk.
      place = below.find((p) => p.lt.abr === 'р-н' || p.lt.abr === 'с/с') ?? below[0]!;
      path.push(place.lt.abr);
    }
    expect(path).toEqual(['обл.', 'р-н', 'с/с', expect.stringMatching(/^(аг\.|д\.|п\.|х\.)$/)]);

    const chain = (await get(`/m/directory/soato/${place.uid}/parent-chain`)).body as Listed;
    const names: string[] = [];
    // The chain starts at the place itself and nests its ancestors under parent, so the
    // abbreviations come out bottom-up, the reverse of the walk.
    for (let p: Listed | undefined = chain; p; p = p.parent) names.push(p.lt.abr);
    expect(names).toEqual(path.reverse());
  });

  // A malformed uid is 404 in the path but 400 in the query, and an unknown parent is not an
  // error.
  it.each([
    ['/m/directory/soato/123/parent-chain', 404],
    ['/m/directory/soato/x/parent-chain', 404],
    ['/m/directory/soato/get?parent_uid=x', 400],
    ['/m/directory/soato/get?parent_uid=42', 200],
  ])('%s gives %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});
