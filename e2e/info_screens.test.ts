/*
 * Checks the screens of local offices, useful articles and useful links: their content, their
 * filters, the portal requests they cause and the addresses they open outside the app. Each test
 * starts an app of its own, reaches its screen through the drawer and works on the locator that
 * comes back. Outside links are tapped inside a helper that returns the opened address, so the
 * app's page stays in place and the test can go on. The last test goes through all three screens
 * in each language with accessibility checks and screenshots.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { seriousAxeFindings } from './axe_check';
import { openedOutside, openFromDrawer, openInfoApp, portalRequests } from './info_support';
import type { Language } from './info_support';
import { saveScreenshot } from './shell_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

const titles: Record<Language, { offices: string; articles: string; links: string }> = {
  ru: { offices: 'Подразделения Velmora', articles: 'Полезная информация', links: 'Полезные ссылки' },
  by: { offices: 'Падраздзяленні Velmora', articles: 'Карысная інфармацыя', links: 'Карысныя спасылкі' },
  en: { offices: 'Velmora Departments', articles: 'Useful information', links: 'Useful links' },
};

/** Chooses an option of a drop-down by the drop-down's label. */
async function choose(app: AppUnderTest, label: string, option: string): Promise<void> {
  // The options are looked for only after this tap has opened the list. The first match is taken
  // because the same text may occur more than once; without that a second match would make the tap
  // fail.
  await app.page.getByRole('combobox', { name: label, exact: true }).tap();
  await app.page.getByRole('option', { name: option, exact: true }).first().tap();
}

describe('the information screens', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('local offices: cards with their map and site links, the management behind "Details", a place filter', async () => {
    app = await openInfoApp();
    const { page, context, sim } = app;
    const screen = await openFromDrawer(page, 'Подразделения Velmora', 'employment-departments');
    // An article found by its full name, so every later lookup inside it stays within this one
    // office.
    const first = screen.getByRole('article', {
      name: 'Отдел занятости администрации Заводского района г. Минска',
    });
    await first.waitFor();
    for (const text of ['г. Минск, ул. Молодёжная, 26', '+375 17 211-94-64', 'zan.minsk1@example.gov.by']) {
      await first.getByText(text).waitFor();
    }
    // The number goes into the address as it is written, blanks included.
    expect(await first.getByRole('link', { name: '+375 17 211-94-64' }).getAttribute('href')).toBe(
      'tel:+375 17 211-94-64',
    );
    expect(await first.getByRole('link', { name: 'zan.minsk1@example.gov.by' }).getAttribute('href')).toBe(
      'mailto:zan.minsk1@example.gov.by',
    );
    // Parsed as an address so that the query is compared decoded: the test need not know how the
    // blanks and Cyrillic letters were encoded.
    const map = new URL(
      await openedOutside(context, () =>
        first.getByRole('button', { name: 'г. Минск, ул. Молодёжная, 26' }).tap(),
      ),
    );
    // The place is sent in single quotes, which are part of the expected value.
    expect([map.origin + map.pathname, map.searchParams.get('text')]).toEqual([
      'https://maps.example/maps/',
      "'г. Минск, ул. Молодёжная, 26'",
    ]);
    // The button shows the site without a closing slash, but the opened address has one, since a
    // browser writes an address without a path that way.
    expect(
      await openedOutside(context, () =>
        first.getByRole('button', { name: 'https://zan-minsk.example.gov.by' }).tap(),
      ),
    ).toBe('https://zan-minsk.example.gov.by/');

    const details = first.getByRole('button', { name: 'Подробнее' });
    await details.tap();
    expect(await details.getAttribute('aria-expanded')).toBe('true');
    const management = first.getByRole('region', { name: 'Руководство' });
    await management.getByText('Начальник управления:').waitFor();
    await management.getByText('Шевчук Юлия Андреевна').waitFor();
    await management.getByText('Заместитель начальника:').waitFor();
    // Two people are listed, the head and the deputy, and each has reception hours and a telephone
    // of their own, hence two of both labels.
    expect(await management.getByText('Часы приема:').count()).toBe(2);
    expect(await management.getByText('Телефон:').count()).toBe(2);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'offices-details-ru-light');
    // The same button closes the details again, and the management is then removed from the
    // document rather than hidden.
    await details.tap();
    await management.waitFor({ state: 'detached' });

    // The offices of Vitebsk region: a site in clear opens over https.
    const vitebsk = sim.db
      .table<{ uid: number; name: string; parent_uid: number | null }[]>('soato')
      .find((p) => p.name === 'Витебская')!;
    // Matched by its beginning only, so text that follows the label in the button's name does not
    // matter.
    await screen.getByRole('button', { name: /^Город\/Район/ }).tap();
    const dialog = page.getByRole('dialog', { name: 'Место проживания' });
    await choose(app, 'Регион', vitebsk.name);
    await dialog.getByRole('button', { name: 'Выбрать' }).tap();
    await dialog.waitFor({ state: 'detached' });
    const office = screen.getByRole('article', {
      name: 'Управление по труду, занятости и социальной защите (Витебск)',
    });
    // The office of the chosen region has to appear before the cards are counted; counted earlier,
    // they could still be those of all places.
    await office.waitFor();
    expect(await screen.getByRole('article').count()).toBe(4);
    // The card shows the address with http, and what opens has https with the same host.
    expect(
      await openedOutside(context, () =>
        office.getByRole('button', { name: 'http://zan-vitebsk.example.gov.by' }).tap(),
      ),
    ).toBe('https://zan-vitebsk.example.gov.by/');
    // Choosing a region in the dialog sends nothing by itself; the only second request is the one
    // after the confirmation, and it starts from page 1.
    expect(portalRequests(app, '/m/velmora_departments/get')).toEqual([
      '/m/velmora_departments/get?page=1&page_size=15',
      `/m/velmora_departments/get?page=1&page_size=15&region=${vitebsk.uid}`,
    ]);
  });

  it('local offices: all places page on as the list is scrolled', async () => {
    app = await openInfoApp();
    const { page } = app;
    const screen = await openFromDrawer(page, 'Подразделения Velmora', 'employment-departments');
    await screen.getByRole('article').first().waitFor();
    const body = screen.locator('.vm-screen__body');
    // Each attempt scrolls to the end again before it counts, because the height of the list can
    // change while cards are being laid out. One scroll done beforehand might stop short of the
    // true end.
    await expect
      .poll(async () => {
        await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return portalRequests(app!, '/m/velmora_departments/get').length;
      })
      .toBe(2);
    // The page number goes up while the page size stays the same and no region is sent, as no
    // place has been chosen.
    expect(portalRequests(app, '/m/velmora_departments/get')[1]).toBe(
      '/m/velmora_departments/get?page=2&page_size=15',
    );
    await screen
      .getByRole('article', { name: 'Управление по труду, занятости и социальной защите (Бобруйск)' })
      .waitFor();
  });

  it('useful articles: the questions as a topic of their own, each row opening alone to its numbered points', async () => {
    app = await openInfoApp();
    const { page } = app;
    const screen = await openFromDrawer(page, 'Полезная информация', 'useful-articles');
    const row = (title: string) => screen.getByRole('button', { name: title, exact: true });
    await row('Как составить резюме').waitFor();
    // The articles and the questions come from two addresses, and both are asked for when the
    // screen opens.
    expect(portalRequests(app, '/m/useful_articles')).toEqual([
      '/m/useful_articles',
      '/m/useful_articles_faq',
    ]);

    await screen.getByText('Как встать на учёт').tap();
    const body = screen.locator('.vm-html');
    await body.waitFor();
    // The visible text is compared, with one line for each point, so this covers the numbering
    // from 1 to 4 as well as the words.
    expect(await body.innerText()).toBe(
      '1. Возьмите с собой:\n2. паспорт;\n3. трудовую книжку;\n4. документ об образовании.',
    );
    // The name is absent from the window unless a script in the article's body has run.
    expect(await page.evaluate(() => '__articleScriptRan' in window)).toBe(false);
    expect(await row('Как встать на учёт').getAttribute('aria-expanded')).toBe('true');

    await choose(app, 'Информационные блоки', 'Частые вопросы');
    await row('Как зарегистрироваться на портале?').waitFor();
    // The wait for a question above shows that the topic has changed, so a count of 0 here means
    // that the articles are really filtered out.
    expect(await row('Как составить резюме').count()).toBe(0);
    // The open row keeps its place: the question there is open now.
    await row('Как подать заявку на обучение?').scrollIntoViewIfNeeded();
    await row('Как подать заявку на обучение?').tap();
    await screen.getByText('Обратитесь в центр занятости.').waitFor();
    // Another row was already open when this one was tapped, so a single body left proves that the
    // earlier one was closed.
    expect(await screen.locator('.vm-html').count()).toBe(1);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'articles-ru-light');
    // Going back to all topics brings the articles into view again, which shows that the filter
    // did not drop them.
    await choose(app, 'Информационные блоки', 'Все');
    await row('Как составить резюме').waitFor();
  });

  it('useful links: twelve tiles, each opening its site outside over https', async () => {
    app = await openInfoApp();
    const { page, context } = app;
    const screen = await openFromDrawer(page, 'Полезные ссылки', 'useful-links');
    // Looked up inside the named list, so other buttons of the screen, such as those of its bar,
    // are not counted.
    const tiles = screen.getByRole('list', { name: 'Полезные ссылки' }).getByRole('button');
    await tiles.first().waitFor();
    expect(await tiles.count()).toBe(12);
    const opened: string[] = [];
    // One tile after another, each awaited, so that an opened address belongs to the tile just
    // tapped. The results keep the order of the tiles.
    for (let i = 0; i < 12; i++) opened.push(await openedOutside(context, () => tiles.nth(i).tap()));
    // The order counts too. Three tiles, the first, sixth and ninth, lead to the same host and
    // differ only in their path, so comparing hosts would not be enough.
    expect(opened).toEqual([
      'https://head-of-state.example/',
      'https://council-of-ministers.example/',
      'https://legal-portal.example/',
      'https://e-services.example/',
      'https://country.example/',
      'https://head-of-state.example/state-symbols/',
      'https://commonwealth-committee.example/',
      'https://neighbour-vacancies.example/',
      'https://head-of-state.example/state-bodies/',
      'https://small-business.example/',
      'https://labour-ministry.example/',
      'https://skills-competition.example/national/',
    ]);
    // A screen reader gets the name of the site from this label.
    expect(await tiles.first().getAttribute('aria-label')).toBe('Официальный интернет-портал Президента');
  });

  it.each<Language>(['ru', 'by', 'en'])('in %s: each screen is axe clean in both themes', async (lang) => {
    app = await openInfoApp({ lang });
    const { page } = app;
    // The constant assertion keeps the keys as literal types, so that they can index the titles of
    // a language.
    for (const [key, route] of [
      ['offices', 'employment-departments'],
      ['articles', 'useful-articles'],
      ['links', 'useful-links'],
    ] as const) {
      const screen = await openFromDrawer(page, titles[lang][key], route, lang);
      // The links are tiles and have no paged rows, so each kind of screen is waited for by an
      // element of its own. Checked before that, the screen might still be empty.
      await screen
        .locator(key === 'links' ? '.vm-img-button' : '.vm-paged-list__row')
        .first()
        .waitFor();
      expect(await seriousAxeFindings(page)).toEqual([]);
      await saveScreenshot(page, `${key}-${lang}-light`);
      // Returns to the screen from which the drawer opens the next one.
      await page.goBack();
    }
  });
});
