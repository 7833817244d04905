/*
 * Checks what the user is told when the portal lets the app down: a token revoked in mid-session,
 * a latest list answered with 503 and an account read answered with 502. The trouble is set up in
 * the simulator ahead of the request it is meant to hit, and the two faults work once, so the
 * retry that follows gets through. The tests then hold the screen against the simulator's request
 * log, which shows what was sent, how often and with which token.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { seriousAxeFindings } from './axe_check';
import {
  consoleErrorsBesidesRefusals,
  homeHeading,
  layer,
  openDrawer,
  pageBrightness,
  primaryColor,
  quietPortal,
  saveScreenshot,
  waitForHome,
} from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';

const accountMenuButton = 'Всплывающее меню профиля';
/**
 * Serves as the accessible name by which the notice is found.
 */
const ended = 'Ваш сеанс завершён. Войдите снова.';

/** The browser's notes on the requests the portal refused (401 here), which the tests cause on purpose. */
const besidesUnauthorized = (errors: readonly string[]) =>
  consoleErrorsBesidesRefusals(errors).filter((e) => !/status of 401/.test(e));

describe('a session the portal no longer accepts', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('is told once, signs out to a fresh guest home in the public palette, and offers the sign-in', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page, sim } = app;
    await waitForHome(page);
    const publicPrimary = await primaryColor(page);
    // The token is needed twice: to revoke it in the simulator and to recognise in the log the
    // requests that still carried it.
    const token = await app.signIn(2001);
    const home = await waitForHome(page);
    await home.getByRole('button', { name: accountMenuButton }).waitFor();
    // Makes sure that the palette did change; otherwise the return to the public colour further
    // down could pass without anything having happened.
    expect(await primaryColor(page)).not.toBe(publicPrimary);

    // The portal drops the token; the drawer's reload of the account is the next signed-in request.
    sim.db.revokeToken(token);
    // The log keeps growing through the test. Its length marks the moment of the revocation, so
    // that earlier requests, accepted with the same token, are left out of refused.
    const before = sim.requests().length;
    await home.getByRole('button', { name: 'Все разделы', exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: ended });
    await dialog.waitFor();
    const refused = sim
      .requests()
      .slice(before)
      .filter((r) => r.headers.authorization === `Token ${token}`);
    // toContain leaves room for further requests with the dead token; however many were refused, a
    // single notice is expected below.
    expect(refused.map((r) => r.path)).toContain('/m/user/get-data');
    // One fresh home screen under one notice: the drawer has gone with the old stack.
    await expect
      .poll(() => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.dataset.route)))
      .toEqual(['home', 'yes-no']);
    // A second notice would need a moment to appear, so the dialogs are counted after a pause.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await expect.poll(() => primaryColor(page)).toBe(publicPrimary);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'session-ended-ru');

    await dialog.getByRole('button', { name: 'Войти' }).tap();
    await layer(page, 'login').waitFor();
    // The sign-in lies on top of the guest's home, so Back must lead there and not to a screen of
    // the ended session.
    await page.goBack();
    await layer(page, 'login').waitFor({ state: 'detached' });
    const guestHome = layer(page, 'home');
    expect(await guestHome.getByRole('button', { name: accountMenuButton }).count()).toBe(0);
    await expect.poll(() => homeHeading(page)).toBe('Поиск среди 61587 вакансий:');

    // The stored token is gone: the next start is a guest's, without the notice.
    const requestsBeforeReload = sim.requests().length;
    await page.reload();
    await waitForHome(page);
    // A guest's home has this button where a signed-in user gets the account menu.
    expect(await layer(page, 'home').getByRole('button', { name: 'Профиль', exact: true }).count()).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The headers are checked as well as the screen: a leftover token would travel with the
    // requests of the new start even if the home looked like a guest's.
    expect(
      sim
        .requests()
        .slice(requestsBeforeReload)
        .some((r) => r.headers.authorization !== undefined),
    ).toBe(false);
    expect(besidesUnauthorized(app.consoleErrors)).toEqual([]);
  });
});

describe('start-up failures', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('a latest list that could not be loaded is told on the home with a retry that loads it', async () => {
    app = await openApp({
      prepare: (sim) => {
        quietPortal(sim);
        // The list is loaded during the start, so the fault has to be in place before the app
        // opens.
        sim.faults.add({ kind: 'status', path: '/m/vacancy/search', status: 503, times: 1 });
      },
    });
    const { page, sim } = app;
    const home = await waitForHome(page);
    const failure = home.getByRole('status').filter({ hasText: 'Не удалось загрузить последние вакансии.' });
    await failure.waitFor();
    // The failure takes the place of the list; an empty list beside it would be announced by a
    // screen reader as well.
    expect(await home.getByRole('list', { name: 'Список трех последних вакансий' }).count()).toBe(0);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'home-latest-failed-ru');
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Тема' }).tap();
    await expect.poll(() => pageBrightness(page)).toBe('dark');
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'home-latest-failed-ru-dark');

    await failure.getByRole('button', { name: 'Повторить' }).tap();
    const rows = home.getByRole('list', { name: 'Список трех последних вакансий' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await failure.count()).toBe(0);
    // One request from the start, which got the 503, and one from the retry. Opening the drawer
    // and changing the theme in between caused no further load.
    expect(sim.requests().filter((r) => r.path === '/m/vacancy/search')).toHaveLength(2);
  });

  it("a signed-in user's account that could not be loaded is told with a retry, not shown as a guest", async () => {
    app = await openApp({ prepare: quietPortal });
    const { page, sim } = app;
    await waitForHome(page);
    // Added between the guest's home and signIn, so that the one failure falls on the first
    // account read of the signed-in user.
    sim.faults.add({ kind: 'html', path: '/m/user/get-data', status: 502, times: 1 });
    await app.signIn(1001);
    const home = await waitForHome(page);
    const failure = home.getByRole('status').filter({ hasText: 'Не удалось загрузить вашу учётную запись.' });
    await failure.waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'home-account-failed-ru');

    await failure.getByRole('button', { name: 'Повторить' }).tap();
    await layer(page, 'home').getByRole('button', { name: accountMenuButton }).waitFor();
    expect(await layer(page, 'home').getByRole('status').count()).toBe(0);
    const accountReads = sim.requests().filter((r) => r.path === '/m/user/get-data');
    // The failed read and the retry make two; the test leaves room for more.
    expect(accountReads.length).toBeGreaterThanOrEqual(2);
    // For a request without the header the optional call gives undefined, which the comparison
    // with true turns into a failure.
    expect(accountReads.every((r) => r.headers.authorization?.startsWith('Token ') === true)).toBe(true);
    // The name in the drawer shows that the account data itself arrived, not just the button on
    // the home.
    const drawer = await openDrawer(page);
    await drawer.getByText('Короткевич Анна').waitFor();
  });
});
