/*
 * Drives the gallery's pickers page in a browser against the simulated portal, and checks both
 * what the user sees and which autocomplete queries went out. A test opens the page with
 * openGallery, finds a picker by its label with field, works it by touch, mouse or keyboard, then
 * reads the chosen values with output and the sent queries with asked. The running app sits in a
 * variable shared by the tests, so that afterEach can close it even when an assertion has failed.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PortalSim } from '../portal-sim/server';
import { seriousAxeFindings } from './axe_check';
import { lastAnnouncement, openGallery, output } from './gallery_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

/**
 * Both paths are compared with r.path by equality, so they must not carry a query string; asked
 * takes that from r.query.
 */
const skillsPath = '/directory/skills/autocomplete';
const employersPath = '/registration/business-entity-autocomplete';

/** The texts asked of an autocomplete, in order. */
const asked = (sim: PortalSim, path: string) =>
  sim
    .requests()
    .filter((r) => r.path === path)
    .map((r) => new URLSearchParams(r.query ?? '').get('q'));

/**
 * hasText matches a substring anywhere inside the picker, chosen values included. A label that
 * also occurred in another picker would give two matches, and Playwright refuses to act on an
 * ambiguous locator.
 */
const field = (page: Page, label: string) => page.locator('.vm-multi').filter({ hasText: label });

describe('the searchable pickers', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    // The optional call covers a test whose openGallery threw before app was assigned; resetting
    // the variable keeps the next test from closing the same app again.
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('skills: a first load, a search after the pause from two characters, the choice kept, the box cleared', async () => {
    app = await openGallery('pickers');
    const { page, sim } = app;
    const skills = field(page, 'Гибкие навыки');
    await skills.getByText('Коммуникабельность').waitFor();
    // A request lacking q would appear here as null, so the comparison also proves that the first
    // load sends the parameter.
    await expect.poll(() => asked(sim, skillsPath)).toEqual(['']);
    // Each control loads its own list once, as it is first drawn.
    await expect.poll(() => asked(sim, employersPath)).toEqual(['']);
    expect(sim.requests().filter((r) => r.path === '/m/directory/workplace-category/get')).toHaveLength(1);

    await skills.locator('.vm-multi__trigger').tap();
    const search = page.getByRole('combobox', { name: 'поиск' });
    await expect.poll(() => search.evaluate((e) => e === document.activeElement)).toBe(true);
    const list = page.getByRole('listbox', { name: 'Гибкие навыки' });
    await list.getByRole('option', { name: 'Работа в команде' }).waitFor();

    await search.pressSequentially('о');
    // A fixed wait is needed to show that nothing happens: a poll would pass at once, since the
    // log already equals the expected value. One character is below the minimum of two.
    await page.waitForTimeout(700);
    expect(asked(sim, skillsPath)).toEqual(['']);
    // With 'о' already typed, the 'т' makes two characters, enough for a search. That 'от' is
    // missing from the log shows that the next key, 100 ms later, restarts the pause.
    await search.pressSequentially('тв', { delay: 100 });
    await expect.poll(() => asked(sim, skillsPath)).toEqual(['', 'отв']);
    await list.getByRole('option', { name: 'Ответственность' }).waitFor();
    // The chosen skill stays, ticked, after the found ones.
    const options = await list.getByRole('option').allInnerTexts();
    expect(options.at(-1)).toBe('Коммуникабельность');
    expect(await list.getByRole('option', { name: 'Коммуникабельность' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await list.getByRole('option', { name: 'Ответственность' }).tap();
    // Two ids: the tap adds to the preselected choice instead of replacing it.
    await expect.poll(() => output(page, 'skills')).toBe('2,3');
    // Ticking keeps the search.
    expect(await search.inputValue()).toBe('отв');

    await page.getByRole('button', { name: 'Очистить текст поиска' }).tap();
    expect(await search.inputValue()).toBe('');
    await expect.poll(() => lastAnnouncement(page)).toBe('Поле ввода очищено');
    await list.getByRole('option', { name: 'Работа в команде' }).waitFor();
    // The unfiltered options are back on screen although no third query has been logged, so they
    // come from what was loaded before.
    expect(asked(sim, skillsPath)).toEqual(['', 'отв']);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it('employers by keyboard: open, type, choose with the arrows; an answer overtaken by a newer search is dropped', async () => {
    app = await openGallery('pickers', { theme: 'dark' });
    const { page, sim } = app;
    const employers = field(page, 'Наниматель');
    await employers.getByText('Не выбрано').waitFor();
    // The first load has to be over before the delay is added: the delay works once and must be
    // spent on the search for 'ООО'.
    await expect.poll(() => asked(sim, employersPath)).toEqual(['']);
    // The first search answers late; the second one, sent after it, wins.
    sim.faults.add({ kind: 'delay', path: employersPath, delayMs: 1500, times: 1 });

    await employers.locator('.vm-multi__trigger').focus();
    await page.keyboard.press('ArrowDown');
    const search = page.getByRole('combobox', { name: 'поиск' });
    // keyboard.type sends its keys to whatever has the focus, so typing must wait until the search
    // box has it.
    await expect.poll(() => search.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.type('ООО');
    // Waiting for the first query splits the typing into two searches. Typed in one go, the text
    // could leave as a single query, and no answer would be overtaken.
    await expect.poll(() => asked(sim, employersPath)).toEqual(['', 'ООО']);
    await page.keyboard.type(' «Васи');
    await expect.poll(() => asked(sim, employersPath)).toEqual(['', 'ООО', 'ООО «Васи']);
    const list = page.getByRole('listbox', { name: 'Наниматель' });
    await expect.poll(() => list.getByRole('option').allInnerTexts()).toEqual(['ООО «Васильки»']);
    // The late answer was due 1500 ms after its request, so its time has passed after another 1600
    // ms. Reading the options again shows that it did not replace the newer result.
    await page.waitForTimeout(1600);
    expect(await list.getByRole('option').allInnerTexts()).toEqual(['ООО «Васильки»']);

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => output(page, 'employers')).toBe('5002:ООО «Васильки»');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Choosing leaves the list open, so it takes Escape to close it; the choice then shows on the
    // field with its own remove button.
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    await employers.getByRole('button', { name: 'Удалить: ООО «Васильки»' }).waitFor();
  });

  it('a press given up on a field not used yet leaves it to open from the keyboard once it is focused again', async () => {
    app = await openGallery('pickers');
    const { page } = app;
    const trigger = field(page, 'Наниматель').locator('.vm-multi__trigger');
    await trigger.waitFor();
    // boundingBox gives null for an element that is not visible, which the wait above rules out.
    const box = (await trigger.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Let go well away from the field: no click comes.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200, { steps: 4 });
    await page.mouse.up();
    expect(await trigger.evaluate((e) => e === document.activeElement)).toBe(true);
    // Leaving and coming back gives the trigger a fresh focus, so the arrow key tests the state
    // that the abandoned press left behind.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('ArrowDown');
    const search = page.getByRole('combobox', { name: 'поиск' });
    await expect.poll(() => search.evaluate((e) => e === document.activeElement)).toBe(true);
  });

  it('workplace categories: the whole directory, no search box, the chosen one ticked, long names cut', async () => {
    app = await openGallery('pickers');
    const { page } = app;
    const categories = field(page, 'С возможностью трудоустройства');
    await categories.getByText('Для молодёжи').waitFor();
    await categories.locator('.vm-multi__trigger').tap();
    const list = page.getByRole('listbox', { name: 'С возможностью трудоустройства' });
    // The list must be drawn first, or finding no search box would prove nothing.
    await list.getByRole('option').first().waitFor();
    expect(await page.getByRole('combobox', { name: 'поиск' }).count()).toBe(0);
    // The last name is shortened in its text, not by styling: 37 characters and three dots make
    // 40. The others fit and stay whole.
    expect(await list.getByRole('option').allInnerTexts()).toEqual([
      'Для инвалидов',
      'Для молодёжи',
      'Для выпускников',
      'Для граждан предпенсионного возраста',
      'Для родителей в многодетных семьях',
      'Для освобождённых из мест лишения сво...',
    ]);
    // A tap toggles: the first one adds a category, the second takes off the preselected one,
    // which leaves the single id 3.
    await list.getByRole('option', { name: 'Для выпускников' }).tap();
    await list.getByRole('option', { name: 'Для молодёжи' }).tap();
    await expect.poll(() => output(page, 'categories')).toBe('3');
    await page.keyboard.press('Escape');
    // The name is not tied to one picker, so last() takes the matching button furthest down the
    // document.
    await page.getByRole('button', { name: 'Очистить всё' }).last().tap();
    await expect.poll(() => output(page, 'categories')).toBe('');
  });
});
