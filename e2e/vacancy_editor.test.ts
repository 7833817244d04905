import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  choose,
  createdVacancies,
  editorShown,
  fillField,
  layer,
  openDesk,
  openMyVacancies,
  pickProfession,
  saveKeys,
  toastShown,
  vacancyRows,
} from './desk_support';
import type { Row } from './desk_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('a new vacancy', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('is checked in order, each gap with its toast, and stored once when complete', async () => {
    app = await openDesk();
    const { page, sim } = app;
    const list = await openMyVacancies(page);
    await list.getByRole('button', { name: 'Add Vacancy' }).tap();
    const editor = await editorShown(page);
    const save = editor.getByRole('button', { name: 'Save', exact: true });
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
          await fillField(editor, 'Min salary*', '800');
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
    for (const [toast, mend] of steps) {
      await save.tap();
      await toastShown(page, toast);
      await mend();
    }
    // The address comes with the workplace; the contact person's data are shown, not edited.
    expect(await editor.getByRole('textbox', { name: 'Address*' }).inputValue()).toBe(
      'пр-т Независимости, 180',
    );
    expect(
      await editor.getByRole('textbox', { name: 'Phone number' }).getAttribute('readonly'),
    ).not.toBeNull();
    expect(saveKeys(sim)).toEqual([]);

    await save.tap();
    await layer(page, 'create-vacancy').waitFor({ state: 'detached' });
    await list.waitFor();
    const keys = saveKeys(sim);
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(uuidV4);
    const body = JSON.parse(
      sim.requests().find((r) => r.path === '/m/v2/employer/vacancy/create/')!.body,
    ) as Row;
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
    expect(createdVacancies(sim).map((v) => [v.wage_rate, v.salary, v.status])).toEqual([
      ['0.50', '800.00', 2],
    ]);
    // The list was loaded again and shows the new vacancy first.
    await expect.poll(() => vacancyRows(list).first().textContent()).toContain('Каменщик');
  });
});
