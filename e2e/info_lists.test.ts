/*
 * Walks through the app's four information lists (services, foreign citizens, news and events)
 * from the drawer, and checks both what the rows show and which page requests reached the portal.
 * Each test starts its own app and leaves it in the shared variable for afterEach to close. The
 * small readers at the top take a screen locator and hide how rows are counted and titled; the
 * tests poll them after a change of region or a scroll, because the new rows arrive later than the
 * tap. Request lists are compared in full where an extra request would be a fault.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousAxeFindings } from './axe_check';
import { openFromDrawer, openInfoApp, portalRequests } from './info_support';
import type { Language } from './info_support';
import { consoleErrorsBesidesRefusals, saveScreenshot } from './shell_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

/** The drawer's titles of the screens, by language. */
const entries: Record<Language, { services: string; foreign: string; news: string; events: string }> = {
  ru: {
    services: 'Услуги',
    foreign: 'Трудоустройство трудящихся-мигрантов',
    news: 'Новости',
    events: 'Мероприятия',
  },
  by: {
    services: 'Паслугі',
    foreign: 'Працаўладкаванне працоўных-мігрантаў',
    news: 'Навіны',
    events: 'Мерапрыемствы',
  },
  en: {
    services: 'Services',
    foreign: 'Employment of Migrant Workers',
    news: 'News',
    events: 'Events',
  },
};
const regionLabel: Record<Language, string> = { ru: 'Регион', by: 'Рэгіён', en: 'Region' };

/** The rows' title buttons, top first, as they read. */
function rowTitles(screen: Locator): Promise<string[]> {
  // Runs on the rows present at that moment without waiting for any, so callers wait for a first
  // row or poll. Collapsing the blanks makes a date and a title in separate elements read as one
  // line, as in "01.03.2026 Ярмарка вакансий: Беларусь".
  return screen
    .locator('.vm-info-row__head')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));
}

/** The number of rows of the list (the rows in the document are only those near the visible part). */
function rowCount(screen: Locator): Promise<number> {
  // Counting the elements would give only the rendered ones, so the size the first row announces
  // is taken: 24 there means 24 rows in the list even if fewer are in the document. A missing
  // attribute becomes null and then 0.
  return screen
    .getByRole('listitem')
    .first()
    .getAttribute('aria-setsize')
    .then((n) => Number(n));
}

/**
 * The screen's requests of a list: those of its page size (the session asks for the first news and
 * events of its own, 20 of each, whenever its start ends; the bare news path is the announcement).
 */
const screenPages = (app: AppUnderTest, path: string) =>
  portalRequests(app, path).filter((r) => r.includes('page_size=30'));
/**
 * Without the page size filter the session's own news requests could land in these lists at any
 * moment and break the exact comparisons.
 */
const newsPages = (app: AppUnderTest) => screenPages(app, '/m/news/get');

/** The row whose title button reads `title`. */
const row = (screen: Locator, title: string | RegExp) =>
  screen.getByRole('listitem').filter({ has: screen.page().getByRole('button', { name: title }) });

async function chooseRegion(page: Page, lang: Language, region: string): Promise<void> {
  // The label is matched exactly, and so is the option below, so a region whose name merely
  // contains the wanted text is not chosen.
  await page.getByRole('combobox', { name: regionLabel[lang], exact: true }).tap();
  await page.getByRole('option', { name: region, exact: true }).tap();
}

/** The body element of the screen's scrolling area. */
const body = (screen: Locator) => screen.locator('.vm-screen__body');

describe('the information lists', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('services and foreign citizens: rows open one at a time to their sanitised bodies', async () => {
    app = await openInfoApp();
    const { page } = app;
    const services = await openFromDrawer(page, 'Услуги', 'services');
    await services.getByRole('listitem').first().waitFor();
    // One request for page 1 and no more: opening the screen must not fetch a second page by
    // itself.
    expect(portalRequests(app, '/m/services/')).toEqual(['/m/services/get?page=1&page_size=30']);
    expect((await rowTitles(services)).slice(0, 2)).toEqual([
      'Регистрация в качестве безработного',
      'Подбор подходящей работы',
    ]);
    const first = services.getByRole('button', { name: 'Регистрация в качестве безработного' });
    await first.tap();
    await services.getByText('Порядок регистрации, перечень документов и сроки рассмотрения.').waitFor();
    expect(await first.getAttribute('aria-expanded')).toBe('true');
    await services.getByRole('button', { name: 'Подбор подходящей работы' }).tap();
    await services.getByText('Информация о свободных рабочих местах').waitFor();
    // Opening the second row has to close the first, both in the state told to a screen reader and
    // in the document, where its body is gone.
    expect(await first.getAttribute('aria-expanded')).toBe('false');
    expect(await services.getByText('Порядок регистрации').count()).toBe(0);
    await services.getByRole('button', { name: 'Подбор подходящей работы' }).tap();
    // A tap on the open row closes it, so no body is left at all.
    expect(await services.locator('.vm-info-row__body').count()).toBe(0);
    await page.goBack();
    // The old screen must be gone before the drawer is used again, or locators could still find
    // its rows.
    await services.waitFor({ state: 'detached' });

    const foreign = await openFromDrawer(
      page,
      'Трудоустройство трудящихся-мигрантов',
      'employment-foreign-citizens',
    );
    await foreign.getByRole('button', { name: 'Постановка на учёт' }).tap();
    await foreign.getByText('Сроки постановки на учёт по месту пребывания').waitFor();
    expect(portalRequests(app, '/m/foreign-citizens-employment/')).toEqual([
      '/m/foreign-citizens-employment/get?page=1&page_size=15',
    ]);
    // The fixture's markup that would run is gone; its link stays a link.
    await foreign.getByRole('link', { name: 'подробнее' }).waitFor();
    expect(await foreign.locator('.vm-info-row__body script, .vm-info-row__body img[onerror]').count()).toBe(
      0,
    );
    // The flag exists only if a script inside a row's body has run, so undefined is the passing
    // value.
    expect(await page.evaluate(() => (window as { __serviceScriptRan?: boolean }).__serviceScriptRan)).toBe(
      undefined,
    );
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });

  it('news: by region, the next page in place of the first from the top, and back up with the button', async () => {
    app = await openInfoApp({ lang: 'en' });
    const { page } = app;
    const news = await openFromDrawer(page, 'News', 'news', 'en');
    await news.getByRole('listitem').first().waitFor();
    // Kept for two later comparisons: its first title shows that the full list is back after the
    // region is cleared, and the list as a whole shows that page 2 brought other rows.
    const first = await rowTitles(news);
    expect(first[0]).toBe('01.03.2026 Ярмарка вакансий: Беларусь');
    expect(newsPages(app)).toEqual(['/m/news/get?page=1&page_size=30']);

    await chooseRegion(page, 'en', 'Брестская область');
    // Waiting for the new count first makes sure that the answer has come before the request and
    // the titles are looked at.
    await expect.poll(() => rowCount(news)).toBe(4);
    expect(newsPages(app).at(-1)).toBe('/m/news/get?page=1&page_size=30&region=1');
    expect((await rowTitles(news)).every((t) => t.includes('Брест'))).toBe(true);

    await chooseRegion(page, 'en', 'Все');
    // The title is polled and not the count, because the first title alone tells whether the rows
    // of the whole country are back.
    await expect.poll(() => rowTitles(news).then((t) => t[0])).toBe(first[0]);
    // Scrolled past 75 pixels the button takes the list back up.
    await body(news).evaluate((el) => el.scrollTo({ top: 200 }));
    const up = news.locator('.vm-fab');
    await up.waitFor();
    await up.tap();
    await expect.poll(() => body(news).evaluate((el) => el.scrollTop)).toBe(0);
    // Back at the top the button has to leave the document.
    await up.waitFor({ state: 'detached' });

    // The end of the list: page 2 (the 10 older news) takes the place of page 1, from its top.
    const before = newsPages(app).length;
    await body(news).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => rowCount(news)).toBe(10);
    expect(newsPages(app).slice(before)).toEqual(['/m/news/get?page=2&page_size=30']);
    // The rows were replaced and not appended, so the old scroll position would put the reader at
    // the end of page 2. Starting at 0 also keeps that page's end from being reached at once.
    expect(await body(news).evaluate((el) => el.scrollTop)).toBe(0);
    expect(first).not.toContain((await rowTitles(news))[0]);
    // The last page: the end of the list asks for nothing more.
    await body(news).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // A request that must not happen cannot be waited for, so the test gives it a fixed time to
    // appear. The count then stays at one more than before, the request for page 2.
    await page.waitForTimeout(300);
    expect(newsPages(app)).toHaveLength(before + 1);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it('events: the first page of a region, a row open in the title blue', async () => {
    app = await openInfoApp({ lang: 'by', dark: true });
    const { page } = app;
    const events = await openFromDrawer(page, 'Мерапрыемствы', 'events', 'by');
    await events.getByRole('listitem').first().waitFor();
    expect(await rowCount(events)).toBe(24);
    await chooseRegion(page, 'by', 'г. Минск');
    await expect.poll(() => rowCount(events)).toBe(3);
    // Exactly two requests: the first page of all regions, then the first page again with the
    // region's number. Changing the region starts from page 1.
    expect(screenPages(app, '/m/activities/')).toEqual([
      '/m/activities/get?page=1&page_size=30',
      '/m/activities/get?page=1&page_size=30&region=7',
    ]);
    // Cuts the first word and the blank after it, so a row reading "05.03.2026 Семинар" gives
    // "Семинар". The button is then found by the title alone, whatever its date.
    const title = (await rowTitles(events))[0]!.replace(/^\S+ /, '');
    await events.getByRole('button', { name: title }).tap();
    await row(events, title).locator('.vm-info-row__body p').first().waitFor();
    // A computed colour comes back resolved, while the theme's variable is only a name. A probe
    // element given that variable is resolved by the same browser under the same theme, so the two
    // strings can be compared without writing the colour into the test.
    const [open, titleBlue] = await events.evaluate(() => {
      const title = document.querySelector('.vm-info-row--open .vm-info-row__title')!;
      const probe = document.createElement('span');
      probe.style.color = 'var(--app-color-title-blue)';
      document.body.append(probe);
      const colours = [getComputedStyle(title).color, getComputedStyle(probe).color];
      // Taken out again so that the accessibility check below sees the page as the app made it.
      probe.remove();
      return colours;
    });
    expect(open).toBe(titleBlue);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it.each<Language>(['ru', 'by', 'en'])('the four lists with an open row, in %s', async (lang) => {
    app = await openInfoApp({ lang });
    const { page } = app;
    // Pairs the key of the drawer title with the route; the route also goes into the name of the
    // screenshot, together with the language.
    const shots: [keyof (typeof entries)['ru'], string][] = [
      ['services', 'services'],
      ['foreign', 'employment-foreign-citizens'],
      ['news', 'news'],
      ['events', 'events'],
    ];
    for (const [entry, route] of shots) {
      const screen = await openFromDrawer(page, entries[lang][entry], route, lang);
      // The first row is opened whatever its title, which lets one loop serve all languages.
      await screen.locator('.vm-info-row__head').first().tap();
      await screen.locator('.vm-info-row__body').first().waitFor();
      expect(await seriousAxeFindings(page)).toEqual([]);
      await saveScreenshot(page, `info-${route}-${lang}`);
      await page.goBack();
      // The next round opens the drawer again, so it has to wait until this screen has left the
      // document.
      await screen.waitFor({ state: 'detached' });
    }
  });
});
