/*
 * Follows a guest from the splash to the home and through the drawer, where language, theme,
 * simplified mode, version and support desk are tried, and ends with a start without storage. Each
 * test prepares the simulator with quietPortal, and two of them add a delay or empty a table. The
 * long drawer test carries its state from step to step: controls are looked up by their names in
 * the language set just before, and the reload expects what the earlier taps stored, so its steps
 * cannot change places.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { seriousAxeFindings } from './axe_check';
import { crowdedTouchTargets } from './touch_targets';
import {
  appVersion,
  consoleErrorsBesidesRefusals,
  homeHeading,
  layer,
  openDrawer,
  pageBrightness,
  quietPortal,
  saveScreenshot,
  waitForHome,
  waitForToast,
} from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';
import { ruMessages } from '../src/generated/intl/messages_ru';

describe('a guest starts the app', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('sees the splash with the portal counters, then the home of a guest; Back has no way to the splash', async () => {
    app = await openApp({
      prepare: (sim) => {
        quietPortal(sim);
        // Holds the splash long enough to look at it.
        sim.faults.add({ kind: 'delay', path: '/get-map-stats/', delayMs: 1500 });
      },
    });
    const { page } = app;
    const splash = layer(page, 'splash');
    // The label matches with or without its number, so the checks below can begin while the
    // counters are still held back.
    await expect.poll(() => splash.getByTestId('splash-vacancies').textContent()).toContain('Вакансий: ');
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    // The 3000 ms outlast the 1500 ms for which the counters are held. The pattern is anchored at
    // the end, so a number still on its way to 61587 does not match.
    await expect
      .poll(() => splash.getByTestId('splash-vacancies').textContent(), { timeout: 3000 })
      .toMatch(/61587$/);
    expect(await splash.getByTestId('splash-resumes').textContent()).toMatch(/^Резюме: .*48213$/);
    expect(await splash.textContent()).toContain(`Версия: ${appVersion}`);
    // Kept for comparison with the home: a home that pushed a history entry would raise the length
    // by one, and Back would lead to the splash.
    const historyAtSplash = await page.evaluate(() => history.length);

    const home = await waitForHome(page);
    await expect.poll(() => homeHeading(page)).toBe('Поиск среди 61587 вакансий:');
    const list = home.getByRole('list', { name: 'Список трех последних вакансий' });
    await expect.poll(() => list.getByRole('listitem').count()).toBe(3);
    // A guest gets no account menu; the person button waits for the log-in screen.
    expect(await home.getByRole('button', { name: 'Всплывающее меню профиля' }).count()).toBe(0);
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(await page.evaluate(() => history.length)).toBe(historyAtSplash);
    // The first start has also stored a gallery index; localStorage holds strings, hence the
    // quotes.
    expect(await page.evaluate(() => localStorage.getItem('jobportal.galleryImageIndex'))).toBe('1');

    expect(await seriousAxeFindings(page)).toEqual([]);

    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'home-guest-light');
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });

  it('says so when the portal has no newest vacancy to show', async () => {
    app = await openApp({
      prepare: (sim) => {
        quietPortal(sim);
        // Setting length to 0 empties the array in place, so whoever holds the same array sees it
        // empty.
        sim.db.table<unknown[]>('vacancies').length = 0;
      },
    });
    const home = await waitForHome(app.page);
    // The message has to be there first; before the latest vacancies are answered, a missing list
    // would prove nothing.
    await home.getByText(ruMessages.searchResultEmpty).waitFor();
    expect(await home.getByRole('list', { name: ruMessages.latestThreeVacanciesList }).count()).toBe(0);
  });

  it('cycles the language ru, by, en in the drawer, inverts the theme and switches simplified mode on and off', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    const home = await waitForHome(page);
    await openDrawer(page);
    // The drawer's name follows the language; its layer does not.
    const drawer = layer(page, 'drawer');
    expect(await drawer.getByRole('button', { name: 'Главная страница' }).getAttribute('aria-current')).toBe(
      'page',
    );
    await drawer.getByText(`Версия: ${appVersion}`).waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'drawer-guest-ru-light');

    await drawer.getByRole('button', { name: 'Язык' }).tap();
    await waitForToast(page, 'Беларускі');
    await drawer.getByRole('button', { name: 'Галоўная старонка' }).waitFor();
    await expect.poll(() => homeHeading(page)).toBe('Пошук сярод 61587 вакансій:');
    // The document carries the standard language tag be, although the test's title and the
    // screenshot names say by.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('be');
    await saveScreenshot(page, 'drawer-guest-by-light');
    // The Belarusian label is spelled like the Russian one, so the same name finds the button a
    // second time.
    await drawer.getByRole('button', { name: 'Язык' }).tap();
    await waitForToast(page, 'English');
    await expect.poll(() => homeHeading(page)).toBe('Search through 61587 of Vacancies:');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

    await drawer.getByRole('button', { name: 'Theme' }).tap();
    await expect.poll(() => pageBrightness(page)).toBe('dark');
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'drawer-guest-en-dark');

    await drawer.getByRole('button', { name: 'Simplified mode, Simple' }).tap();
    expect(
      await drawer.getByRole('button', { name: 'Simplified mode, Simple' }).getAttribute('aria-pressed'),
    ).toBe('true');
    // The large-button menu tells the screen reader that it is there.
    await expect
      .poll(() => page.evaluate(() => document.getElementById('app-announcer')?.textContent))
      .toBe('Simplified mode');
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    // The app bar loses its drawer button; the large-button menu offers "All sections".
    expect(await home.locator('header').getByRole('button', { name: 'All sections' }).count()).toBe(0);
    expect(await home.getByRole('heading', { name: /Search through/ }).count()).toBe(0);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'home-simplified-guest-en-dark');
    // The button's name is passed because the interface is in English by now. With the header's
    // button gone, the name leads to the one in the large-button menu.
    await openDrawer(page, 'All sections');
    await drawer.getByRole('button', { name: 'Simplified mode, Simple' }).tap();
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    // This heading was absent in simplified mode, so its return shows that the second tap switched
    // the mode off.
    await expect.poll(() => homeHeading(page)).toBe('Search through 61587 of Vacancies:');
    await saveScreenshot(page, 'home-guest-dark');

    // Language and theme are kept for the next start.
    await page.reload();
    await waitForHome(page);
    await expect.poll(() => homeHeading(page)).toBe('Search through 61587 of Vacancies:');
    expect(await pageBrightness(page)).toBe('dark');
    await openDrawer(page, 'All sections');
    // English is the last of the three languages, so one more tap goes round to Russian.
    await drawer.getByRole('button', { name: 'Lang' }).tap();
    await waitForToast(page, 'Русский');
    await expect.poll(() => homeHeading(page)).toBe('Поиск среди 61587 вакансий:');
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });

  it('asks the portal for the version from the drawer, and shows the support desk', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    await waitForHome(page);
    const drawer = await openDrawer(page);
    // The version text is also the name of the button that asks the portal.
    await drawer.getByRole('button', { name: `Версия: ${appVersion}` }).tap();
    // The same version is expected twice, as the simulator reports the one the app was built with.
    await waitForToast(
      page,
      `У вас новая версия приложения: ${appVersion}, по сравнению с сервером: ${appVersion}`,
    );

    await drawer.getByRole('button', { name: /Техническая поддержка/ }).tap();
    const dialog = page.getByRole('dialog', { name: 'Техническая поддержка' });
    await dialog.waitFor();
    // The patterns fix the kind and order of the links, telephone before mail, but not the number
    // or the address. toEqual also fails on a third link.
    expect(
      await dialog.getByRole('link').evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
    ).toEqual([expect.stringMatching(/^tel:/), expect.stringMatching(/^mailto:/)]);
    // The drawer stays beneath the dialog, drawn but not usable.
    expect(await layer(page, 'drawer').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await dialog.getByRole('button', { name: 'Закрыть' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Choosing the page that is already open just closes the drawer. The tap also shows that the
    // drawer can be used again once the dialog is gone.
    await drawer.getByRole('button', { name: 'Главная страница' }).tap();
    await drawer.waitFor({ state: 'detached' });
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });

  it('starts on preferences kept in memory when the browser refuses storage', async () => {
    // The locale makes English the browser's language, so that an English home can be told from
    // the Russian one the other tests start with.
    app = await openApp({
      prepare: quietPortal,
      context: { locale: 'en-GB' },
    });
    const { page, context } = app;
    // An init script runs in documents loaded after it was added. openApp has already loaded the
    // page, so it takes the reload below to start the app without storage.
    await context.addInitScript(() => {
      // Reading the property itself throws, as it does in a browser that blocks storage. Failing
      // getItem and setItem alone would miss code that breaks on the mere access.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Storage is disabled', 'SecurityError');
        },
      });
    });
    await page.reload();
    await waitForHome(page);
    // First start without a stored language: the browser's English.
    await expect.poll(() => homeHeading(page)).toBe('Search through 61587 of Vacancies:');
    const drawer = await openDrawer(page, 'All sections');
    await drawer.getByRole('button', { name: 'Lang' }).tap();
    await waitForToast(page, 'Русский');
    await expect.poll(() => homeHeading(page)).toBe('Поиск среди 61587 вакансий:');
    // Storage that refuses must not show up as a console error either, neither at the start nor
    // when the language is changed.
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });
});
