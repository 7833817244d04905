/*
 * Follows a job seeker's favourite vacancies between the screens and the simulated portal. Stars
 * are tapped on the home screen and in the favourites list, and the outcome is read from the
 * simulator's table, from the recorded requests and from the rows shown. The tests sign in as
 * account 1001, the one `favouritesOf` filters by. The first test adds one favourite and takes the
 * same one away, so the table has to end as it began.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PortalSim } from '../portal-sim/server';
import { seriousAxeFindings } from './axe_check';
import { bodiesOf, fromDrawer, layer, queriesOf, startApp } from './lists_support';
import type { Language } from './lists_support';
import { consoleErrorsBesidesRefusals, saveScreenshot, waitForToast } from './shell_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';
import { crowdedTouchTargets } from './touch_targets';

const listPath = '/m/v2/vacancy/favourite';
const setPath = '/m/vacancy/favourite/set';
const entry: Record<Language, string> = {
  en: 'Favorite vacancies',
  ru: 'Избранные вакансии',
  by: 'Абраныя вакансіі',
};

/**
 * Reads the table anew on each call and leaves out the favourites of other accounts, so it can be
 * polled for a change.
 */
const favouritesOf = (sim: PortalSim) =>
  sim.db
    .table<{ account_id: number; editor_id: string }[]>('favourite_vacancies')
    .filter((f) => f.account_id === 1001)
    .map((f) => f.editor_id);

async function openFavourites(page: Page, language: Language = 'en') {
  await fromDrawer(page, language, entry[language]);
  const screen = layer(page, 'favourite-vacancies');
  // Needs at least one favourite: with none this wait times out.
  await screen.getByRole('listitem').first().waitFor();
  return screen;
}

describe('favourite vacancies', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('a job seeker stars a vacancy on the home screen, finds it among the favourites and unstars it there', async () => {
    app = await startApp(1001);
    const { page, sim } = app;
    const held = favouritesOf(sim);
    const latest = layer(page, 'home')
      .getByRole('list', { name: 'List of the latest three vacancies' })
      .getByRole('listitem');
    await expect.poll(() => latest.count()).toBe(3);
    const star = latest.getByRole('button', { name: 'Add to favorites' }).first();
    await star.tap();
    await expect.poll(() => favouritesOf(sim).length).toBe(held.length + 1);
    // The id that was not there before the tap. The poll above has seen the table grow by one, so
    // there is one to find.
    const starred = favouritesOf(sim).find((id) => !held.includes(id))!;

    const screen = await openFavourites(page);
    // The list is read from the portal, not from the cache.
    expect(queriesOf(sim.requests(), listPath).at(-1)).toBe('page=1&page_size=500');
    const stars = screen.getByRole('button', { name: 'Remove from favorites' });
    await expect.poll(() => stars.count()).toBeGreaterThan(0);
    expect(await screen.getByRole('button', { name: 'Add to favorites' }).count()).toBe(0);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'favourites-en');

    // A refused change keeps the row and says so.
    sim.faults.add({ kind: 'status', path: setPath, status: 500, times: 1 });
    const rows = () => screen.getByRole('listitem').count();
    const before = await rows();
    await stars.first().tap();
    await waitForToast(page, 'Failed');
    expect(await rows()).toBe(before);

    // The label of the top row is noted before the second tap; the row counts as removed once
    // another label stands there.
    const firstShown = await screen
      .getByRole('listitem')
      .first()
      .locator('button.vm-row__tap')
      .getAttribute('aria-label');
    await stars.first().tap();
    await expect
      .poll(() =>
        screen.getByRole('listitem').first().locator('button.vm-row__tap').getAttribute('aria-label'),
      )
      .not.toBe(firstShown);
    const removed = (bodiesOf(sim.requests(), setPath).at(-1) as { editor_id: string }).editor_id;
    // The id comes from the body itself, so this line proves the flag and that no other field is
    // sent. Which vacancy it was is settled by the next check.
    expect(bodiesOf(sim.requests(), setPath).at(-1)).toEqual({ editor_id: removed, is_favourite: false });
    // The vacancy starred on the home screen heads the list, and it is the one unstarred.
    expect(removed).toBe(starred);
    expect(favouritesOf(sim)).toEqual(held);
    // The browser logs the refusal staged above as an error with status 500. That one is filtered
    // out, so any other error still fails the test.
    expect(consoleErrorsBesidesRefusals(app.consoleErrors).filter((e) => !/status of 500/.test(e))).toEqual(
      [],
    );
  });

  it('a row opens the vacancy card, and the list is read again when the card closes', async () => {
    app = await startApp(1001);
    const { page, sim } = app;
    const screen = await openFavourites(page);
    // Counts the reads of the list so far. The number is taken before the card opens, and closing
    // the card has to add exactly one.
    const reads = () => queriesOf(sim.requests(), listPath).length;
    const before = reads();
    await screen.locator('button.vm-row__tap').first().tap();
    const card = layer(page, 'vacancy-details');
    await card.getByRole('heading').first().waitFor();
    await card.getByRole('button', { name: 'Back' }).tap();
    await card.waitFor({ state: 'detached' });
    await expect.poll(reads).toBe(before + 1);
  });

  it('removing the last favourite empties the screen', async () => {
    // The table is cut down before the app starts: the rows of other accounts stay, and account
    // 1001 keeps a single one. One has to remain, because `openFavourites` waits for a row.
    app = await startApp(1001, 'en', (sim) => {
      const table = sim.db.table<{ account_id: number }[]>('favourite_vacancies');
      const kept = table.filter((f) => f.account_id !== 1001);
      const one = table.find((f) => f.account_id === 1001)!;
      sim.db.setTable('favourite_vacancies', [...kept, one]);
    });
    const { page } = app;
    const screen = await openFavourites(page);
    await screen.getByRole('button', { name: 'Remove from favorites' }).tap();
    await screen.getByRole('listitem').waitFor({ state: 'detached' });
    // An empty list is a normal outcome and must not be shown as a failed read.
    expect(await screen.getByRole('alert').count()).toBe(0);
  });

  it.each<[Language]>([['ru'], ['by']])('shows the favourites in %s', async (language) => {
    app = await startApp(1001, language);
    const { page } = app;
    await openFavourites(page, language);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, `favourites-${language}`);
  });
});
