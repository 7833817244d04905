/*
 * Plays a user against the simulated portal to check two start-up dialogs: the offer of a newer
 * version and the portal's announcement. Each test opens the app with `openApp`, in some cases
 * after preparing the simulator's tables, then acts in the page. What must survive a restart, such
 * as a skipped version or an announcement already read, is checked by reloading the same page, so
 * the steps inside a test build on one another. The update dialog comes first, and the
 * announcement waits until it is gone.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { PortalSim } from '../portal-sim/server';
import { seriousAxeFindings } from './axe_check';
import { crowdedTouchTargets } from './touch_targets';
import {
  consoleErrorsBesidesRefusals,
  layer,
  offerVersion,
  quietPortal,
  waitForHome,
  waitForToast,
} from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';

/** Waits until the home screen has asked the portal for the announcement. */
async function newsChecked(sim: PortalSim, times = 1): Promise<void> {
  // Requests add up across reloads, so a test that has reloaded once asks for 2. The request may
  // go out after the page is already showing, hence the poll instead of a single look.
  await expect
    .poll(() => sim.requests().filter((r) => r.path === '/m/news/get' && r.query === null).length)
    .toBeGreaterThanOrEqual(times);
}

describe('the update check and the portal announcement', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails while opening its app, this hook doesn't close the
    // old one a second time.
    app = undefined;
  });
  afterAll(closeBrowser);

  it('offers a newer version once, keeps a skipped one on a strip, and downloads and hands over the package', async () => {
    app = await openApp();
    const { page, sim } = app;
    const dialog = page.getByRole('dialog', { name: 'Доступна новая версия 1.1.0' });
    await dialog.waitFor();
    await dialog.getByText('Быстрее поиск вакансий').waitFor();
    // The notes take the focus first; their ring is seen whole, not cut off by the scrolling content.
    const notes = dialog.getByRole('region');
    expect(await notes.evaluate((el) => el === document.activeElement && el.matches(':focus-visible'))).toBe(
      true,
    );
    // The ring is drawn outside the element's box, so its reach is outline width plus offset. With
    // a 3px outline at a 2px offset, for example, the notes must lie at least 5px inside the
    // dialog's content on all four sides.
    const ring = await notes.evaluate((el) => {
      const style = getComputedStyle(el);
      const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
      const box = el.getBoundingClientRect();
      const clip = el.parentElement!.closest('.vm-dialog__content')!.getBoundingClientRect();
      return [
        box.left - reach >= clip.left,
        box.right + reach <= clip.right,
        box.top - reach >= clip.top,
        box.bottom + reach <= clip.bottom,
      ];
    });
    expect(ring).toEqual([true, true, true, true]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    // Neither a tap outside nor Back closes it.
    await page.touchscreen.tap(10, 10);
    await page.goBack();
    // No event tells that a dialog stayed open, so a fixed pause gives a wrong closing time to
    // happen before the check.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Пропустить пока' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // The announcement follows the update check.
    const news = page.getByRole('dialog', { name: 'Обновление портала' });
    await news.getByRole('button', { name: 'Закрыть' }).tap();
    await news.waitFor({ state: 'detached' });

    await page.reload();
    const home = await waitForHome(page);
    const strip = home.getByRole('button', { name: 'Доступна новая версия 1.1.0' });
    await strip.waitFor();
    // Without this wait the count of zero could be read before the app had even asked for the
    // announcement, and would prove nothing.
    await newsChecked(sim, 2);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await strip.tap();
    await dialog.waitFor();
    // Listening starts before the tap, since a download that began earlier than the listener would
    // be missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Обновить' }).tap();
    await waitForToast(page, 'Загрузка завершена');
    expect((await download).suggestedFilename()).toBe('update_1.1.0.apk');
    // Handed over, the package leaves nothing to do in the dialog; the strip stays while the
    // version is pending.
    await dialog.waitFor({ state: 'detached' });
    await strip.waitFor();
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });

  it('reports a failed download and lets the user try again', async () => {
    app = await openApp({ prepare: (sim) => offerVersion(sim, { package_size: 300_000 }) });
    const { page, sim } = app;
    // The fault applies once: the first download gets a 404 and the second attempt goes through.
    sim.faults.add({ kind: 'status', path: '/m/app/download/jobportal-1.1.0.apk', status: 404, times: 1 });
    const dialog = page.getByRole('dialog', { name: 'Доступна новая версия 1.1.0' });
    await dialog.getByRole('button', { name: 'Обновить' }).tap();
    await waitForToast(page, 'Не удалось загрузить обновление');
    // The toast may show before the button is usable again, so its state is polled.
    await expect.poll(() => dialog.getByRole('button', { name: 'Обновить' }).isEnabled()).toBe(true);
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Обновить' }).tap();
    expect((await download).suggestedFilename()).toBe('update_1.1.0.apk');
  });

  it('a mandatory update cannot be skipped or dismissed', async () => {
    app = await openApp({ prepare: (sim) => offerVersion(sim, { mandatory: true }) });
    const { page } = app;
    const dialog = page.getByRole('dialog', { name: 'Доступна новая версия 1.1.0' });
    await dialog.waitFor();
    await dialog.getByText('Это обязательное обновление: без него приложением нельзя пользоваться').waitFor();
    expect(await dialog.getByRole('button', { name: 'Пропустить пока' }).isDisabled()).toBe(true);
    await page.touchscreen.tap(10, 10);
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    // An inert home screen takes neither focus nor taps, so the app behind the dialog can't be
    // used.
    expect(await layer(page, 'home').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    // The announcement waits behind the update.
    expect(await page.getByRole('dialog').count()).toBe(1);
  });

  it('shows an announcement once, and again when the portal publishes a new one', async () => {
    app = await openApp({
      prepare: (sim) => {
        // Must run before the announcement is set, because `quietPortal` also writes `portal_news`
        // and would empty it again.
        quietPortal(sim);
        sim.db.setTable('portal_news', {
          updated_at: 1772438400,
          title: 'Обновление портала',
          news: 'Теперь вакансии можно **сохранять в избранное**.\n\n[Подробнее](https://example.org/about)',
        });
      },
    });
    const { page, sim } = app;
    const news = page.getByRole('dialog', { name: 'Обновление портала' });
    await news.waitFor();
    expect(await news.locator('strong').textContent()).toBe('сохранять в избранное');
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await page.touchscreen.tap(10, 10);
    await page.waitForTimeout(300);
    expect(await news.isVisible()).toBe(true);
    // Back closes the announcement, unlike the update dialog; a tap outside closes neither.
    await page.goBack();
    await news.waitFor({ state: 'detached' });

    await page.reload();
    await waitForHome(page);
    await newsChecked(sim, 2);
    // The simulator has the request by now, but the app still needs a moment to handle the answer
    // and possibly open a dialog.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Only the timestamp changes, by 86,400 seconds or one day; title and text stay the same. The
    // dialog's return therefore shows that `updated_at` alone makes an announcement count as new.
    sim.db.setTable('portal_news', { ...sim.db.table<object>('portal_news'), updated_at: 1772524800 });
    await page.reload();
    await news.waitFor();
    await news.getByRole('button', { name: 'Закрыть' }).tap();
    await news.waitFor({ state: 'detached' });
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });
});
