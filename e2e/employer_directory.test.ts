/*
 * Drives the employer's workplace and contact screens in a browser against a simulated portal. A
 * step is judged by what the screen shows, by the POST bodies the simulator recorded and by the
 * rows its tables hold afterwards. Each test starts its own app through `employer`, reaches a list
 * through `fromDrawer` and keeps the app in a shared variable, so that it is closed even when the
 * test fails. The first test is one long sequence: its edits reuse the district looked up for the
 * new workplace, and the recorded requests pile up from step to step.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { RecordedRequest } from '../portal-sim/server';
import { choose, placeNamed } from './account_support';
import { seriousAxeFindings } from './axe_check';
import { letSnackBarsGo } from './desk_support';
import {
  consoleErrorsBesidesRefusals,
  layer,
  openDrawer,
  quietPortal,
  saveScreenshot,
  waitForHome,
  waitForToast,
} from './shell_support';
import { closeBrowser, E2E_REQUEST_TIMEOUT_MS, openApp } from './support';
import type { AppUnderTest } from './support';
import { crowdedTouchTargets } from './touch_targets';

/**
 * `posts` matches recorded requests to these paths by strict equality, so the trailing slash
 * counts.
 */
const createPath = '/m/employer/workplace/create/';
const updatePath = (id: number) => `/m/employer/workplace/${id}/update/`;

/** The texts of the steps below, by language. */
const texts = {
  en: {
    drawer: 'All sections',
    workplaces: 'My Workplaces',
    contacts: 'My contacts',
    create: 'Create Workplace',
  },
  ru: {
    drawer: 'Все разделы',
    workplaces: 'Мои рабочие места',
    contacts: 'Мои контакты',
    create: 'Создать рабочее место',
  },
  by: {
    drawer: 'Усе раздзелы',
    workplaces: 'Мае працоўныя месцы',
    contacts: 'Мае кантакты',
    create: 'Стварыць працоўнае месца',
  },
} as const;
/**
 * Taken from the keys of `texts`: a language added there makes `browserLocale` fail to compile
 * until it has a locale too.
 */
type Language = keyof typeof texts;
/**
 * `by` is the key these tests use; the browser wants a language tag, in which Belarusian is `be`.
 */
const browserLocale: Record<Language, string> = { en: 'en-US', ru: 'ru-RU', by: 'be-BY' };

/**
 * The shape the tests expect of a stored workplace row. It is passed as a type argument, which is
 * gone at run time, so a column that differs shows up as a failed expectation and not as a type
 * error.
 */
interface SimWorkplace {
  id: number;
  name: string;
  soato_uid: number;
  address: string;
  full_address: string | null;
  coordinates: number[] | null;
}

/** Starts the app in a language on a quiet portal with the employer signed in. */
async function employer(language: Language = 'en'): Promise<AppUnderTest> {
  const app = await openApp({ context: { locale: browserLocale[language] }, prepare: quietPortal });
  // The home screen is awaited before signing in as well as after it, so the sign-in acts on an
  // app that has finished starting, and callers get one that is ready for the drawer.
  await waitForHome(app.page);
  await app.signIn(2001);
  await waitForHome(app.page);
  return app;
}

/** Opens a drawer entry and waits for its screen. */
async function fromDrawer(
  page: Page,
  language: Language,
  entry: 'workplaces' | 'contacts',
): Promise<Locator> {
  const drawer = await openDrawer(page, texts[language].drawer);
  // Without `exact`, Playwright matches a name by any part of it and ignores case, so a longer
  // entry containing this label would match too.
  await drawer.getByRole('button', { name: texts[language][entry], exact: true }).tap();
  const screen = layer(page, entry === 'workplaces' ? 'my-workplaces' : 'my-contacts');
  // The list has to hold at least one item: on an empty one this wait runs into its timeout.
  // Callers rely on it, as they read the rows straight away.
  await screen.getByRole('listitem').first().waitFor();
  return screen;
}

/** The cards' texts, top first. */
function cardTexts(screen: Locator): Promise<string[]> {
  // `evaluateAll` does not wait for elements and gives an empty array when there are none, so the
  // screen must be loaded first. Runs of line breaks shrink to one, which keeps the expected texts
  // independent of the spacing between blocks: "a\n\nb" becomes "a\nb".
  return screen
    .locator('article')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\n+/g, '\n').trim()));
}

/**
 * The parsed bodies of the POSTs to one path, oldest first. An empty result proves that nothing
 * was sent, which is how the first test shows that the form's own checks stopped a save. A body
 * that is not JSON makes this throw.
 */
function posts(requests: RecordedRequest[], path: string): unknown[] {
  return requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.parse(r.body));
}

/**
 * Looks the row up anew on each call, so it shows the state after the latest save. An unknown id
 * gives `undefined`, which then fails the caller's comparison.
 */
function workplace(app: AppUnderTest, id: number): SimWorkplace | undefined {
  return app.sim.db.table<SimWorkplace[]>('workplaces').find((w) => w.id === id);
}

/** Picks a district region by region in the place dialog. */
async function pickDistrict(page: Page, editor: Locator, region: string, district: string): Promise<void> {
  // Only the start of the name is matched, because the button is used both on a new workplace and
  // on one that already has a place.
  await editor.getByRole('button', { name: /^Workplace place/ }).tap();
  const dialog = page.getByRole('dialog', { name: 'Place of residence' });
  await dialog.getByRole('combobox', { name: 'Region' }).waitFor();
  await choose(page, 'Region', region);
  await choose(page, 'Region/City', district);
  // The third drop-down is awaited as the sign that the district has been taken in, and then left
  // alone: a district without a city is enough for Select.
  await dialog.getByRole('combobox', { name: 'City/Area' }).waitFor();
  await dialog.getByRole('button', { name: 'Select' }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * `exact` is needed here: "Address" is also a part of "Full Address", and Playwright refuses to
 * act on a locator that matches two fields.
 */
const field = (editor: Locator, name: string) => editor.getByRole('textbox', { name, exact: true });

describe('the employer directories', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails before it has an app, the hook finds `undefined` and
    // does not close this one a second time.
    app = undefined;
  });
  afterAll(closeBrowser);

  it('an employer creates a workplace after its checks, edits two, and the simulator keeps their coordinates', async () => {
    app = await employer();
    const { page, sim } = app;
    const list = await fromDrawer(page, 'en', 'workplaces');
    expect(await cardTexts(list)).toEqual([
      'Главный офис\nг. Минск, ул. Тимирязева, 65Б',
      'Строительный участок №3\nг. Минск, пр-т Независимости, 180',
      'База механизации\nМинская обл., Минский р-н, аг. Криница, ул. Промышленная, 4',
    ]);
    // A full address opens the web map's search for it.
    const mapLink = list.getByRole('link', { name: 'г. Минск, ул. Тимирязева, 65Б' });
    expect(await mapLink.getAttribute('href')).toMatch(/\/maps\/\?text=/);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'workplaces-en');

    await list.getByRole('button', { name: 'Create Workplace' }).tap();
    const editor = layer(page, 'create-workplace');
    await editor.getByRole('heading', { name: 'Create Workplace' }).waitFor();
    await editor.getByRole('button', { name: 'Save' }).tap();
    // The checks report one field at a time: with both fields empty the name comes first, and the
    // address is named only once the name is filled.
    await waitForToast(page, 'Workplace name Mandatory field');
    await field(editor, 'Workplace name').fill('Склад №2');
    await editor.getByRole('button', { name: 'Save' }).tap();
    await waitForToast(page, 'Address Mandatory field');
    expect(posts(sim.requests(), createPath)).toEqual([]);

    // Looked up in the simulator's own data, so the uid expected in the request bodies below
    // follows that data instead of being written out here.
    const district = placeNamed(sim, 'Лидский', 'р-н');
    await pickDistrict(page, editor, 'Гродненская', district.name);
    // The address is polled because it is filled in after the dialog closes. Once it is there, the
    // full address and the locked state can be read without waiting.
    await expect.poll(() => field(editor, 'Address').inputValue()).toBe('Лидский');
    expect(await field(editor, 'Full Address').inputValue()).toBe('р-н Лидский, обл. Гродненская');
    expect(await field(editor, 'Address').isDisabled()).toBe(true);
    // The checks' toasts fade out first (axe would weigh a fading one's colours).
    await letSnackBarsGo(page);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'workplace-create-en');
    await editor.getByRole('button', { name: 'Save' }).tap();
    // The editor goes away when the save has succeeded, so from here on the request is on record
    // and can be compared.
    await editor.waitFor({ state: 'detached' });
    // The whole body is compared, so an extra field such as an `id` would fail. A workplace
    // created from a district alone goes out with the coordinates [0, 0].
    expect(posts(sim.requests(), createPath)).toEqual([
      {
        name: 'Склад №2',
        soato_uid: district.uid,
        address: 'Лидский',
        full_address: 'р-н Лидский, обл. Гродненская',
        coordinates: [0, 0],
      },
    ]);
    await list.getByText('Склад №2').waitFor();
    expect(await list.locator('article').count()).toBe(4);

    // Only the name changes: the loaded coordinates go back with the stored place and addresses.
    await list.getByRole('button', { name: /^Главный офис/ }).tap();
    await editor.getByRole('heading', { name: 'Edit Workplace' }).waitFor();
    // The heading can stand before the stored values are in the fields. Waiting for the old name
    // makes sure that the new one is typed over loaded data.
    await expect.poll(() => field(editor, 'Workplace name').inputValue()).toBe('Главный офис');
    await field(editor, 'Workplace name').fill('Головной офис');
    await editor.getByRole('button', { name: 'Save' }).tap();
    await editor.waitFor({ state: 'detached' });
    expect(posts(sim.requests(), updatePath(601))).toEqual([
      {
        id: 601,
        name: 'Головной офис',
        soato_uid: 5000000000,
        address: 'ул. Тимирязева, 65Б',
        full_address: 'г. Минск, ул. Тимирязева, 65Б',
        coordinates: [53.9214, 27.5146],
      },
    ]);
    await list.getByText('Головной офис').waitFor();

    // Another place: the old place's coordinates are not sent, and the portal keeps what it has.
    await list.getByRole('button', { name: /^Строительный участок №3/ }).tap();
    await editor.getByRole('heading', { name: 'Edit Workplace' }).waitFor();
    await pickDistrict(page, editor, 'Гродненская', district.name);
    await expect.poll(() => field(editor, 'Address').inputValue()).toBe('Лидский');
    await editor.getByRole('button', { name: 'Save' }).tap();
    await editor.waitFor({ state: 'detached' });
    // The keys are compared, because `coordinates` has to be missing altogether and not just
    // empty. Comparing arrays also fixes the order of the keys.
    const [moved] = posts(sim.requests(), updatePath(602)) as Record<string, unknown>[];
    expect(Object.keys(moved!)).toEqual(['id', 'name', 'soato_uid', 'address', 'full_address']);
    expect(workplace(app, 601)?.coordinates).toEqual([53.9214, 27.5146]);
    // Row 602 has the new place but still its earlier coordinates: a field left out of the update
    // is kept, not cleared.
    expect(workplace(app, 602)).toMatchObject({ soato_uid: district.uid, coordinates: [53.959, 27.669] });
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });

  it('a save without an answer keeps the input and the screen; leaving with changes asks first, and the list loads again', async () => {
    app = await employer();
    const { page, sim } = app;
    const list = await fromDrawer(page, 'en', 'workplaces');
    await list.getByRole('button', { name: /^База механизации/ }).tap();
    const editor = layer(page, 'create-workplace');
    await expect.poll(() => field(editor, 'Workplace name').inputValue()).toBe('База механизации');
    await field(editor, 'Workplace name').fill('База механизации №1');
    // No answer within the request's limit (5 seconds in the test build).
    sim.faults.add({ kind: 'hang', path: updatePath(603), times: 1 });
    await editor.getByRole('button', { name: 'Save' }).tap();
    // The toast cannot come before the request's limit has run out, so the wait is that limit plus
    // 5000 ms of slack, 10 seconds in all with the 5 named above.
    await page
      .locator('.vm-toast')
      .filter({ hasText: 'Workplace save error: Connection error. Please check your internet.' })
      .waitFor({ timeout: E2E_REQUEST_TIMEOUT_MS + 5000 });
    expect(await field(editor, 'Workplace name').inputValue()).toBe('База механизации №1');
    expect(workplace(app, 603)?.name).toBe('База механизации');

    await editor.getByRole('button', { name: 'Back' }).tap();
    // A locator is resolved anew at each use, so this one also serves for the dialog's second
    // appearance below.
    const ask = page.getByRole('dialog', { name: 'Leave without saving the changes?' });
    await ask.getByRole('button', { name: 'Cancel' }).tap();
    await ask.waitFor({ state: 'detached' });
    expect(await field(editor, 'Workplace name').inputValue()).toBe('База механизации №1');
    // Counted just before leaving, so that `slice(before)` drops the list's first load. With 12
    // requests on record, only the 13th and later are searched for the reload.
    const before = sim.requests().length;
    await editor.getByRole('button', { name: 'Back' }).tap();
    await ask.getByRole('button', { name: 'Leave' }).tap();
    await editor.waitFor({ state: 'detached' });
    await expect
      .poll(
        () =>
          sim
            .requests()
            .slice(before)
            .filter((r) => r.path === '/m/employer/workplace/list/').length,
      )
      .toBe(1);
    expect(workplace(app, 603)?.name).toBe('База механизации');
  });

  it('the contact persons call and write from their links', async () => {
    app = await employer();
    const { page } = app;
    const list = await fromDrawer(page, 'en', 'contacts');
    expect(await cardTexts(list)).toEqual([
      'Ковалёв Павел Игоревич\nНачальник отдела кадров\nkadry@stroymontazh.example.by\n+375173001122\nPhone:\n+375291112233',
      'Гурская Елена Викторовна\nСпециалист по кадрам\n+375173001123',
    ]);
    // `getAttribute` gives the link as written, not as the browser resolves it. The links come in
    // page order: three from the first person, who has an email and two numbers, and one from the
    // second.
    const hrefs = await list.getByRole('link').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    expect(hrefs).toEqual([
      'mailto:kadry@stroymontazh.example.by',
      'tel:+375173001122',
      'tel:+375291112233',
      'tel:+375173001123',
    ]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'contacts-en');
  });

  it.each<Language>(['ru', 'by'])('the lists and the editor in %s', async (language) => {
    app = await employer(language);
    const { page } = app;
    const contacts = await fromDrawer(page, language, 'contacts');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, `contacts-${language}`);
    await page.goBack();
    // The contacts have to be gone before the drawer is opened again, so that the next steps do
    // not meet two screens at once.
    await contacts.waitFor({ state: 'detached' });
    const list = await fromDrawer(page, language, 'workplaces');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, `workplaces-${language}`);
    await list.getByRole('button', { name: texts[language].create }).tap();
    await layer(page, 'create-workplace').getByRole('heading', { name: texts[language].create }).waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, `workplace-create-${language}`);
  });
});
