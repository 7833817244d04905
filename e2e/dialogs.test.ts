/*
 * Drives the gallery's overlays by touch and keyboard: dialogs, a bottom sheet, a side drawer,
 * toasts and a date picker. The tests open an overlay, close it in one of its ways, and read the
 * page's dialog-result output to see what the opener got back. A dismissal without a choice reads
 * as the text "undefined". Accessibility checks run while the overlay is still open, because they
 * look at the page as it stands.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeFindings } from './axe_check';
import { lastAnnouncement, openGallery, output, touchSwipe } from './gallery_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

/**
 * Finds an overlay by its route name, which tells two stacked dialogs apart whatever their titles
 * are.
 */
const layer = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

describe('dialogs, sheets, the drawer and toasts as routes', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    // The app is missing when opening the gallery failed. Clearing it afterwards keeps a failed
    // start in the next test from closing the previous app a second time.
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('a dialog returns its result, a tap outside and Back dismiss it, and one Escape closes one dialog', async () => {
    app = await openGallery('dialogs');
    const { page } = app;
    await page.getByRole('button', { name: 'Диалог', exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: 'Удалить резюме?' });
    await dialog.waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Да' }).tap();
    // The result reaches the page some time after the tap, so the output is polled rather than
    // read once.
    await expect.poll(() => output(page, 'dialog-result')).toBe('yes');

    await page.getByRole('button', { name: 'Диалог', exact: true }).tap();
    await dialog.waitFor();
    await page.touchscreen.tap(10, 10); // the dimmed area
    await dialog.waitFor({ state: 'detached' });
    // The output still held "yes" from the first round, so this also proves that the dismissal
    // delivered a new, empty result.
    expect(await output(page, 'dialog-result')).toBe('undefined');

    await page.getByRole('button', { name: 'Диалог', exact: true }).tap();
    await dialog.waitFor();
    // Only the closing is checked after Back: the output already reads "undefined" from the tap
    // outside and could not show a difference.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });

    // A dialog over a dialog: Escape closes the top one only, then the other.
    await page.getByRole('button', { name: 'Диалог', exact: true }).tap();
    await dialog.getByRole('button', { name: 'Ещё' }).tap();
    await layer(page, 'inner-dialog').waitFor();
    // While covered, the lower dialog must be inert, so that neither focus nor taps reach it.
    expect(await layer(page, 'outer-dialog').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await page.keyboard.press('Escape');
    await layer(page, 'inner-dialog').waitFor({ state: 'detached' });
    // The inner dialog is gone by now, so finding the outer one still here shows that a single
    // Escape did not close both.
    expect(await layer(page, 'outer-dialog').count()).toBe(1);
    await page.keyboard.press('Escape');
    await layer(page, 'outer-dialog').waitFor({ state: 'detached' });
    expect(app.consoleErrors).toEqual([]);
  });

  it('a dialog that must not be dismissed ignores taps outside, Back and Escape', async () => {
    app = await openGallery('dialogs');
    const { page } = app;
    await page.getByRole('button', { name: 'Неотменяемый диалог' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Обязательное обновление' });
    await dialog.waitFor();
    await page.touchscreen.tap(10, 10);
    await page.keyboard.press('Escape');
    await page.goBack();
    // Nothing can be waited for when nothing should happen. The pause gives a wrongly started
    // closing time to show before the dialog is looked at.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    // The refused attempts must leave the dialog working: its own button still closes it with a
    // result.
    await dialog.getByRole('button', { name: 'Обновить' }).tap();
    await expect.poll(() => output(page, 'dialog-result')).toBe('update');
  });

  it('a bottom sheet resting at its first snap point closes with its close control and a swipe down, and returns its result', async () => {
    app = await openGallery('dialogs');
    const { page } = app;
    const open = page.getByRole('button', { name: 'Шторка' });
    const sheet = page.getByRole('dialog', { name: 'Фильтр' });
    await open.tap();
    await sheet.waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Закрыть' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await output(page, 'dialog-result')).toBe('undefined');

    await open.tap();
    await sheet.waitFor();
    await page.waitForTimeout(400); // the sheet has slid in
    // Measured only after the slide, since the box is the bar's position at that moment and a
    // swipe begun from an earlier one could miss it.
    const handle = await page.locator('.vm-sheet__bar').boundingBox();
    // Starts 20 px below the bar's top edge and moves 400 px straight down.
    await touchSwipe(page, 100, handle!.y + 20, 0, 400);
    await sheet.waitFor({ state: 'detached' });

    await open.tap();
    await sheet.getByRole('button', { name: 'Применить' }).tap();
    await expect.poll(() => output(page, 'dialog-result')).toBe('apply');
    expect(app.consoleErrors).toEqual([]);
  });

  it('the side drawer opens over the page and closes with Back and with a swipe towards its edge', async () => {
    app = await openGallery('dialogs');
    const { page } = app;
    await page.getByRole('button', { name: 'Меню' }).tap();
    const drawer = page.getByRole('dialog', { name: 'Меню' });
    await drawer.waitFor();
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Меню' }).tap();
    await drawer.waitFor();
    await page.waitForTimeout(400); // the drawer has slid in
    // Moves 240 px left from x 250, ending at x 10, still inside the page.
    await touchSwipe(page, 250, 400, -240, 0);
    await drawer.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Меню' }).tap();
    await drawer.getByRole('button', { name: 'Новости' }).tap();
    await expect.poll(() => output(page, 'dialog-result')).toBe('news');
  });

  it('a snack bar is announced and then shown for its time; an overlay toast is shown without a screen', async () => {
    app = await openGallery('dialogs');
    const { page } = app;
    await page.getByRole('button', { name: 'Снэкбар' }).tap();
    await expect.poll(() => lastAnnouncement(page)).toBe('Сохранено');
    const snack = page.locator('.vm-toast--snackbar', { hasText: 'Сохранено' });
    await snack.waitFor();
    // The limit is part of the check: a snack bar still present 2.5 s after it was seen fails the
    // test.
    await snack.waitFor({ state: 'detached', timeout: 2500 });

    await page.getByRole('button', { name: 'Тост' }).tap();
    await page.locator('.vm-toast--toast', { hasText: 'Готово' }).waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it('the date picker returns the chosen day, and checks typed dates', async () => {
    app = await openGallery('dialogs');
    const { page } = app;
    const open = page.getByRole('button', { name: 'Дата' });
    await open.tap();
    const picker = page.getByRole('dialog', { name: 'Дата рождения' });
    await picker.getByRole('grid').waitFor(); // the calendar loads with its first use
    expect(await picker.getByRole('grid').getAttribute('aria-label')).toBe('май 2006');
    expect(await seriousAxeFindings(page)).toEqual([]);
    // The pattern is anchored because a plain "3" would also match 13, 23, 30 and 31.
    await picker.locator('.rdp-day_button', { hasText: /^3$/ }).tap();
    await picker.getByRole('button', { name: 'ОК' }).tap();
    await expect.poll(() => output(page, 'dialog-result')).toBe('Wed May 03 2006');

    await open.tap();
    await picker.getByRole('button', { name: 'Введите дату' }).tap();
    const field = picker.getByLabel('Введите дату');
    // The first date exists but lies outside the picker's range. The second has the right shape
    // but names no real day, and must be refused rather than roll over to 2 March.
    for (const [typed, message] of [
      ['01.01.1900', 'Вне диапазона.'],
      ['31.02.2000', 'Недопустимый формат.'],
    ]) {
      await field.fill(typed);
      await picker.getByRole('button', { name: 'ОК' }).tap();
      // A refused date leaves the picker open with its message, so the next one is typed into the
      // same field.
      await picker.getByText(message).waitFor();
    }
    await field.fill('05.03.1990');
    await picker.getByRole('button', { name: 'ОК' }).tap();
    // The typed text is read day first: 05.03.1990 is 5 March, where a month-first reading would
    // give 3 May.
    await expect.poll(() => output(page, 'dialog-result')).toBe('Mon Mar 05 1990');
    expect(app.consoleErrors).toEqual([]);
  });

  it('the date picker shows the standard texts in English under "by"', async () => {
    app = await openGallery('dialogs', { lang: 'by' });
    const { page } = app;
    await page.getByRole('button', { name: 'Дата' }).tap();
    const picker = page.getByRole('dialog');
    await picker.getByRole('grid').waitFor();
    expect(await picker.getByRole('grid').getAttribute('aria-label')).toBe('May 2006');
    // A day is named with the number it shows (not "May 17th"), so that it answers to what is seen.
    const day = picker.getByRole('button', { name: 'Wednesday, May 17, 2006, selected', exact: true });
    expect(await day.textContent()).toBe('17');
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await picker.getByRole('button', { name: 'Cancel' }).count()).toBe(1);
    await picker.getByRole('button', { name: 'Cancel' }).tap();
    // Cancel gives the opener the same empty result as a dismissal.
    await expect.poll(() => output(page, 'dialog-result')).toBe('undefined');
  });

  it('in the dark palette a dialog and a sheet pass every check, contrast included', async () => {
    app = await openGallery('dialogs', { theme: 'dark' });
    const { page } = app;
    await page.getByRole('button', { name: 'Диалог', exact: true }).tap();
    await page.getByRole('dialog').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Шторка' }).tap();
    await page.getByRole('dialog').waitFor();
    // Lets the sheet finish sliding in, so that it is checked at its resting place.
    await page.waitForTimeout(400);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});
