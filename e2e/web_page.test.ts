/*
 * Exercises the page that shows portal content and the app's own documents inside the app, mostly
 * opened from the drawer. The tests follow links, go back by the title bar or the browser, and
 * compare the screen with the requests the simulated portal received; an empty request list shows
 * that a text came from the app itself. Pages opened on top of each other are counted and
 * addressed by their position among the web-view layers. One app handle is shared with the
 * clean-up after each test, so a test that opens several apps has to close the earlier ones
 * itself.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { chromeTexts, scriptMark } from '../portal-sim/routes/portal_pages';
import { seriousAxeFindings } from './axe_check';
import { openedOutside, openFromDrawer, openInfoApp, portalRequests } from './info_support';
import type { Language } from './info_support';
import { layer, saveScreenshot, waitForHome } from './shell_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

/** The drawer's web pages of the portal: title, path, and a text of the part each shows. */
const portalPages = [
  ['Статистика рынка труда', '/directory/labour-market/59/', 'Рынок труда на 1 июня 2025 г.'],
  [
    'Правовая информация',
    '/registration/legal-information/public/list/',
    'Нормативные правовые акты о занятости',
  ],
  ['Обучающие курсы', '/registration/training-course/public/list/', 'Обучающие курсы для безработных'],
  [
    'Список организаций, дружественных к инвалидам и лицам с ограниченными возможностями',
    '/registration/opfr_organisations/public-list/',
    'ОДО «Доступная среда»',
  ],
] as const;

/**
 * Looks for a global that the portal page's script would leave behind; its mere presence counts,
 * whatever its value.
 */
const scriptRan = (app: AppUnderTest) => app.page.evaluate(() => '__portalScriptRan' in window);

describe('the in-app web page', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('shows only the selected part of each portal page of the drawer, with no script of the page run', async () => {
    app = await openInfoApp();
    const { page } = app;
    for (const [title, path, text] of portalPages) {
      const screen = await openFromDrawer(page, title, 'web-view');
      const shown = screen.locator('.vm-html');
      await shown.getByText(text).waitFor();
      // Line breaks and runs of spaces are folded into one space, so a forbidden text cannot slip
      // past the comparison by being wrapped.
      const content = (await shown.innerText()).replace(/\s+/g, ' ');
      for (const chrome of chromeTexts) expect(content).not.toContain(chrome);
      expect(content).not.toContain(scriptMark);
      expect(await screen.getByRole('heading', { level: 1 }).innerText()).toBe(title);
      // The filter keeps exact matches, so a picture below the same path does not count; the page
      // itself must be fetched once.
      expect(portalRequests(app, path).filter((p) => p === path)).toEqual([path]);
      app.sim.reset();
      // The drawer is opened from the home screen, so each round has to end there.
      await page.goBack();
      await waitForHome(page);
    }
    expect(await scriptRan(app)).toBe(false);
  });

  it("resolves the page's pictures and links against its address", async () => {
    app = await openInfoApp();
    const screen = await openFromDrawer(app.page, 'Статистика рынка труда', 'web-view');
    const chart = screen.getByRole('img', { name: 'Динамика числа вакансий' });
    // An image's natural width stays 0 until it has loaded, so a positive width proves that the
    // address really delivered a picture.
    await expect.poll(() => chart.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The address must be absolute and point at the portal; left relative, it would be looked up
    // at the app's own address.
    expect(await chart.getAttribute('src')).toBe(`${app.sim.url}/directory/labour-market/59/chart.svg`);
    await screen.getByText('Подробнее о г. Минске').tap();
    await screen.getByText('Рынок труда г. Минска').waitFor();
    // The picture loads on its own time after the page is shown.
    await expect
      .poll(() => portalRequests(app!, '/directory/labour-market/'))
      .toEqual([
        '/directory/labour-market/59/',
        '/directory/labour-market/59/chart.svg',
        '/directory/labour-market/60/',
        '/directory/labour-market/60/chart.svg',
      ]);
  });

  it('follows portal links inside the page; the title bar goes back through them, the browser closes the page', async () => {
    app = await openInfoApp();
    const { page } = app;
    const screen = await openFromDrawer(page, 'Правовая информация', 'web-view');
    // The path walked is list, document 1, list, document 2. Going back three times must therefore
    // show list, document 1, list, and each wait names a text of the page expected next.
    await screen.getByText('Закон о занятости населения').tap();
    await screen.getByText('Статья 1.').waitFor();
    await screen.getByText('Все документы').tap();
    await screen.getByText('Положение о порядке регистрации безработных').waitFor();
    await screen.getByText('Положение о порядке регистрации безработных').tap();
    await screen.getByText('Статья 2.').waitFor();
    const back = screen.getByRole('button', { name: 'Назад' });
    await back.tap();
    await screen.getByText('Поиск по документам').waitFor();
    await back.tap();
    await screen.getByText('Статья 1.').waitFor();
    await back.tap();
    await screen.getByText('Поиск по документам').waitFor();
    // Seven requests: four going forward and three going back. A step back fetches its page again
    // rather than showing a kept copy.
    expect(portalRequests(app, '/registration/legal-information/')).toEqual([
      '/registration/legal-information/public/list/',
      '/registration/legal-information/public/1/',
      '/registration/legal-information/public/list/',
      '/registration/legal-information/public/2/',
      '/registration/legal-information/public/list/',
      '/registration/legal-information/public/1/',
      '/registration/legal-information/public/list/',
    ]);
    // The title bar's back on the first page closes it.
    await back.tap();
    await waitForHome(page);
    expect(await layer(page, 'web-view').count()).toBe(0);
    // The browser's Back closes the page at once, whatever its own history holds.
    const again = await openFromDrawer(page, 'Правовая информация', 'web-view');
    // Follows one link first, so that the page has a history of its own; a single browser Back
    // must still leave for home instead of returning to the list.
    await again.getByText('Закон о занятости населения').tap();
    await again.getByText('Статья 1.').waitFor();
    await page.goBack();
    await waitForHome(page);
    expect(await layer(page, 'web-view').count()).toBe(0);
  });

  it("opens the portal's question-and-answer pages as the app's own sections, and other sites outside over https", async () => {
    app = await openInfoApp();
    const { page, context } = app;
    const screen = await openFromDrawer(page, 'Правовая информация', 'web-view');
    await screen.getByText('Поиск по документам').waitFor();
    await screen.getByRole('link', { name: 'работодателям' }).tap();
    // The section opens as a second web-view layer above the portal page, hence index 1.
    const section = layer(page, 'web-view').nth(1);
    await section.getByRole('heading', { name: 'Частые вопросы работодателей' }).waitFor();
    // The first top-level heading keeps the title of the page the link was tapped on, while the
    // section's own heading stands below it.
    expect(await section.getByRole('heading', { level: 1 }).first().innerText()).toBe('Правовая информация');
    // The portal's question-and-answer address was never requested: the section's text comes from
    // the app.
    expect(portalRequests(app, '/registration/faq/')).toEqual([]);
    // A section links to the others, each opening on top again.
    await section.getByRole('link', { name: 'соискателям' }).tap();
    await layer(page, 'web-view')
      .nth(2)
      .getByRole('heading', { name: 'Частые вопросы соискателей' })
      .waitFor();
    // Two sections lie above the portal page, so two steps back bring three layers down to one,
    // with the portal page still showing its content.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => layer(page, 'web-view').count()).toBe(1);
    await screen.getByText('Поиск по документам').waitFor();

    // The tap is handed over as a function, so the helper can run it itself and report the address
    // that opened.
    const outside = (name: string) => openedOutside(context, () => screen.getByRole('link', { name }).tap());
    expect(await outside('Национальный правовой портал')).toBe('https://pravo.example.org/acts');
    expect(await outside('архив актов')).toBe('https://archive.example.org/acts');
    // Links to other sites must not add a layer inside the app.
    expect(await layer(page, 'web-view').count()).toBe(1);
  });

  it('leaves a form, and a part that the page fills itself, to the browser', async () => {
    app = await openInfoApp();
    const { page, context } = app;
    const legal = await openFromDrawer(page, 'Правовая информация', 'web-view');
    await legal.getByText('Поиск по документам').tap();
    await legal.getByText('Эту страницу можно показать только в браузере.').waitFor();
    const search = `${app.sim.url}/registration/legal-information/public/search/`;
    // The browser must be given the address of the page that was refused, not that of the page the
    // link was on.
    expect(
      await openedOutside(context, () => legal.getByRole('button', { name: 'Открыть в браузере' }).tap()),
    ).toBe(search);
    await page.goBack();
    const training = await openFromDrawer(page, 'Обучающие курсы', 'web-view');
    // This part has no form; it falls back to the same message because the page would fill it by
    // script, which the app does not run.
    await training.getByText('Курсы на карте').tap();
    await training.getByText('Эту страницу можно показать только в браузере.').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it('says so when the portal page cannot be loaded, and shows its progress while it loads again on Retry', async () => {
    app = await openInfoApp({
      prepare: (sim) => {
        // The fault is set while the app is being prepared, so it is in place before the first
        // load, and it is used up by that one request.
        sim.faults.add({ path: '/directory/labour-market/59/', kind: 'status', status: 503, times: 1 });
      },
    });
    const screen = await openFromDrawer(app.page, 'Статистика рынка труда', 'web-view');
    await screen.getByRole('alert').getByText('Не удалось загрузить страницу.').waitFor();
    // Added before the tap, the 1.5 second delay holds the second load open long enough for the
    // progress bar to be seen.
    app.sim.faults.add({ path: '/directory/labour-market/59/', kind: 'delay', delayMs: 1500, times: 1 });
    await screen.getByRole('button', { name: 'Повторить' }).tap();
    await screen.locator('.web-page__progress-bar').waitFor();
    await screen.getByText('Рынок труда на 1 июня 2025 г.').waitFor();
    // The bar has to disappear once the content is shown.
    expect(await screen.locator('.web-page__progress-bar').count()).toBe(0);
  });

  it("shows the app's documents: the about text with its question-and-answer links, and the accessibility guide", async () => {
    app = await openInfoApp();
    const { page } = app;
    const about = await openFromDrawer(page, 'О приложении', 'web-view');
    // The title can match more than one heading, and a locator must settle on a single element to
    // wait for; the last one is taken.
    await about.getByRole('heading', { name: 'О приложении', level: 1 }).last().waitFor();
    // The style head of the light theme: paragraphs in black.
    expect(
      await about
        .locator('.vm-html p')
        .first()
        .evaluate((p) => getComputedStyle(p).color),
    ).toBe('rgb(0, 0, 0)');
    await about.getByRole('link', { name: 'Регистрация и вход' }).tap();
    await layer(page, 'web-view').nth(1).getByRole('heading', { name: 'Регистрация и вход' }).waitFor();
    // The first step back closes the question-and-answer section, the second the about text.
    await page.goBack();
    await page.goBack();
    const guide = await openFromDrawer(page, 'Доступность', 'web-view');
    await guide.getByRole('heading', { name: 'Упрощённый режим' }).waitFor();
    // Covers the about text, the linked section and the guide together: none of them made a
    // request below this portal path.
    expect(portalRequests(app, '/registration/')).toEqual([]);
  });

  it('opens the user agreement from the registration form and returns to the form with the input kept', async () => {
    app = await openInfoApp({ lang: 'en' });
    const { page } = app;
    await layer(page, 'home').getByRole('button', { name: 'Profile', exact: true }).tap();
    await layer(page, 'login').getByRole('button', { name: 'Sign Up' }).tap();
    await page.getByRole('dialog', { name: 'Sign Up' }).getByRole('button', { name: 'Via Email' }).tap();
    const form = layer(page, 'register');
    // Filled in before leaving the form, so the name can show afterwards whether the input was
    // kept.
    await form.getByRole('textbox', { name: 'First Name*' }).fill('Ivan');
    await form.getByRole('link', { name: 'User Agreement' }).tap();
    const agreement = layer(page, 'web-view');
    await agreement.getByRole('heading', { name: 'User Agreement', level: 1 }).waitFor();
    // Until the operator's text is supplied, the document says that it is a placeholder.
    await agreement.getByText(/^Placeholder\./).waitFor();
    await agreement.getByRole('button', { name: 'Back' }).tap();
    // The agreement must be gone before the field is read; the form underneath has to be the same
    // one, still holding "Ivan".
    await agreement.waitFor({ state: 'detached' });
    expect(await form.getByRole('textbox', { name: 'First Name*' }).inputValue()).toBe('Ivan');
  });

  it.each<[Language, string, string, string]>([
    ['ru', 'Доступность', 'Упрощённый режим', 'О приложении'],
    ['by', 'Даступнасць', 'Спрошчаны рэжым', 'Пра аплікацыю'],
    ['en', 'Accessibility', 'Simplified mode', 'About App'],
  ])(
    'in %s: the guide of the language, axe clean in both themes',
    async (lang, guideTitle, heading, aboutTitle) => {
      // axe checks each page in both variants of its palette; the dark theme is shown in Russian.
      for (const dark of lang === 'ru' ? [false, true] : [false]) {
        // Russian opens two apps, light then dark; the other two languages open one each.
        app = await openInfoApp({ lang, dark });
        const { page } = app;
        const guide = await openFromDrawer(page, guideTitle, 'web-view', lang);
        await guide.getByRole('heading', { name: heading }).waitFor();
        expect(await seriousAxeFindings(page)).toEqual([]);
        await saveScreenshot(page, `web-page-guide-${lang}-${dark ? 'dark' : 'light'}`);
        await page.goBack();
        await openFromDrawer(page, aboutTitle, 'web-view', lang);
        // Waits for a heading inside the document itself, so that the accessibility check does not
        // run on a page that is still empty.
        await layer(page, 'web-view').locator('.vm-html h2').first().waitFor();
        expect(await seriousAxeFindings(page)).toEqual([]);
        await page.goBack();
        const legal = await openFromDrawer(
          page,
          lang === 'ru' ? 'Правовая информация' : lang === 'by' ? 'Прававая інфармацыя' : 'Legal information',
          'web-view',
          lang,
        );
        // The drawer title changes with the language but this text does not: the portal's page is
        // Russian in all three.
        await legal.getByText('Поиск по документам').waitFor();
        expect(await seriousAxeFindings(page)).toEqual([]);
        await saveScreenshot(page, `web-page-legal-${lang}-${dark ? 'dark' : 'light'}`);
        await app.close();
        // Closed inside the loop because the next round overwrites the variable; clearing it keeps
        // the clean-up after the test from closing the same app twice.
        app = undefined;
      }
    },
  );
});
