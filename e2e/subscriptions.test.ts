/*
 * Walks a signed-in job seeker through the subscription screens against the simulated portal:
 * creating, opening, switching, deleting, and the translated views. Each test starts the app for
 * account 1001, reaches the list through the drawer with `openSubscriptions`, and works in the
 * route layers that open above it. Results are checked on both sides, in what the screen reads and
 * in the requests or table rows the simulator holds. Many steps depend on the one before, since a
 * later check often relies on a dialog or editor having closed.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousAxeFindings } from './axe_check';
import { bodiesOf, choose, fromDrawer, layer, queriesOf, requestsTo, startApp } from './lists_support';
import type { Language } from './lists_support';
import { consoleErrorsBesidesRefusals, saveScreenshot, waitForToast } from './shell_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';
import { crowdedTouchTargets } from './touch_targets';

const listPath = '/m/v2/subscription/get-new-vacancies-count/';
const foundPath = (id: number) => `/m/v2/subscription/${id}/get-subscription-vacancies/`;
const seenPath = (id: number) => `/m/v2/subscription/${id}/set-last-seen-vacancy-id/`;
const switchPath = (id: number) => `/m/subscription/${id}/change-status/`;

/**
 * The drawer entry is found by its visible text, so each language the tests start in needs its
 * exact wording here.
 */
const entryName: Record<Language, string> = {
  en: 'Vacancies subscription',
  ru: 'Подписка на вакансии',
  by: 'Падпіска на вакансіі',
};

async function openSubscriptions(page: Page, language: Language = 'en'): Promise<Locator> {
  await fromDrawer(page, language, entryName[language]);
  const screen = layer(page, 'subscriptions');
  // Once the first row is there, callers may read the list directly.
  await screen.getByRole('listitem').first().waitFor();
  return screen;
}

/** What the rows of the subscription list read (their tap areas are named by their text). */
const subscriptionRows = (screen: Locator) =>
  screen
    .locator('button.subscription-row__tap')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));

describe('subscriptions', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('a job seeker creates a subscription, checked in order, and sees it in the reloaded list', async () => {
    app = await startApp(1001);
    const { page, sim } = app;
    const screen = await openSubscriptions(page);
    const title = await screen.getByRole('heading', { level: 1 }).textContent();
    expect(title).toMatch(/^Subscription to vacancies \(\d+\)$/);
    const rows = await subscriptionRows(screen);
    // The number of vacancies is cut out before comparing, so "Инженер в Минске (12) 02.04.2025
    // Subscribed" would become "Инженер в Минске 02.04.2025 Subscribed". Name, date, state and
    // order stay exact.
    expect(rows.map((r) => r.replace(/ \(\d+\)/, ''))).toEqual([
      'Инженер в Минске 02.04.2025 Subscribed',
      'Водитель 20.04.2025 Not subscribed',
    ]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'subscriptions-en');

    await screen.getByRole('button', { name: 'Create subscription' }).tap();
    const editor = layer(page, 'subscription-details');
    await editor.getByRole('heading', { name: 'Create subscription' }).waitFor();
    // The editor of a new subscription begins as not subscribed, although the saved row at the end
    // of this test reads "Subscribed".
    await editor.getByRole('button', { name: 'Not subscribed' }).waitFor();
    // Without a place, only the place is said; then the name and the profession.
    await editor.getByRole('button', { name: 'Save changes' }).tap();
    // The wait is for a second match: one occurrence of this text on the screen isn't enough to
    // count as the message.
    await editor.getByText('Select Location').nth(1).waitFor();
    // Read at once, which is sound only because the place message above shows that the check has
    // already run.
    expect(await editor.getByText('Mandatory field').count()).toBe(0);
    await editor.getByRole('button', { name: /^Place\*/ }).tap();
    const placeDialog = page.getByRole('dialog', { name: 'Place of residence' });
    await choose(page, placeDialog, 'Region', 'Минск');
    await placeDialog.getByRole('button', { name: 'Select' }).tap();
    await placeDialog.waitFor({ state: 'detached' });
    await editor.getByText('Минск').first().waitFor();
    await editor.getByRole('button', { name: 'Save changes' }).tap();
    // One message for the empty name and one for the missing profession; the place is now chosen
    // and no longer complained about.
    await expect.poll(() => editor.getByText('Mandatory field').count()).toBe(2);

    await editor.getByRole('textbox', { name: 'Subscription name*' }).fill('Сметчик');
    await editor.getByRole('button', { name: /^Desired profession\/position\*/ }).tap();
    const picker = page.getByRole('dialog', { name: 'Vacancy' });
    await picker.getByRole('textbox', { name: 'Search' }).fill('Инженер-см');
    await choose(page, picker, 'Vacancy', 'Инженер-сметчик');
    await picker.getByRole('button', { name: 'Select' }).tap();
    await picker.waitFor({ state: 'detached' });
    // Typed with a space and a currency mark on purpose: the body checked below carries only the
    // digits, as the string "1400".
    await editor.getByRole('textbox', { name: 'Salary, rub' }).fill('1 400 р.');
    await choose(page, editor, 'Education', 'Высшее');
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'subscription-create-en');
    // Remembers the length of the request log, so that the later check sees only what was
    // requested from this save on, not the first load of the list.
    const before = sim.requests().length;
    await editor.getByRole('button', { name: 'Save changes' }).tap();
    await editor.waitFor({ state: 'detached' });
    // Exactly one body also proves that the two earlier taps on "Save changes", stopped by the
    // missing fields, sent nothing. Choices left open go out as null rather than being dropped.
    expect(bodiesOf(sim.requests(), '/m/subscription/create/')).toEqual([
      {
        name: 'Сметчик',
        profession: { id: 133 },
        soato: 5000000000,
        work_mode: null,
        nature_of_work: null,
        education: 1,
        salary: '1400',
      },
    ]);
    // The list and the drawer's summary load again when the editor closes.
    await expect.poll(() => queriesOf(sim.requests().slice(before), listPath)).toEqual(['detailed=true']);
    // The editor can be gone before the reloaded list arrives, so the step from two rows to three
    // is polled.
    await expect.poll(() => subscriptionRows(screen).then((r) => r.length)).toBe(3);
    // The new subscription comes last, at index 2. Its count and date are matched by shape only,
    // since neither is fixed by the test.
    expect((await subscriptionRows(screen))[2]).toMatch(/^Сметчик \(\d+\) \d\d\.\d\d\.\d{4} Subscribed$/);
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });

  it('opens the vacancies a subscription finds, marking the first as seen; the next time none is new', async () => {
    app = await startApp(1001);
    const { page, sim } = app;
    const screen = await openSubscriptions(page);
    await screen.locator('button.subscription-row__tap').first().tap();
    const found = layer(page, 'vacancies-by-subscription');
    await found.getByRole('heading', { name: "Vacancies for 'Инженер в Минске'" }).waitFor();
    await found.getByRole('listitem').first().waitFor();
    // One request with a page size of 500 is expected, with no further pages.
    expect(queriesOf(sim.requests(), foundPath(301))).toEqual(['page=1&page_size=500']);
    // The first of the found vacancies, as the portal lists them to the same account.
    const token = sim.seedToken(1001);
    // Asks the simulator directly, with a token for the same account, so the expected id comes
    // from the portal's own order and not from the screen. It follows the check above, which
    // allows just one request to this path.
    const answer = await fetch(`${sim.url}${foundPath(301)}?page=1&page_size=500`, {
      headers: { authorization: `Token ${token}` },
    });
    const first = ((await answer.json()) as { vacancies: { editor_id: string }[] }).vacancies[0]!.editor_id;
    // Opening the list sends the mark by itself, once, without the user tapping a vacancy.
    expect(bodiesOf(sim.requests(), seenPath(301))).toEqual([{ last_seen_editor_id: first }]);
    // Every vacancy was new before the mark: none is subdued.
    expect(await found.locator('.vm-row--dimmed').count()).toBe(0);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'subscription-vacancies-en');

    await found.getByRole('button', { name: 'Back' }).tap();
    await found.waitFor({ state: 'detached' });
    // The second visit compares with the mark stored by the first, which is why the rows now turn
    // out subdued.
    await screen.locator('button.subscription-row__tap').first().tap();
    await found.getByRole('listitem').first().waitFor();
    const shown = await found.getByRole('listitem').count();
    // At least one row has been waited for, so the two counts can't agree merely by both being
    // zero.
    expect(await found.locator('.vm-row--dimmed').count()).toBe(shown);
    // The subdued rows still read at the contrast every text needs.
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it('switches a subscription on (the real state kept when the portal refuses), then deletes it', async () => {
    app = await startApp(1001, 'en', (sim) => {
      // Refuses the first switch of subscription 302 with a 503; the second one reaches the
      // portal.
      sim.faults.add({ kind: 'status', status: 503, path: switchPath(302), times: 1 });
    });
    const { page, sim } = app;
    const screen = await openSubscriptions(page);
    // The second row is "Водитель", subscription 302, the one whose switch is set to fail.
    await screen.getByRole('button', { name: 'Edit subscription' }).nth(1).tap();
    const editor = layer(page, 'subscription-details');
    await editor.getByRole('heading', { name: 'Edit subscription' }).waitFor();
    // The heading can appear before the stored values are filled in, so the name is polled before
    // anything is changed.
    await expect
      .poll(() => editor.getByRole('textbox', { name: 'Subscription name*' }).inputValue())
      .toBe('Водитель');
    // A locator is looked up anew at each use. The second tap through it therefore works only if
    // the button still reads "Not subscribed" after the refusal.
    const indicator = editor.getByRole('button', { name: 'Not subscribed' });
    await indicator.tap();
    await waitForToast(page, 'Failed');
    await editor.getByRole('button', { name: 'Not subscribed' }).waitFor();
    await indicator.tap();
    await editor.getByRole('button', { name: 'Subscribed' }).waitFor();
    // Both taps count, including the refused one.
    expect(requestsTo(sim.requests(), 'POST', switchPath(302))).toHaveLength(2);
    // Looks in the simulator's own table, so the new state is known to be stored and not merely
    // shown.
    expect(
      sim.db.table<{ id: number; is_subscribed: boolean }[]>('subscriptions').find((s) => s.id === 302)
        ?.is_subscribed,
    ).toBe(true);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'subscription-edit-en');

    await editor.getByRole('button', { name: 'Delete subscription' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to delete Subscription?' });
    await dialog.getByRole('button', { name: 'Delete' }).tap();
    await editor.waitFor({ state: 'detached' });
    // The confirmation leads to one delete request, and the editor closes by itself afterwards.
    expect(requestsTo(sim.requests(), 'POST', '/m/subscription/302/delete/')).toHaveLength(1);
    await expect.poll(() => subscriptionRows(screen)).toEqual([expect.stringMatching(/^Инженер в Минске/)]);
    // The shared helper drops only the browser's notes on 401 and 403. The 503 planned in this
    // test leaves a note too, so it is taken out here.
    expect(consoleErrorsBesidesRefusals(app.consoleErrors).filter((e) => !/status of 503/.test(e))).toEqual(
      [],
    );
  });

  it.each<[Language]>([['ru'], ['by']])('shows the list and the editor in %s', async (language) => {
    app = await startApp(1001, language);
    const { page } = app;
    const screen = await openSubscriptions(page, language);
    await saveScreenshot(page, `subscriptions-${language}`);
    // Buttons are found by position because their names change with the language; the second
    // button of a row opens the editor.
    await screen.locator('.subscription-row').first().getByRole('button').nth(1).tap();
    const editor = layer(page, 'subscription-details');
    // The name is the user's own data and reads the same in both languages, so it shows that the
    // editor has loaded.
    await expect.poll(() => editor.getByRole('textbox').first().inputValue()).toBe('Инженер в Минске');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, `subscription-edit-${language}`);
  });
});
