/*
 * Drives the mailbox and the system messages in a real browser against a simulated portal, and
 * checks the screen together with the requests the portal recorded. Each test starts its own app
 * through `signedIn`, which may first plant faults in the portal, then goes from the home screen's
 * account menu to the screen under test. The started app is kept in a variable of its `describe`,
 * so that `afterEach` can close it even when a test fails midway. Helpers that read labels or
 * counts do not wait, so a step that waits for the content has to come before them.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { RecordedRequest } from '../portal-sim/server';
import { seriousAxeFindings } from './axe_check';
import {
  consoleErrorsBesidesRefusals,
  layer,
  quietPortal,
  restartInTheme,
  saveScreenshot,
  waitForHome,
} from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest, OpenAppOptions } from './support';

/**
 * Compared with a recorded request's path by equality, so it carries no query; the query is
 * recorded apart and read by `listPages`.
 */
const listPath = '/m/v2/interaction/message/list/';
/**
 * Both the viewed mark and the decision are posted to this one path, so the tests tell them apart
 * by their bodies.
 */
const statusPath = (id: number) => `/m/interaction/message/${id}/change-status/`;
const detailPath = (id: number) => `/m/v2/interaction/message/${id}/detail/`;

/** The app's texts of the steps below, by language. */
const texts = {
  en: { menu: "Profile's Popup Menu", mailbox: 'Responses/Invitations', system: 'System messages' },
  ru: { menu: 'Всплывающее меню профиля', mailbox: 'Отклики/Приглашения', system: 'Системные сообщения' },
  by: { menu: 'Выплыўное меню профілю', mailbox: 'Водгукі/Запрашэнні', system: 'Сістэмныя паведамленні' },
} as const;
/**
 * Taken from the keys of `texts`, so a language added there fails to compile until `browserLocale`
 * has its locale too.
 */
type Language = keyof typeof texts;
type Theme = 'light' | 'dark';
const browserLocale: Record<Language, string> = { en: 'en-US', ru: 'ru-RU', by: 'be-BY' };

/** Starts the app in a language on a quiet portal and signs an account in. */
async function signedIn(
  accountId: number,
  language: Language = 'en',
  prepare?: OpenAppOptions['prepare'],
): Promise<AppUnderTest> {
  // The language is set only through the browser's locale; no step picks it inside the app.
  const app = await openApp({
    context: { locale: browserLocale[language] },
    prepare: async (sim) => {
      quietPortal(sim);
      // Runs after `quietPortal`, so a test's own faults are added on top of the quiet setup and
      // before the app is used.
      await prepare?.(sim);
    },
  });
  await waitForHome(app.page);
  await app.signIn(accountId);
  // Waited for a second time because callers go straight to the account menu, which is looked up
  // in the home layer.
  await waitForHome(app.page);
  return app;
}

/** Opens an entry of the home screen's account menu. */
async function fromAccountMenu(page: Page, language: Language, entry: 'mailbox' | 'system'): Promise<void> {
  await layer(page, 'home').getByRole('button', { name: texts[language].menu }).tap();
  // Sought in the whole page, not in the home layer like the button, so it is found wherever the
  // menu is drawn.
  await page.getByRole('menuitem', { name: texts[language][entry], exact: true }).tap();
}

/** Opens the mailbox and waits for its rows. */
async function openMailbox(page: Page, language: Language = 'en'): Promise<Locator> {
  await fromAccountMenu(page, language, 'mailbox');
  const screen = layer(page, 'responses');
  // Needs a first load that succeeds and a starting tab with at least one row; otherwise this
  // times out. A test that refuses the first load has to use `fromAccountMenu` instead.
  await screen.getByRole('listitem').first().waitFor();
  return screen;
}

/** The labels of the rows on screen, top first. */
function rowLabels(screen: Locator): Promise<string[]> {
  // Reads the rows present at this moment without waiting. A row with no label gives an empty
  // string rather than being dropped, so a lost label shows up in the comparison.
  return screen
    .getByRole('listitem')
    .locator('button.vm-row__tap')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** The tab buttons' texts. */
function tabTexts(screen: Locator): Promise<string[]> {
  return screen.getByRole('tab').allTextContents();
}

/**
 * Both names match exactly, because Playwright otherwise accepts part of a name: "all" would also
 * fit any longer option that contains it.
 */
async function choose(page: Page, screen: Locator, label: string, option: string): Promise<void> {
  await screen.getByRole('combobox', { name: label, exact: true }).tap();
  await page.getByRole('option', { name: option, exact: true }).tap();
}

/**
 * Keeps the order of sending and covers everything since the app started, unless the caller passes
 * a slice.
 */
function bodies(requests: RecordedRequest[], path: string): unknown[] {
  return requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.parse(r.body));
}

/**
 * One entry per load, refused ones included: a 503 followed by Retry gives the same query twice.
 */
function listPages(requests: RecordedRequest[]): (string | null)[] {
  return requests.filter((r) => r.path === listPath).map((r) => r.query);
}

/** The first row whose label begins with `start`. */
const row = (screen: Locator, start: string) =>
  screen.locator(`button.vm-row__tap[aria-label^="${start}"]`).first();

/** Where a tap opens the letter: the row's top corner (the vacancy's names are a link of their own). */
const onRow = { position: { x: 12, y: 12 } };

describe('the mailbox', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails before it assigns its own app, this closed one is
    // not closed again.
    app = undefined;
  });
  afterAll(closeBrowser);

  it('an employer opens a response, which is marked viewed, accepts it, and the list shows it accepted', async () => {
    app = await signedIn(2001);
    const { page, sim } = app;
    const screen = await openMailbox(page);
    // The counts cover both tabs whichever is open; the 7 matches the rows listed next.
    expect(await tabTexts(screen)).toEqual(['Responses (7)', 'Invitations (5)']);
    // Newest first is the order before any sort is chosen, from 28.05.2025 down to 14.02.2025.
    expect(await rowLabels(screen)).toEqual([
      'Response, not viewed, Position per vacancy: Инженер-сметчик, Position per resume: Инженер-сметчик, 28.05.2025',
      'Response, viewed, Position per vacancy: Прораб, Position per resume: Инженер-сметчик, 20.05.2025',
      'Response, Interview confirmed, Position per vacancy: Маляр, Position per resume: Инженер-сметчик, 12.05.2025',
      'Response, In archive, Position per vacancy: Кладовщик, Position per resume: Инженер-сметчик, 15.04.2025',
      'Response, not viewed, Position per vacancy: Монтажник строительных конструкций, Position per resume: Инженер-сметчик, 02.04.2025',
      'Response, rejected, Position per vacancy: Штукатур, Position per resume: Инженер-сметчик, ООО «СтройМонтаж», Гурская Елена Викторовна, 20.03.2025',
      'Response, viewed, Position per vacancy: Кровельщик, Position per resume: Инженер-сметчик, ООО «СтройМонтаж», Ковалёв Павел Игоревич, 14.02.2025',
    ]);
    // The names of a published vacancy open its card (and are no part of the row's label); the
    // contact person's phones open the dialler.
    const first = screen.getByRole('listitem').first();
    expect(await first.getByRole('link').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      '#',
      '#',
      'tel:+375173001122',
      'tel:+375291112233',
    ]);
    await first.getByRole('link', { name: /Ковалёв Павел Игоревич/ }).tap();
    const card = layer(page, 'vacancy-details');
    await card
      .getByRole('heading', { name: /^Profession: / })
      .first()
      .waitFor();
    await page.goBack();
    // The card must be gone before the accessibility check and the screenshot, or they would take
    // in the card as well as the mailbox.
    await card.waitFor({ state: 'detached' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'mailbox-employer-en');

    // Taken after the mailbox has loaded, so the slice below leaves that load out. The single list
    // request expected there then shows that accepting reloads the list once and that marking the
    // letter viewed adds no reload of its own.
    const before = sim.requests().length;
    await row(screen, 'Response, not viewed, Position per vacancy: Инженер-сметчик').tap(onRow);
    const sheet = page.getByRole('dialog', { name: 'Response' });
    await sheet.getByRole('button', { name: 'Accept' }).waitFor();
    // Polled because the mark is sent on opening the letter, apart from the drawing of the sheet,
    // and may be recorded later than the button appears.
    await expect
      .poll(() => bodies(sim.requests(), statusPath(501)))
      .toEqual([{ status: '1', employer_status: '1' }]);
    expect(sim.requests().some((r) => r.path === detailPath(501))).toBe(true);
    await sheet.getByText('Здравствуйте! Прошу рассмотреть моё резюме').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'mailbox-employer-sheet-en');

    await sheet.getByRole('button', { name: 'Accept' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => listPages(sim.requests().slice(before))).toEqual(['page=1&page_size=50']);
    // Accepting changes `status` from 1 to 2 and repeats `employer_status`, so the viewed mark is
    // kept.
    expect(bodies(sim.requests(), statusPath(501))).toEqual([
      { status: '1', employer_status: '1' },
      { status: '2', employer_status: '1' },
    ]);
    await row(screen, 'Response, Interview confirmed, Position per vacancy: Инженер-сметчик').waitFor();
    // Accepting changes the letter's state, not its tab, so neither count moves.
    expect(await tabTexts(screen)).toEqual(['Responses (7)', 'Invitations (5)']);

    // The sender reads its own invitation: nothing is marked, and there is nothing to decide.
    await screen.getByRole('tab', { name: /^Invitations/ }).tap();
    await row(screen, 'You sent an invitation, Position per vacancy: Инженер-строитель').tap(onRow);
    const invitation = page.getByRole('dialog', { name: 'You sent an invitation' });
    // Has to come before the count below, which does not wait: on a sheet still being filled, zero
    // buttons would prove nothing.
    await invitation.getByText('Анна, приглашаем вас').waitFor();
    expect(await invitation.getByRole('button', { name: 'Accept' }).count()).toBe(0);
    await invitation.getByRole('button', { name: 'Close', exact: true }).tap();
    await invitation.waitFor({ state: 'detached' });
    // Letter 502 is the one the job seeker declines in the next test; seen from the sender's side
    // it must cause no post at all.
    expect(bodies(sim.requests(), statusPath(502))).toEqual([]);
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });

  it('a job seeker declines an invitation; a letter with only blanks reads "Not selected"', async () => {
    app = await signedIn(1001);
    const { page, sim } = app;
    const screen = await openMailbox(page);
    await screen.getByRole('tab', { name: /^Invitations/ }).tap();
    expect(await rowLabels(screen)).toEqual([
      'You received an invitation, not viewed, Position per vacancy: Инженер-строитель, Position per resume: Инженер-сметчик, 29.05.2025',
      'You received an invitation, viewed, Position per vacancy: Машинист экскаватора, Position per resume: Инженер-сметчик, 25.05.2025',
      'You received an invitation, Interview confirmed, Position per vacancy: Электромонтажник, Position per resume: Инженер-сметчик, 05.05.2025',
      'You received an invitation, rejected, Position per vacancy: Каменщик, Position per resume: Инженер-сметчик, 20.04.2025',
      'You received an invitation, In archive, Position per vacancy: Водитель автомобиля, Position per resume: Инженер-сметчик, 01.03.2025',
    ]);
    // Phone numbers as the portal sends them still make dialler links.
    expect(
      await screen
        .getByRole('listitem')
        .last()
        .locator('a[href^="tel:"]')
        .evaluateAll((as) => as.map((a) => a.getAttribute('href'))),
    ).toEqual(['tel:+375 (17) 300-11-23']);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'mailbox-job-seeker-en');

    await row(screen, 'You received an invitation, viewed, Position per vacancy: Машинист').tap(onRow);
    const blank = page.getByRole('dialog', { name: 'You received an invitation' });
    await blank.getByText('Not selected').waitFor();
    // This letter already reads "viewed", so only the reader's own field is sent. The unread
    // letter 502 below sends `status` along with it.
    await expect.poll(() => bodies(sim.requests(), statusPath(509))).toEqual([{ job_seeker_status: '1' }]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'mailbox-job-seeker-sheet-en');
    await blank.getByRole('button', { name: 'Close', exact: true }).tap();
    // The next letter's dialog has the same name, so this one must be gone before that name is
    // looked up again.
    await blank.waitFor({ state: 'detached' });

    await row(screen, 'You received an invitation, not viewed, Position per vacancy: Инженер-строитель').tap(
      onRow,
    );
    const sheet = page.getByRole('dialog', { name: 'You received an invitation' });
    // Tapped without waiting for the viewed mark; the bodies below show that the mark still goes
    // out first, and the decision second with `status` 3.
    await sheet.getByRole('button', { name: 'Decline' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(bodies(sim.requests(), statusPath(502))).toEqual([
      { status: '1', job_seeker_status: '1' },
      { status: '3', job_seeker_status: '1' },
    ]);
    await row(
      screen,
      'You received an invitation, rejected, Position per vacancy: Инженер-строитель',
    ).waitFor();
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });

  it('the counts follow the status filter and the box, not the sort; the sort and the box change the list', async () => {
    app = await signedIn(1001, 'en', (sim) => {
      // The first page is refused once: a failure with Retry, not the empty text.
      sim.faults.add({ kind: 'status', status: 503, path: listPath, times: 1 });
    });
    const { page, sim } = app;
    // `openMailbox` would hang here, since no row appears until Retry is tapped.
    await fromAccountMenu(page, 'en', 'mailbox');
    const screen = layer(page, 'responses');
    await screen.getByRole('alert').getByText('Failed').waitFor();
    expect(await screen.getByText('You have no sent responses').count()).toBe(0);
    await screen.getByRole('button', { name: 'Retry' }).tap();
    await screen.getByRole('listitem').first().waitFor();
    expect(await tabTexts(screen)).toEqual(['Responses (7)', 'Invitations (5)']);

    // Takes the text up to the next comma: "Response, viewed, Position per vacancy: Прораб,
    // Position per resume: …" gives "Прораб".
    const positions = async () =>
      (await rowLabels(screen)).map((l) => /Position per vacancy: ([^,]+)/.exec(l)?.[1]);
    await choose(page, screen, 'Sort by', 'profession/position (a→z)');
    expect(await positions()).toEqual([
      'Инженер-сметчик',
      'Кладовщик',
      'Кровельщик',
      'Маляр',
      'Монтажник строительных конструкций',
      'Прораб',
      'Штукатур',
    ]);
    expect(await tabTexts(screen)).toEqual(['Responses (7)', 'Invitations (5)']);

    // One rejected letter stands in each tab, Штукатур among the responses and Каменщик among the
    // invitations, so both counts fall to 1.
    await choose(page, screen, 'Status', 'rejected');
    expect([await tabTexts(screen), await positions()]).toEqual([
      ['Responses (1)', 'Invitations (1)'],
      ['Штукатур'],
    ]);
    // The rejected response is to an archived vacancy: hiding the archive leaves nothing.
    await screen.getByRole('checkbox', { name: 'Hide archived records' }).tap();
    expect(await tabTexts(screen)).toEqual(['Responses (0)', 'Invitations (1)']);
    await screen.getByText('You have no sent responses').waitFor();

    // The box stays ticked and the sort stays alphabetical, so 7 responses become 4. Кладовщик
    // remains although its own state reads "In archive": the box goes by the vacancy, not by the
    // state of the letter.
    await choose(page, screen, 'Status', 'all');
    expect([await tabTexts(screen), await positions()]).toEqual([
      ['Responses (4)', 'Invitations (4)'],
      ['Инженер-сметчик', 'Кладовщик', 'Маляр', 'Прораб'],
    ]);
    await choose(page, screen, 'Sort by', 'date ascending');
    // By the dates in the labels: 15.04, 12.05, 20.05, 28.05.
    expect(await positions()).toEqual(['Кладовщик', 'Маляр', 'Прораб', 'Инженер-сметчик']);
    // Only the two loads asked the portal; the choices ask nothing.
    expect(listPages(sim.requests())).toEqual(['page=1&page_size=50', 'page=1&page_size=50']);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it('a slow viewed mark is answered before Accept is sent', async () => {
    app = await signedIn(2001, 'en', (sim) => {
      // Only the first post to this path is held back, and that is the viewed mark. Accept would
      // be answered at once, so without queuing in the app it could overtake the mark.
      sim.faults.add({ kind: 'delay', delayMs: 1500, path: statusPath(501), times: 1 });
    });
    const { page, sim } = app;
    const events: string[] = [];
    // Listened for in the browser because the order of answers matters here, and the portal's
    // record is read elsewhere only for what was sent. Both listeners must be in place before the
    // letter is opened.
    page.on('request', (r) => {
      if (r.url().includes(statusPath(501))) events.push(`sent ${r.postData()}`);
    });
    page.on('requestfinished', (r) => {
      if (r.url().includes(statusPath(501))) events.push(`answered ${r.postData()}`);
    });
    const screen = await openMailbox(page);
    await row(screen, 'Response, not viewed, Position per vacancy: Инженер-сметчик').tap(onRow);
    const sheet = page.getByRole('dialog', { name: 'Response' });
    // Nothing waits for the mark, so the tap is meant to land while its answer is still held back.
    await sheet.getByRole('button', { name: 'Accept' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(events).toEqual([
      'sent {"status":"1","employer_status":"1"}',
      'answered {"status":"1","employer_status":"1"}',
      'sent {"status":"2","employer_status":"1"}',
      'answered {"status":"2","employer_status":"1"}',
    ]);
    expect(bodies(sim.requests(), statusPath(501))).toHaveLength(2);
    await row(screen, 'Response, Interview confirmed, Position per vacancy: Инженер-сметчик').waitFor();
  });

  // Each role is shown in both languages and both themes, without running every combination;
  // English in the light theme is covered by the tests above.
  it.each<[Language, string, number, Theme]>([
    ['ru', 'employer', 2001, 'light'],
    ['by', 'employer', 2001, 'dark'],
    ['ru', 'job-seeker', 1001, 'dark'],
    ['by', 'job-seeker', 1001, 'light'],
  ])(
    'shows the mailbox and a letter in %s to the %s (account %i), %s theme',
    async (language, role, accountId, theme) => {
      app = await signedIn(accountId, language);
      const { page } = app;
      // The sign-in has to outlast the restart, as the test goes on to the account menu without
      // signing in again.
      if (theme === 'dark') await restartInTheme(page, theme);
      const screen = await openMailbox(page, language);
      expect(await seriousAxeFindings(page)).toEqual([]);
      await saveScreenshot(page, `mailbox-${role}-${language}-${theme}`);
      // Taken by place, because the row labels and the dialog's name change with the language.
      await screen.getByRole('listitem').first().locator('button.vm-row__tap').tap(onRow);
      await page.getByRole('dialog').getByRole('heading', { level: 2 }).waitFor();
      expect(await seriousAxeFindings(page)).toEqual([]);
      await saveScreenshot(page, `mailbox-${role}-sheet-${language}-${theme}`);
    },
  );
});

describe('system messages', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  // The mailbox group has closed the browser by the time these tests run, so `openApp` has to
  // bring one up again.
  afterAll(closeBrowser);

  // The senders are the same in each row: they come from the portal's data and are not translated
  // with the app.
  it.each<[Language, string, number, Theme, string[]]>([
    ['en', 'job-seeker', 1001, 'light', ['Администрация портала', 'Служба занятости']],
    ['ru', 'employer', 2001, 'dark', ['Администрация портала', 'Служба занятости']],
    ['by', 'job-seeker', 1001, 'dark', ['Администрация портала', 'Служба занятости']],
  ])('list in %s for the %s (account %i), %s theme', async (language, role, accountId, theme, senders) => {
    app = await signedIn(accountId, language, (sim) => {
      // A refused first load says so (not "no messages") and loads again on Retry.
      sim.faults.add({ kind: 'status', status: 503, path: '/m/system_messages/get', times: 1 });
    });
    const { page } = app;
    if (theme === 'dark') await restartInTheme(page, theme);
    await fromAccountMenu(page, language, 'system');
    const screen = layer(page, 'system-messages');
    await screen.getByRole('alert').waitFor();
    // Found by role alone, since the button's text differs by language; the alert must therefore
    // hold just one button.
    await screen.getByRole('alert').getByRole('button').tap();
    await screen.getByRole('listitem').first().waitFor();
    expect(await screen.locator('.vm-system-message__sender').allTextContents()).toEqual(senders);
    expect(await screen.locator('.vm-system-message--alert').count()).toBe(1);
    await screen.getByText('30.05.2025').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, `system-messages-${role}-${language}-${theme}`);
  });
});
