/*
 * Starts the app as a job seeker and as an employer and checks the home, the account menu and the
 * drawer that each role gets. The tests sign in with a user number and wait for the home;
 * checkBothThemes then examines the home and the menu in the light theme, switches through the
 * drawer and repeats the checks, leaving the app dark for the steps that follow. Refused requests
 * and console errors gather while a test runs and are compared at its end, and the simulator's log
 * shows whether the summary of saved searches was asked for.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeFindings } from './axe_check';
import { crowdedTouchTargets } from './touch_targets';
import {
  consoleErrorsBesidesRefusals,
  homeHeading,
  layer,
  openDrawer,
  pageBrightness,
  primaryColor,
  quietPortal,
  saveScreenshot,
  subscriptionSummaryPath,
  waitForHome,
  waitForToast,
  watchRefusals,
} from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';

/** Checks the home screen in the light theme, switches to the dark one and checks it again. */
async function checkBothThemes(page: Page, role: string): Promise<void> {
  // Expects the home on top and the light theme on: the theme button inverts whatever is set, so a
  // dark start would end light and fail the poll below. The role serves to name the screenshots.
  expect(await seriousAxeFindings(page)).toEqual([]);
  expect(await crowdedTouchTargets(page)).toEqual([]);
  await saveScreenshot(page, `home-${role}-light`);
  await checkAccountMenu(page, `${role}-light`);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Тема' }).tap();
  await expect.poll(() => pageBrightness(page)).toBe('dark');
  await page.goBack();
  // Without this wait the second round of checks and its screenshot could catch the drawer while
  // it is still closing.
  await drawer.waitFor({ state: 'detached' });
  expect(await seriousAxeFindings(page)).toEqual([]);
  expect(await crowdedTouchTargets(page)).toEqual([]);
  await saveScreenshot(page, `home-${role}-dark`);
  await checkAccountMenu(page, `${role}-dark`);
}

/** The account menu open, as the user sees it; Escape closes it again. */
async function checkAccountMenu(page: Page, name: string): Promise<void> {
  await layer(page, 'home').getByRole('button', { name: 'Всплывающее меню профиля' }).tap();
  const menu = page.getByRole('menu', { name: 'Всплывающее меню профиля' });
  await menu.getByRole('menuitem', { name: 'Выход из аккаунта' }).waitFor();
  expect(await seriousAxeFindings(page)).toEqual([]);
  expect(await crowdedTouchTargets(page)).toEqual([]);
  await saveScreenshot(page, `account-menu-${name}`);
  await page.keyboard.press('Escape');
  // The callers go on to work the page, so the menu has to be gone before this returns.
  await menu.waitFor({ state: 'detached' });
}

describe('a signed-in user starts the app', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('a job seeker with a stored token gets the job-seeker home, the account menu and the drawer with the name', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page, sim } = app;
    // Watching starts before the sign-in, so that refusals during it are caught as well; the same
    // list is compared at the end of the test.
    const refused = watchRefusals(page);
    await waitForHome(page);
    // Read as a guest to have something to compare with, so no colour is written into the test. A
    // job seeker is expected to keep it, an employer to get another.
    const publicPrimary = await primaryColor(page);
    await app.signIn(1001);
    const home = await waitForHome(page);
    await expect.poll(() => homeHeading(page)).toBe('Поиск среди 61587 вакансий:');
    await home.getByRole('button', { name: 'Всплывающее меню профиля' }).waitFor();
    const rows = home.getByRole('list', { name: 'Список трех последних вакансий' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await primaryColor(page)).toBe(publicPrimary);

    // A row's star asks the portal to keep the vacancy among the favourites.
    await rows.first().getByRole('button', { name: 'Добавить в избранное' }).tap();
    await expect
      .poll(
        () =>
          sim.requests().filter((r) => r.method === 'POST' && r.path === '/m/vacancy/favourite/set').length,
      )
      .toBe(1);

    const drawer = await openDrawer(page);
    await drawer.getByText('Короткевич Анна').waitFor();
    await drawer.getByText('+375291234567').waitFor();
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });

    await checkBothThemes(page, 'job-seeker');
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
    // The summary of the saved searches is asked where the portal gives it: for a job seeker.
    expect(refused).toEqual([]);
    expect(sim.requests().some((r) => r.path === subscriptionSummaryPath)).toBe(true);
  });

  it('the account menu holds the page while it is open: a tap outside closes it and reaches nothing below, the page does not scroll, and the keys work it', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    await app.signIn(1001);
    const home = await waitForHome(page);
    const button = home.getByRole('button', { name: 'Всплывающее меню профиля' });
    const rows = home.getByRole('list', { name: 'Список трех последних вакансий' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(3);
    const signOut = page.getByRole('menuitem', { name: 'Выход из аккаунта' });
    // How far the home's scrolling body is scrolled (it is taller than the screen).
    const scrolled = () =>
      home.evaluate((route) => {
        // The scrolling element is found by its computed style and by content taller than its box,
        // not by a class name. The route itself is a candidate, and the first match in document
        // order is taken.
        const all = [route, ...route.querySelectorAll('*')];
        const body = all.find(
          (e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight,
        );
        // With no scrolling element the result is -1, which fails the check for 0 instead of
        // passing as an unscrolled page.
        return body?.scrollTop ?? -1;
      });
    expect(await scrolled()).toBe(0);
    // Measured before the menu opens. A row that is not visible has no box, and without a point on
    // a real row the tap further down would prove nothing.
    const row = await rows.nth(2).boundingBox();
    if (row === null) throw new Error('the row is not drawn');
    const onRow = { x: row.x + row.width / 2, y: row.y + row.height / 2 };

    await button.tap();
    await signOut.waitFor();
    await page.waitForTimeout(300);
    await page.mouse.move(onRow.x, onRow.y);
    await page.mouse.wheel(0, 400);
    // Scrolling takes effect with a delay, so the position is read after a pause; a poll for 0
    // would pass before the page had a chance to move.
    await page.waitForTimeout(300);
    expect(await scrolled()).toBe(0);
    // A tap on a vacancy beside the menu only closes the menu.
    await page.touchscreen.tap(onRow.x, onRow.y);
    await signOut.waitFor({ state: 'detached' });
    // A vacancy screen opened by a stray tap would need a moment to add a second route, hence the
    // pause before counting. One route means that the home is still alone.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-route]').count()).toBe(1);
    // Closed, the page scrolls again.
    await page.mouse.wheel(0, 400);
    // The counterpart of the check for 0 above: the same wheel movement at the same point now
    // scrolls, so it was the open menu that held the page, not a home too short to scroll.
    await expect.poll(scrolled).toBeGreaterThan(0);

    // From the keyboard: Enter opens it, the arrows walk its rows, Escape gives the focus back.
    await button.focus();
    await page.keyboard.press('Enter');
    await signOut.waitFor();
    // End focuses the sign-out row, the last one. ArrowDown then moves the focus off it and
    // ArrowUp brings it back, so the walk does not stop at the end of the menu.
    await page.keyboard.press('End');
    await expect.poll(() => signOut.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => signOut.evaluate((e) => e === document.activeElement)).toBe(false);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => signOut.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    await signOut.waitFor({ state: 'detached' });
    // The ArrowDown sent further down goes to whatever has the focus, so it depends on the trigger
    // having it back.
    await expect.poll(() => button.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await page.locator('[data-route]').count()).toBe(1);

    // The down arrow opens it on its first row; typed letters go to the row they begin; Tab
    // leaves it for what follows the trigger.
    await page.keyboard.press('ArrowDown');
    // Gives null while the focus is outside the menu's rows, so the polls below keep waiting
    // instead of comparing the text of some other element.
    const focusedRow = () =>
      page.evaluate(() =>
        document.activeElement?.getAttribute('role') === 'menuitem'
          ? document.activeElement.textContent
          : null,
      );
    await expect.poll(focusedRow).toBe('Короткевич Анна Соискатель');
    // The test keyboard has no Cyrillic keys: the keys a Russian layout sends are sent to the row.
    await page.evaluate(() => {
      // activeElement is read again for each letter, because a match may move the focus between
      // two of them. The events bubble so that a listener on a parent of the row gets them too.
      // The letters are lower case while the row begins with a capital, so the match has to ignore
      // case.
      for (const key of 'вых') {
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      }
    });
    await expect.poll(focusedRow).toBe('Выход из аккаунта');
    await page.keyboard.press('Tab');
    await signOut.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).not.toBe(
      'Всплывающее меню профиля',
    );
    expect(await page.locator('[data-route]').count()).toBe(1);
  });

  it('an employer gets the employer home in the employer palette; signing out leaves a fresh guest home', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    const refused = watchRefusals(page);
    await waitForHome(page);
    const publicPrimary = await primaryColor(page);
    await app.signIn(2001);
    const home = await waitForHome(page);
    await expect.poll(() => homeHeading(page)).toBe('Поиск среди 48213 резюме:');
    await expect
      .poll(() => home.getByRole('list', { name: 'Последние резюме' }).getByRole('listitem').count())
      .toBe(3);
    expect(await primaryColor(page)).not.toBe(publicPrimary);
    const drawer = await openDrawer(page);
    await drawer.getByText('Ковалёв Павел').waitFor();
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });

    await checkBothThemes(page, 'employer');

    // checkBothThemes has left the app dark, so the confirmation dialog is examined in the dark
    // theme.
    await home.getByRole('button', { name: 'Всплывающее меню профиля' }).tap();
    await page.getByRole('menuitem', { name: 'Выход из аккаунта' }).waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await page.getByRole('menuitem', { name: 'Выход из аккаунта' }).tap();
    const ask = page.getByRole('dialog', { name: 'Вы уверены, что хотите выйти из аккаунта?' });
    await ask.waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await ask.getByRole('button', { name: 'Отмена' }).tap();
    await ask.waitFor({ state: 'detached' });
    // Cancelling must change nothing, so the employer's heading is read at once, without polling.
    expect(await homeHeading(page)).toBe('Поиск среди 48213 резюме:');

    await home.getByRole('button', { name: 'Всплывающее меню профиля' }).tap();
    await page.getByRole('menuitem', { name: 'Выход из аккаунта' }).tap();
    // A locator is looked up anew at each use, so ask finds the second dialog although the first
    // one has been removed.
    await ask.getByRole('button', { name: 'Да' }).tap();
    await waitForToast(page, 'Вы успешно вышли из аккаунта');
    await expect.poll(() => homeHeading(page)).toBe('Поиск среди 61587 вакансий:');
    // A single route means that neither the dialog nor the signed-in home is left beneath the
    // guest's home.
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(await layer(page, 'home').getByRole('button', { name: 'Всплывающее меню профиля' }).count()).toBe(
      0,
    );
    // The stored dark theme stays; back in the light theme, the palette is the public one again.
    expect(await pageBrightness(page)).toBe('dark');
    const drawer2 = await openDrawer(page);
    // publicPrimary was read in the light theme, so the theme has to be light again before the two
    // colours can be compared.
    await drawer2.getByRole('button', { name: 'Тема' }).tap();
    await expect.poll(() => primaryColor(page)).toBe(publicPrimary);
    await page.goBack();
    await drawer2.waitFor({ state: 'detached' });

    // Signed out for good: the next start is a guest's.
    await page.reload();
    await waitForHome(page);
    await expect.poll(() => homeHeading(page)).toBe('Поиск среди 61587 вакансий:');
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
    // An employer has no saved searches, nor a guest: their summary is never asked.
    expect(refused).toEqual([]);
    expect(app.sim.requests().some((r) => r.path === subscriptionSummaryPath)).toBe(false);
  });
});
