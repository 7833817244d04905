/*
 * Drives the vacancy card in a real browser against a portal simulator that each test starts for
 * itself. The tables are seeded through `prepare`, before the app's first load, so the first row
 * of the home screen is already the vacancy the tests expect. Tests then tap through the page and
 * compare two sides: what the card shows, and which requests or stored rows the simulator holds.
 * Faults are added just before the action they should hit, because each is used up after one
 * request. The browser is shared by the whole file, while the simulator and the browser context
 * last for one test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { PortalSim } from '../portal-sim/server';
import { seriousAxeFindings } from './axe_check';
import { layer, quietPortal, saveScreenshot, waitForHome, waitForToast } from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';

/** The vacancy the tests open: it has an employment department, contacts and a language. */
const shownId = '4f93dbf4-57d6-42e3-ad1d-ede747021522';
/**
 * Compared for equality with the recorded path, and also used as the path of the injected 404, so
 * it must match the app's request exactly.
 */
const cardPath = `/m/v2/vacancy/by-editor/${shownId}/get`;

/**
 * Names just the two fields the seeding reads or sets; the index signature lets the rest of a row
 * pass through the spread untouched.
 */
interface SimRow {
  editor_id: string;
  pub_date: string;
  [key: string]: unknown;
}

/** A portal text with markup in it: the card shows it as it stands. */
const markedUp = 'Премии <b>ежемесячно</b> <img src="/x.png">';

/** Makes the shown vacancy the newest one (the home screen's first row), with a language and marked-up text. */
function featureShownVacancy(sim: PortalSim): void {
  quietPortal(sim);
  const rows = sim.db.table<SimRow[]>('vacancies');
  // The whole table is handed back, with the other rows as they were. The date has to be later
  // than theirs, because the tests open whichever row comes first.
  sim.db.setTable(
    'vacancies',
    rows.map((v) =>
      v.editor_id === shownId
        ? {
            ...v,
            pub_date: '2027-01-01',
            language_set: [{ language: 'Английский', level: 'Средний' }],
            additional_info: markedUp,
          }
        : v,
    ),
  );
}

/**
 * Returns once the heading of the featured vacancy is there, so it needs `featureShownVacancy` in
 * `prepare` and the Russian interface; with another first row it times out on the heading.
 */
async function openFirstRow(page: Page): Promise<Locator> {
  const home = await waitForHome(page);
  const rows = home.getByRole('list', { name: 'Список трех последних вакансий' }).getByRole('listitem');
  // A disabled row does not match the selector, so the tap waits until the row can be used.
  await rows.first().locator('.vm-row__tap:not([disabled])').tap();
  const card = layer(page, 'vacancy-details');
  await card.getByRole('heading', { name: 'Профессия: Юрисконсульт' }).waitFor();
  return card;
}

const requestsTo = (sim: PortalSim, path: string) => sim.requests().filter((r) => r.path === path);

/**
 * Reads the stored rows of account 1001, the one these tests sign in, so a star is checked at the
 * portal and not just on the screen.
 */
const favouritesOf = (sim: PortalSim) =>
  sim.db
    .table<{ account_id: number; editor_id: string }[]>('favourite_vacancies')
    .filter((f) => f.account_id === 1001)
    .map((f) => f.editor_id);

describe('the vacancy card', () => {
  let app: AppUnderTest | undefined;
  // `close` throws when the page broke its content security policy, so this hook can fail a test
  // whose own checks passed. Clearing `app` keeps a later test that fails while opening from
  // closing the old one again.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('opens from a home row with its captions and lines; the star follows the portal; Respond sends once', async () => {
    app = await openApp({ prepare: featureShownVacancy });
    const { page, sim } = app;
    await app.signIn(1001);
    const card = await openFirstRow(page);
    // Signing in reloads the page, but the card is opened just once, so one request is expected.
    expect(requestsTo(sim, cardPath)).toHaveLength(1);

    const captions = await card.getByRole('heading', { level: 2 }).allInnerTexts();
    expect(captions).toEqual([
      'Профессия: Юрисконсульт',
      'Требования к кандидату',
      'Информация о нанимателе',
      'Контактное лицо',
      'VELMORA',
    ]);
    const text = await card.innerText();
    for (const line of [
      'Юрисконсульт I категории',
      '1250',
      'Английский:',
      'Средний',
      'Общество с ограниченной ответственностью «ТехноСфера»',
      'Шевчук Елена Петровна',
      'zan.minsk1@example.gov.by',
    ]) {
      expect(text).toContain(line);
    }
    // Portal values are text: markup in them is shown, never rendered.
    await card.getByText(markedUp, { exact: true }).waitFor();
    // `count` does not wait. Zero means something here because the marked-up text was awaited on
    // the line before, so the card's text is already drawn.
    expect(await card.locator('.vacancy-card b, .vacancy-card img').count()).toBe(0);
    // Links of the contact lines open only through the app's link rules.
    expect(await card.getByRole('link', { name: /\+375 17 211-94-64/ }).getAttribute('href')).toBe(
      'tel:+375 17 211-94-64',
    );
    // A site that is not an http address is shown, but is no link.
    await card.getByText('tehnosfera.example.by', { exact: true }).waitFor();
    expect(await card.locator('a', { hasText: 'Сайт:' }).count()).toBe(0);
    expect(await card.getByRole('button', { name: 'Поделиться' }).count()).toBe(1);

    // Star on, star off, and a refused change that keeps the star and says so.
    const star = card.getByRole('button', { name: 'Избранное' });
    // The state is read after the busy mark has gone; before that, "false" could be a value that
    // is not settled yet.
    await expect.poll(() => star.getAttribute('aria-busy')).toBe('false');
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    await star.tap();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    expect(favouritesOf(sim)).toContain(shownId);
    await star.tap();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false');
    expect(favouritesOf(sim)).not.toContain(shownId);
    // Refuses the next favourite change and no later one, so the third tap below fails while the
    // two before it went through.
    sim.faults.add({ kind: 'status', path: '/m/vacancy/favourite/set', status: 500, times: 1 });
    await star.tap();
    await waitForToast(page, 'Не удалось');
    // Waiting for the end of the busy state comes first: "not pressed" must be the state after the
    // refusal, not the one before the tap took effect.
    await expect.poll(() => star.getAttribute('aria-busy')).toBe('false');
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    // The refused change is recorded too. Taps on, off, on give true, false, true, although the
    // star ends up off.
    expect(requestsTo(sim, '/m/vacancy/favourite/set').map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { editor_id: shownId, is_favourite: true },
      { editor_id: shownId, is_favourite: false },
      { editor_id: shownId, is_favourite: true },
    ]);

    // Respond with the published résumé: the response the portal takes, then "already responded".
    await card.getByRole('button', { name: 'Откликнуться' }).tap();
    const dialog = layer(page, 'respond-to-vacancy');
    await dialog.getByRole('combobox', { name: 'Мои резюме' }).tap();
    // Only the published résumé is offered (besides the empty entry); the list's code may still be loading.
    await page.getByRole('option', { name: 'Инженер-сметчик' }).waitFor();
    // Read at once and compared as a whole, so an unpublished résumé in the list would fail here.
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['', 'Инженер-сметчик']);
    await page.getByRole('option', { name: 'Инженер-сметчик' }).tap();
    await dialog.getByRole('textbox').fill('Готов приступить сразу.');
    await dialog.getByRole('button', { name: 'Откликнуться' }).tap();
    await waitForToast(page, 'Отклик успешно отправлен');
    const sent = requestsTo(sim, '/m/v2/interaction/message/create/');
    expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { vacancy: { editor_id: shownId }, resume: { id: 101 }, text: 'Готов приступить сразу.' },
    ]);
    await card.getByRole('button', { name: 'Откликнуться' }).tap();
    await waitForToast(page, 'Вы уже откликнулись');
    // Both counts stay at 1 after the second press: it neither sent another response nor loaded
    // the résumé list again.
    expect(requestsTo(sim, '/m/v2/interaction/message/create/')).toHaveLength(1);
    expect(requestsTo(sim, '/m/resume/list/')).toHaveLength(1);
  });

  // The second value lists the résumé ids of account 1001 that stay in the table: with [] none is
  // left, with [102] just one that is not published. Each case has its own message.
  it.each([
    ['no résumé at all', [], 'У вас нет собственного резюме, чтобы откликнуться на вакансию'],
    ['no published résumé', [102], 'У вас нет опубликованного резюме, чтобы откликнуться на вакансию'],
  ])('a job seeker with %s is told so', async (_, keep, toast) => {
    app = await openApp({
      prepare: (sim) => {
        featureShownVacancy(sim);
        const resumes = sim.db.table<{ id: number; owner_id: number | null }[]>('resumes');
        // Rows of other owners, or with a null owner, are kept whatever `keep` holds; rows of 1001
        // stay when their id is listed.
        sim.db.setTable(
          'resumes',
          resumes.filter((r) => r.owner_id !== 1001 || keep.includes(r.id)),
        );
      },
    });
    const { page, sim } = app;
    await app.signIn(1001);
    const card = await openFirstRow(page);
    await card.getByRole('button', { name: 'Откликнуться' }).tap();
    await waitForToast(page, toast);
    // Checked after the toast, when the press has been answered, since `count` would not wait for
    // a dialog still on its way.
    expect(await layer(page, 'respond-to-vacancy').count()).toBe(0);
    expect(requestsTo(sim, '/m/resume/list/')).toHaveLength(1);
  });

  it('a guest sees no star; Respond says it is for signed-in users and opens the sign-in', async () => {
    app = await openApp({ prepare: featureShownVacancy });
    const { page, sim } = app;
    const card = await openFirstRow(page);
    expect(await card.getByRole('button', { name: 'Избранное' }).count()).toBe(0);
    await card.getByRole('button', { name: 'Откликнуться' }).tap();
    await waitForToast(page, 'Доступно только авторизованным пользователям');
    await layer(page, 'login').waitFor();
    // The guest is turned away before anything is asked: neither the résumé list nor the
    // favourites are requested.
    expect(requestsTo(sim, '/m/resume/list/')).toHaveLength(0);
    expect(requestsTo(sim, '/m/v2/vacancy/favourite')).toHaveLength(0);
  });

  it('a vacancy the portal does not return shows the failure; Retry asks again and shows it', async () => {
    app = await openApp({ prepare: featureShownVacancy });
    const { page, sim } = app;
    await app.signIn(1001);
    const home = await waitForHome(page);
    // Added once the home screen is up and before the tap. It is spent on the first load of the
    // card, so Retry gets the real answer.
    sim.faults.add({ kind: 'status', path: cardPath, status: 404, times: 1 });
    const rows = home.getByRole('list', { name: 'Список трех последних вакансий' }).getByRole('listitem');
    // `openFirstRow` cannot be used here, because it waits for the vacancy's heading, which the
    // failed card does not show.
    await rows.first().locator('.vm-row__tap:not([disabled])').tap();
    const card = layer(page, 'vacancy-details');
    await card.getByText('Не удалось загрузить вакансию. Попробуйте еще раз.').waitFor();
    // Checks the failure state itself, before Retry replaces it.
    expect(await seriousAxeFindings(page)).toEqual([]);
    await card.getByRole('button', { name: 'Повторить' }).tap();
    await card.getByRole('heading', { name: 'Профессия: Юрисконсульт' }).waitFor();
    expect(requestsTo(sim, cardPath)).toHaveLength(2);
    // Back returns to the home screen.
    await page.goBack();
    await card.waitFor({ state: 'detached' });
    await waitForHome(page);
  });

  it('opens from a row of the search too, and Back returns to the search as it was', async () => {
    app = await openApp({ prepare: featureShownVacancy });
    const { page, sim } = app;
    const home = await waitForHome(page);
    await home.getByRole('button', { name: 'Последние вакансии' }).tap();
    const search = layer(page, 'vacancy-search');
    const rows = search.getByRole('list').first().getByRole('listitem');
    await rows.first().waitFor();
    const count = await rows.count();
    await rows.first().locator('.vm-row__tap').tap();
    const card = layer(page, 'vacancy-details');
    // The first row of the search may be any vacancy, so any profession heading will do, and the
    // request below is matched by its prefix instead of `cardPath`.
    await card
      .getByRole('heading', { name: /^Профессия: / })
      .first()
      .waitFor();
    expect(sim.requests().filter((r) => r.path.startsWith('/m/v2/vacancy/by-editor/'))).toHaveLength(1);
    await page.goBack();
    await card.waitFor({ state: 'detached' });
    // Read without waiting: the rows are expected to be still there after Back, as many as before
    // the card was opened.
    expect(await rows.count()).toBe(count);
  });

  it.each([
    ['ru', 'ru-RU', 'Сведения о вакансии'],
    ['by', 'be-BY', 'Звесткі пра вакансію'],
    ['en', 'en-US', 'Vacancy Details'],
  ])('reads well in %s, light and dark (axe, screenshots)', async (lang, locale, title) => {
    app = await openApp({ prepare: featureShownVacancy, context: { locale } });
    const { page } = app;
    await app.signIn(1001);
    for (const theme of ['light', 'dark']) {
      if (theme === 'dark') {
        // The stored value is JSON, hence the quotes inside the string. The reload makes the app
        // start again with it.
        await page.evaluate(() => localStorage.setItem('jobportal.selectedTheme', '"dark"'));
        await page.reload();
      }
      const home = await waitForHome(page);
      // Found by class, not by the list's name as elsewhere, because that name changes with the
      // language.
      await home.locator('.vm-row__tap:not([disabled])').first().tap();
      const card = layer(page, 'vacancy-details');
      await card.getByText(title).waitFor();
      await card.locator('.vacancy-card').waitFor();
      // Lets the star settle, so that axe and the screenshot do not catch it halfway.
      await expect.poll(() => card.locator('.vacancy-card__star--busy').count()).toBe(0);
      expect(await seriousAxeFindings(page)).toEqual([]);
      await saveScreenshot(page, `vacancy-card-${lang}-${theme}`);
      await page.goBack();
      await card.waitFor({ state: 'detached' });
    }
  });
});
