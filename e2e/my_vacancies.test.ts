/*
 * Checks an employer's vacancy list and the editor behind it, in a browser against a simulated
 * portal. The first group follows the list through its status filters and its cursor paging, and
 * the last one repeats the main screens in three languages. listRequests turns the simulator's log
 * into pairs of status and cursor, so a test can compare the whole sequence of loads.
 * manyPublished has to run before the desk opens, through the prepare option, as the first page is
 * already taken from its rows.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { PortalSim } from '../portal-sim/server';
import { seriousAxeFindings } from './axe_check';
import {
  editorShown,
  lastRowDrawn,
  layer,
  openDesk,
  openMyVacancies,
  requestsTo,
  saveScreenshot,
  scrollToEnd,
  vacancyRows,
} from './desk_support';
import type { Row } from './desk_support';
import { restartInTheme } from './shell_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

const listPath = '/m/v2/employer/vacancy/list/';

/** The list requests so far: their status and cursor ("" for none). */
function listRequests(sim: PortalSim): [string | null, string][] {
  // The log is read from the start of the app, so the result grows with each load and its order is
  // the order of the requests.
  return requestsTo(sim, 'GET', listPath).map((r) => {
    const q = new URLSearchParams(r.query ?? '');
    // The check sits inside the mapping, so every call of listRequests also asserts the page size
    // of 20 and the order by latest update for all requests so far.
    expect([q.get('size'), q.get('sort')]).toEqual(['20', '-updated_at']);
    return [q.get('status'), q.get('cursor') ?? ''];
  });
}

/** `n` published vacancies of the employer instead of the seeded ones of its entity: "Вакансия 1" the oldest. */
function manyPublished(sim: PortalSim, n: number): void {
  const table = sim.db.table<Row[]>('employer_vacancies');
  // The model must be among the seeded rows; without it the first property read below would throw.
  const model = table.find((v) => v.editor_id === 'emp-5001-0001')!;
  // Rows of other entities stay in the table, so the list still has to leave them out.
  const others = table.filter((v) => v.business_entity_id !== 5001);
  // Update times rise by one hour per row, so a higher number means a newer vacancy. For i = 44
  // the day is 1 + floor(44 / 24) = 2 and the hour 44 % 24 = 20; that is "Вакансия 45", the first
  // row in the list. The day stays within the month up to n = 744. structuredClone gives each row
  // nested objects of its own.
  const own = Array.from({ length: n }, (_, i) => ({
    ...structuredClone(model),
    id: 100_001 + i,
    editor_id: `emp-5001-${String(1001 + i)}`,
    profession: { id: 21421, value: `Вакансия ${i + 1}` },
    updated_at: `2025-05-${String(1 + Math.floor(i / 24)).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:00:00+03:00`,
  }));
  sim.db.setTable('employer_vacancies', [...others, ...own]);
}

describe('own vacancies', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('by status: published first, then drafts and archived ones; a draft opens in the editor and the list reloads after', async () => {
    app = await openDesk();
    const { page, sim } = app;
    const list = await openMyVacancies(page);
    const published = list.getByRole('radio', { name: 'Published' });
    expect(await published.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => lastRowDrawn(list)).toEqual([11, 11]);
    expect(await vacancyRows(list).first().textContent()).toContain('Published');
    expect(await seriousAxeFindings(page)).toEqual([]);

    await list.getByRole('radio', { name: 'Draft' }).tap();
    await expect.poll(() => lastRowDrawn(list)).toEqual([3, 3]);
    expect(await vacancyRows(list).allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining('Бухгалтер')]),
    );
    await list.getByRole('radio', { name: 'Archived' }).tap();
    await expect.poll(() => lastRowDrawn(list)).toEqual([2, 2]);
    expect((await vacancyRows(list).allTextContents()).every((t) => t.includes('Archived'))).toBe(true);

    // Going back to a status seen before loads it again, which is the fourth request in the list
    // below.
    await list.getByRole('radio', { name: 'Draft' }).tap();
    await expect.poll(() => lastRowDrawn(list)).toEqual([3, 3]);
    await vacancyRows(list).filter({ hasText: 'Бухгалтер' }).getByRole('button').first().tap();
    const editor = await editorShown(page);
    await editor.getByRole('heading', { name: 'Vacancy editing' }).waitFor();
    // Nothing changed: Back leaves at once, and the list loads its first page again.
    await page.goBack();
    await layer(page, 'create-vacancy').waitFor({ state: 'detached' });
    // Five loads: published, draft, archived, draft again, and draft once more after the editor
    // closes. In the pairs below, "2" stands for published, "0" for draft and "3" for archived.
    await expect.poll(() => listRequests(sim).length).toBe(5);
    expect(listRequests(sim)).toEqual([
      ['2', ''],
      ['0', ''],
      ['3', ''],
      ['0', ''],
      ['0', ''],
    ]);
    expect(await list.getByRole('radio', { name: 'Draft' }).getAttribute('aria-checked')).toBe('true');
  });

  it('pages with the cursor to the end; a refused cursor starts over once; refused twice, a failure with Retry', async () => {
    // With 20 rows a page, 45 vacancies take three pages: 20, 20 and 5.
    app = await openDesk({ prepare: (sim) => manyPublished(sim, 45) });
    const { page, sim } = app;
    const list = await openMyVacancies(page);
    await vacancyRows(list).first().filter({ hasText: 'Вакансия 45' }).waitFor();
    expect(listRequests(sim)).toEqual([['2', '']]);

    // Refused, and refused again when asked without the cursor: the list stays, and says so.
    sim.faults.add({
      kind: 'status',
      status: 409,
      body: { code: 'INVALID_CURSOR', detail: 'Курсор недействителен' },
      path: listPath,
      times: 2,
    });
    // Scrolling asks for the second page. The two faults are used up by that request and by the
    // one without a cursor, so the later Retry gets through.
    await scrollToEnd(list);
    const retry = list.getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    await list.getByRole('alert').getByText('Failed').waitFor();
    await retry.tap();
    await expect.poll(() => listRequests(sim).length).toBe(4);
    await retry.waitFor({ state: 'detached' });
    // The positions are: first page, refused cursor, refused request without a cursor, Retry.
    // Retry has to send the very cursor that was refused first, not start from the top.
    const [, first, , again] = listRequests(sim);
    expect(first![1]).not.toBe('');
    expect(again).toEqual(['2', first![1]]);

    // The portal forgets its cursors (as after a restart): the list starts over from its first page.
    await fetch(`${sim.url}/__sim/tables/vacancy_cursor_key`, { method: 'PUT', body: '{"key": 99}' });
    await scrollToEnd(list);
    // The fifth request carries the forgotten cursor and the sixth starts over. More pages may
    // already have followed, hence a lower bound and not an exact number.
    await expect.poll(() => listRequests(sim).length).toBeGreaterThanOrEqual(6);
    // 45 rows in the end, not 65: the page that started over replaced the rows instead of adding to them.
    await expect
      .poll(async () => {
        // The scroll is part of the poll because one scroll may bring only the next page; after
        // starting over, the rows grow from 20 to 40 to 45.
        await scrollToEnd(list);
        return lastRowDrawn(list);
      })
      .toEqual([45, 45]);
    expect(await vacancyRows(list).last().textContent()).toContain('Вакансия 1');
    await scrollToEnd(list);
    const requests = listRequests(sim);
    // The last two flags belong to rows 21 to 40 and 41 to 45. Comparing the whole array also
    // fixes the total at eight requests.
    expect(requests.map(([, cursor]) => cursor !== '')).toEqual([
      false, // the first page
      true, // refused
      false, // refused as well
      true, // Retry
      true, // refused: the portal forgot it
      false, // the first page again
      true,
      true,
    ]);
    expect(new Set(requests.map(([status]) => status))).toEqual(new Set(['2']));
  });
});

describe('the desk in three languages', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it.each([
    {
      lang: 'en',
      locale: 'en-US',
      theme: 'light',
      drawer: 'All sections',
      entry: 'My Vacancies',
      add: 'Add Vacancy',
      save: 'Save',
    },
    {
      lang: 'ru',
      locale: 'ru-RU',
      theme: 'dark',
      drawer: 'Все разделы',
      entry: 'Мои вакансии',
      add: 'Добавить вакансию',
      save: 'Сохранить',
    },
    {
      lang: 'by',
      locale: 'be-BY',
      theme: 'dark',
      drawer: 'Усе раздзелы',
      entry: 'Мае вакансіі',
      add: 'Дадаць вакансію',
      save: 'Захаваць',
    },
  ] as const)(
    '$lang, $theme theme: the own vacancies and the editor pass axe and are photographed',
    async ({ lang, locale, theme, drawer, entry, add, save }) => {
      app = await openDesk({ locale });
      const { page } = app;
      // The light case runs in the theme the desk opens with; only the dark cases need a restart,
      // done before the list is opened.
      if (theme === 'dark') await restartInTheme(page, theme);
      const list = await openMyVacancies(page, { drawer, entry });
      await expect.poll(() => lastRowDrawn(list)).toEqual([11, 11]);
      expect(await seriousAxeFindings(page)).toEqual([]);
      await saveScreenshot(page, `desk-my-vacancies-${lang}-${theme}`);
      await list.getByRole('button', { name: add }).tap();
      // The caption of the save button depends on the language, so the translated one is passed
      // along.
      await editorShown(page, save);
      expect(await seriousAxeFindings(page)).toEqual([]);
      await saveScreenshot(page, `desk-vacancy-editor-${lang}-${theme}`);
    },
  );
});
