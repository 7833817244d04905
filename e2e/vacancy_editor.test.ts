/*
 * Drives the employer's vacancy editor and checks that a save is stored exactly once, whatever
 * happens to its answer. Simulator faults and settings make an answer late, lost or absent, and
 * the tests then press Save again. The central rule is visible in `saveKeys`: repeating an
 * unchanged form after an unclear outcome sends the same key, while a changed field or a newer
 * version gets a new one. Each test compares those keys with the stored rows and counters. Order
 * matters throughout, because a fault must be in place before the press it should hit.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  choose,
  createdVacancies,
  editorShown,
  fillField,
  anotherEditorSaves,
  confirmDetails,
  deskRecord,
  forgetIdempotencyKeys,
  layer,
  letSnackBarsGo,
  newCompleteVacancy,
  openDesk,
  openListed,
  openMyVacancies,
  pressSave,
  requestsTo,
  pickProfession,
  saveKeys,
  storedVacancies,
  toldUser,
  vacancyRows,
} from './desk_support';
import type { Row } from './desk_support';
import { seriousAxeFindings } from './axe_check';
import { closeBrowser, E2E_REQUEST_TIMEOUT_MS } from './support';
import type { AppUnderTest } from './support';

/** How long a toast about a request without an answer may take: the request limit and a margin. */
const noAnswer = E2E_REQUEST_TIMEOUT_MS + 5000;

/**
 * The version digit must be 4 and the fourth group must start with 8, 9, a or b. Upper-case
 * letters do not match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('a new vacancy', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  // Both groups in this file close the browser. `closeBrowser` also forgets it, so the next
  // group's first `openDesk` can launch a new one.
  afterAll(closeBrowser);

  // Each step pairs the toast for the form as it stands with the change that leads to the next
  // gap, so the steps cannot be reordered. Not each change is a correction: after "less: 626.0"
  // the rate is set to 0, which brings up the rate's own message, and 0,5 then lowers the limit to
  // 313.0.
  it('is checked in order, each gap with its toast, and stored once when complete', async () => {
    app = await openDesk();
    const { page, sim } = app;
    const list = await openMyVacancies(page);
    await list.getByRole('button', { name: 'Add Vacancy' }).tap();
    const editor = await editorShown(page);
    const steps: [string, () => Promise<void>][] = [
      [
        'Контактное лицо Mandatory field',
        () => choose(editor, page, 'Контактное лицо*', 'Ковалёв Павел Игоревич'),
      ],
      ['Vacancy Mandatory field', () => pickProfession(editor, page, 'Камен', 'Каменщик')],
      ['Proffession Group Mandatory field', () => choose(editor, page, 'Proffession Group*', 'Каменщики')],
      ["Jobs available Can't be zero", () => fillField(editor, 'Jobs available*', '2')],
      ["Min salary Can't be less: 626.0", () => fillField(editor, 'Salary rate*', '0')],
      ["Salary rate Can't be zero", () => fillField(editor, 'Salary rate*', '0,5')],
      // The rate with a decimal comma is the half rate: the least salary is half of 626.
      [
        "Min salary Can't be less: 313.0",
        async () => {
          // 800 is above the limit of 313, which moves the check on to the maximum.
          await fillField(editor, 'Min salary*', '800');
          // Deliberately below the minimum of 800, to provoke the next toast. The step after it
          // empties the field, which is allowed: the body then has `salary_limit: null`.
          await fillField(editor, 'Max salary*', '700');
        },
      ],
      ["Max salary Can't be less: 800.0", () => fillField(editor, 'Max salary*', '')],
      ['Select workplace location', () => choose(editor, page, 'Workplace name*', 'Строительный участок №3')],
      ['Job Nature Mandatory field', () => choose(editor, page, 'Job Nature*', 'Совместительство')],
      ['Work Mode Mandatory field', () => choose(editor, page, 'Work Mode*', 'Одна смена')],
      ['Education Mandatory field', () => choose(editor, page, 'Education*', 'Общее базовое')],
      [
        'Please confirm that the contact details are correct',
        () => editor.getByRole('checkbox', { name: /^I confirm that the contact details are correct/ }).tap(),
      ],
    ];
    // One gap is reported for each press, so the toast has to be seen before the form is changed.
    for (const [toast, mend] of steps) {
      await pressSave(editor);
      await toldUser(page, toast);
      await mend();
    }
    // The address comes with the workplace; the contact person's data are shown, not edited.
    expect(await editor.getByRole('textbox', { name: 'Address*' }).inputValue()).toBe(
      'пр-т Независимости, 180',
    );
    // `getAttribute` gives null when the attribute is absent and an empty string when it is set
    // without a value, hence the test for null.
    expect(
      await editor.getByRole('textbox', { name: 'Phone number' }).getAttribute('readonly'),
    ).not.toBeNull();
    // None of the refused presses sent a save.
    expect(saveKeys(sim)).toEqual([]);

    await pressSave(editor);
    await layer(page, 'create-vacancy').waitFor({ state: 'detached' });
    await list.waitFor();
    const keys = saveKeys(sim);
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(uuidV4);
    const body = JSON.parse(
      sim.requests().find((r) => r.path === '/m/v2/employer/vacancy/create/')!.body,
    ) as Row;
    // The typed texts arrive as numbers: "2" as 2, "0,5" as 0.5, "800" as 800. `toMatchObject`
    // compares just the listed fields, so others may be present.
    expect(body).toMatchObject({
      contact_person: { id: 801, fio: 'Ковалёв Павел Игоревич' },
      email: 'kadry@stroymontazh.example.by',
      profession: { id: 120, value: 'Каменщик' },
      okz_group: { id: 7112, value: 'Каменщики' },
      available_places: 2,
      wage_rate: 0.5,
      salary: 800,
      salary_limit: null,
      workplace: { id: 602 },
      soato: 5000000000,
      address: 'пр-т Независимости, 180',
      data_correct_confirmation: true,
      languages: [],
    });
    expect(sim.db.counters().vacancies).toBe(1);
    // The table holds amounts as text with two decimals, so 0.5 and 800 from the body are "0.50"
    // and "800.00" here.
    expect(createdVacancies(sim).map((v) => [v.wage_rate, v.salary, v.status])).toEqual([
      ['0.50', '800.00', 2],
    ]);
    // The list was loaded again and shows the new vacancy first.
    await expect.poll(() => vacancyRows(list).first().textContent()).toContain('Каменщик');
  });

  // Three presses of Save meet three stages of one attempt: no answer in time, still processing,
  // finished. The key must be the same in all three, or the portal would take the repeats for new
  // vacancies.
  it('a save stored while the app timed out is repeated under its key: still processing, then the kept answer', async () => {
    app = await openDesk({
      // The portal takes longer than the app waits (the browser tests' request limit).
      prepare: (sim) =>
        sim.db.setTable('vacancy_save_settings', { processing_ms: E2E_REQUEST_TIMEOUT_MS + 3000 }),
    });
    const { page, sim } = app;
    const list = await openMyVacancies(page);
    const editor = await newCompleteVacancy(page, list);

    await pressSave(editor);
    // The app gives up at its request limit, and the portal needs 3000 ms more. The next press has
    // to fall into that gap, so nothing slow may be put between them.
    await toldUser(page, 'Vacancy save error: Connection error. Please check your internet.', noAnswer);
    // (a) While the first attempt still runs: the portal says so, and the key stays.
    await pressSave(editor);
    await toldUser(page, 'The save is still being processed. Press Save again in a moment.');
    // The form keeps its values after both failures; the repeat is therefore the same save.
    expect(await editor.getByRole('textbox', { name: 'Min salary*' }).inputValue()).toBe('1500');
    // (b) Once it has finished: the kept answer, and the editor closes.
    await storedVacancies(sim, 1);
    // Pressed after the row is known to be stored; earlier it could meet "still being processed"
    // again and the editor would stay open.
    await pressSave(editor);
    await layer(page, 'create-vacancy').waitFor({ state: 'detached' });
    const keys = saveKeys(sim);
    expect(keys).toHaveLength(3);
    // Three requests, one distinct key.
    expect(new Set(keys).size).toBe(1);
    expect(sim.db.counters().vacancies).toBe(1);
    expect(createdVacancies(sim)).toHaveLength(1);
  });

  it.each([502, 503])(
    'a save answered %i after the portal stored it is repeated under its key and stored once',
    async (status) => {
      app = await openDesk();
      const { page, sim } = app;
      const list = await openMyVacancies(page);
      const editor = await newCompleteVacancy(page, list);
      // The portal does the work and then answers with the error status. The next press is not
      // affected, as the fault is good for one request.
      sim.faults.add({ kind: 'answer-lost', status, path: '/m/v2/employer/vacancy/create/', times: 1 });
      await pressSave(editor);
      await toldUser(page, 'Vacancy save error: The service is temporarily unavailable');
      // Already stored, although the user was told of a failure. The second press must leave the
      // count at 1.
      expect(sim.db.counters().vacancies).toBe(1);
      await pressSave(editor);
      await layer(page, 'create-vacancy').waitFor({ state: 'detached' });
      const keys = saveKeys(sim);
      // Two requests, one distinct key.
      expect([keys.length, new Set(keys).size]).toEqual([2, 1]);
      expect(sim.db.counters().vacancies).toBe(1);
    },
  );

  it('a changed field after an open outcome is a new save with a new key; leaving with changes asks first', async () => {
    app = await openDesk();
    const { page, sim } = app;
    const list = await openMyVacancies(page);
    const editor = await newCompleteVacancy(page, list);
    // This request gets no answer at all, so the app's own request limit ends it; hence the longer
    // wait for the toast.
    sim.faults.add({ kind: 'hang', path: '/m/v2/employer/vacancy/create/', times: 1 });
    await pressSave(editor);
    await toldUser(page, 'Vacancy save error: Connection error. Please check your internet.', noAnswer);
    // Changing any value turns the form into a different save. Under the old key it would pass for
    // a repeat of the one with the earlier salary.
    await fillField(editor, 'Min salary*', '1600');
    await pressSave(editor);
    await layer(page, 'create-vacancy').waitFor({ state: 'detached' });
    const keys = saveKeys(sim);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
    // One row with the new salary: the request left hanging stored nothing.
    expect(createdVacancies(sim).map((v) => v.salary)).toEqual(['1600.00']);

    // A form with changes asks before Back leaves it; Cancel keeps every value.
    await letSnackBarsGo(page);
    await list.getByRole('button', { name: 'Add Vacancy' }).tap();
    const again = await editorShown(page);
    await fillField(again, 'Min salary*', '1700');
    await page.goBack();
    const ask = page.getByRole('dialog');
    await ask.waitFor();
    await ask.getByRole('button', { name: 'Cancel' }).tap();
    await ask.waitFor({ state: 'detached' });
    expect(await again.getByRole('textbox', { name: 'Min salary*' }).inputValue()).toBe('1700');
  });
});

describe('an edited vacancy', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  const editorId = 'emp-5001-0001';
  // The bodies of the update requests in the order they were sent, refused ones included.
  const updates = (sim: AppUnderTest['sim']) =>
    requestsTo(sim, 'POST', `/m/v2/employer/vacancy/by-editor/${editorId}/update/`).map(
      (r) => JSON.parse(r.body) as Row,
    );

  // The form is loaded at version 4, and the other editor's save makes it 5. The first press still
  // expects 4 and is refused with a question; after Update the same values go out expecting 5, and
  // the record ends at 6.
  it('changed by another editor meanwhile: the newer version is offered, and the entered values are saved with it', async () => {
    app = await openDesk();
    const { page, sim } = app;
    const list = await openMyVacancies(page);
    const editor = await openListed(page, list, 'Инженер-строитель');
    await editor.getByRole('heading', { name: 'Vacancy editing' }).waitFor();
    expect(await editor.getByRole('textbox', { name: 'Min salary*' }).inputValue()).toBe('2500.00');
    await fillField(editor, 'Min salary*', '2600');
    await confirmDetails(editor);
    // Has to come after the form is loaded; otherwise the editor would open the newer version and
    // there would be no conflict.
    await anotherEditorSaves(sim, editorId, { salary: '2550.00' });

    await pressSave(editor);
    const ask = page.getByRole('dialog', { name: 'The vacancy has changed' });
    await ask.waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await ask.getByRole('button', { name: 'Update' }).tap();
    await toldUser(page, 'The form version has been refreshed. Check the data and save again.');
    // Update takes over the version but not the other editor's salary: the field shows the entered
    // 2600, not 2550.
    expect(await editor.getByRole('textbox', { name: 'Min salary*' }).inputValue()).toBe('2600');

    await pressSave(editor);
    await layer(page, 'create-vacancy').waitFor({ state: 'detached' });
    expect(updates(sim).map((b) => [b.expected_version, b.salary])).toEqual([
      [4, 2600],
      [5, 2600],
    ]);
    const keys = saveKeys(sim);
    // The expected version is part of the body, so the second save is a different request and gets
    // its own key.
    expect(keys[1]).not.toBe(keys[0]);
    expect(deskRecord(sim, editorId)).toMatchObject({ current_version_num: 6, salary: '2600.00' });
    // The version rose twice, but the count is 1: neither the refused save nor the other editor's
    // change is in it.
    expect(sim.db.counters().vacancy_updates).toBe(1);
  });

  it('stored by an attempt whose answer was lost and whose key the portal forgot: "already saved"', async () => {
    app = await openDesk();
    const { page, sim } = app;
    const list = await openMyVacancies(page);
    const editor = await openListed(page, list, 'Инженер-строитель');
    await fillField(editor, 'Min salary*', '2700');
    await confirmDetails(editor);
    // With no `status` given, the app still reports the service as unavailable. The path is a
    // pattern, where `:editorId` stands for any vacancy.
    sim.faults.add({
      kind: 'answer-lost',
      method: 'POST',
      path: '/m/v2/employer/vacancy/by-editor/:editorId/update/',
      times: 1,
    });
    await pressSave(editor);
    await toldUser(page, 'Vacancy save error: The service is temporarily unavailable');
    expect(deskRecord(sim, editorId)).toMatchObject({ current_version_num: 5, salary: '2700.00' });

    // Without the key the portal cannot give back the kept answer. The repeat arrives as a fresh
    // update that expects version 4 while 5 is stored, and 5 already holds the entered salary.
    await forgetIdempotencyKeys(sim);
    await pressSave(editor);
    await toldUser(page, 'The changes have already been saved on the server');
    await layer(page, 'create-vacancy').waitFor({ state: 'detached' });
    const keys = saveKeys(sim);
    expect([keys.length, new Set(keys).size]).toEqual([2, 1]);
    // Both attempts expect version 4: the app never learned that its first one had made version 5.
    expect(updates(sim).map((b) => b.expected_version)).toEqual([4, 4]);
    expect(deskRecord(sim, editorId)).toMatchObject({ current_version_num: 5, salary: '2700.00' });
    expect(sim.db.counters().vacancy_updates).toBe(1);
  });
});
