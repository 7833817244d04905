/*
 * Drives the home screen in a browser against a portal simulator and follows the star of a vacancy
 * row through guest, signed-in, confirmed and refused states. The simulator plays two parts: its
 * favourites table is seeded before the app is used, and its table and request log are read
 * afterwards to compare what the screen shows with what the portal holds. The steps build on each
 * other, so their order matters: the guest checks come before the sign-in, and the refused change
 * comes after a confirmed one.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { PortalSim } from '../portal-sim/server';
import { seriousAxeFindings } from './axe_check';
import { consoleErrorsBesidesRefusals, quietPortal, waitForHome, waitForToast } from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';

const add = 'Добавить в избранное';
const remove = 'Удалить из избранного';

interface Favourite {
  account_id: number;
  editor_id: string;
  added_at: string;
}

/** The editor ids of the home screen's three newest vacancies, as the simulator lists them. */
async function latestThree(sim: PortalSim): Promise<string[]> {
  // The filter, size and order of this query decide which three ids come back. The test matches
  // them to rows by position, so latest[0] has to be the first row on the screen and latest[1] the
  // second.
  const answer = await fetch(
    `${sim.url}/m/vacancy/search?salary_min=900.0&page_size=3&sort_by=sort_published_at_desc`,
  );
  const page = (await answer.json()) as { results: { editor_id: string }[] };
  return page.results.map((v) => v.editor_id);
}

/**
 * Reads the table anew on each call, so a call after a tap sees what the portal holds by then.
 */
const favouritesOf = (sim: PortalSim, accountId: number) =>
  sim.db
    .table<Favourite[]>('favourite_vacancies')
    .filter((f) => f.account_id === accountId)
    .map((f) => f.editor_id);

describe('the home screen stars', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    // The optional call covers a test that failed before openApp returned, when there is nothing
    // to close.
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('a guest sees none; a job seeker sees a held favourite, removes it, and a refused change keeps its star', async () => {
    // Filled inside prepare, because the ids come from the running simulator; the assertions
    // further down rely on it.
    let latest: string[] = [];
    app = await openApp({
      prepare: async (sim) => {
        quietPortal(sim);
        latest = await latestThree(sim);
        const table = sim.db.table<Favourite[]>('favourite_vacancies');
        // The existing rows are kept and one is added, so account 1001 starts with the first
        // listed vacancy as a favourite.
        sim.db.setTable('favourite_vacancies', [
          ...table,
          { account_id: 1001, editor_id: latest[0]!, added_at: '2026-03-01T00:00:00' },
        ]);
      },
    });
    const { page, sim } = app;
    const home = await waitForHome(page);
    const rows = home.getByRole('list', { name: 'Список трех последних вакансий' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(3);
    // A guest has no favourites: no star, and nothing is asked for.
    expect(await rows.getByRole('button', { name: /избранно/ }).count()).toBe(0);
    await rows.first().getByRole('button', { name: 'Поделиться' }).waitFor();
    // The lookup in latestThree goes to the search path, so it cannot disturb this check.
    expect(sim.requests().some((r) => r.path === '/m/v2/vacancy/favourite')).toBe(false);

    await app.signIn(1001);
    await waitForHome(page);
    await expect.poll(() => rows.count()).toBe(3);
    const first = rows.nth(0);
    const second = rows.nth(1);
    await first.getByRole('button', { name: remove }).waitFor();
    await second.getByRole('button', { name: add }).waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Removing the held favourite: the star changes once the portal has confirmed it.
    await first.getByRole('button', { name: remove }).tap();
    await first.getByRole('button', { name: add }).waitFor();
    // A function rather than a list, so that each call reads the log again: one entry after the
    // removal, two after the refused change.
    const sets = () => sim.requests().filter((r) => r.path === '/m/vacancy/favourite/set');
    expect(JSON.parse(sets()[0]!.body)).toEqual({ editor_id: latest[0], is_favourite: false });
    expect(favouritesOf(sim, 1001)).not.toContain(latest[0]);

    // A refused change keeps the star and says so.
    sim.faults.add({ kind: 'status', path: '/m/vacancy/favourite/set', status: 500, times: 1 });
    // The fault is already in place and counts for one request only, so this tap is refused and
    // the next one goes through.
    await second.getByRole('button', { name: add }).tap();
    await waitForToast(page, 'Не удалось');
    expect(sets()).toHaveLength(2);
    await second.getByRole('button', { name: add }).waitFor();
    expect(favouritesOf(sim, 1001)).not.toContain(latest[1]);

    // Tried again, it is added.
    await second.getByRole('button', { name: add }).tap();
    await second.getByRole('button', { name: remove }).waitFor();
    expect(favouritesOf(sim, 1001)).toContain(latest[1]);
    // After each confirmed change the favourites were read again from the portal.
    await expect
      .poll(() => sim.requests().filter((r) => r.path === '/m/v2/vacancy/favourite').length)
      .toBeGreaterThanOrEqual(3);
    // The refusal provoked above leaves a browser console error with its status, which is expected
    // here; what remains must be empty.
    expect(
      consoleErrorsBesidesRefusals(app.consoleErrors).filter((e) => !e.includes('status of 500')),
    ).toEqual([]);
  });
});
