/*
 * Pins the checks that run before a vacancy is sent, and the decimal text that their toasts quote.
 * Most cases lay a small change over one complete form and expect either null or a single failure.
 * One long case goes the other way: it starts from a form that is wrong everywhere and mends it
 * step by step, which fixes the order of the checks as well as their texts. The expected toasts
 * are put together from the loaded strings, so a reworded translation does not break them.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { Choice } from '../../model/choice';
import { ContactPerson } from '../../model/employer';
import { IdText, IdValue } from '../../model/id_value';
import { Workplace } from '../../model/workplace';
import { checkVacancyForm, decimalText } from './vacancy_form_checks';
import type { VacancyFormValues } from './vacancy_form_checks';

/** A complete form: every check passes. */
const complete: VacancyFormValues = {
  contactPersonId: 801,
  contactPerson: new ContactPerson({ id: 801, fio: 'Гурская Е. В.' }),
  professionId: 93131,
  profession: new IdValue({ id: 93131, value: 'Подсобный рабочий' }),
  professionGroupId: 9313,
  professionGroup: new IdText({ id: 9313, text: 'Разнорабочие' }),
  availablePlaces: 1,
  wageRate: 1,
  salary: 626,
  salaryLimit: null,
  soato: 5000000000,
  workplaceId: 602,
  workplace: new Workplace({ id: 602, name: 'Участок', soatoUid: 5000000000, address: 'ул. Мира, 1' }),
  address: 'ул. Мира, 1',
  employmentNatureCode: 4,
  employmentNature: new Choice({ code: 4, name: 'Неполный рабочий день' }),
  workModeCode: 1,
  workMode: new Choice({ code: 1, name: 'Одна смена' }),
  educationCode: 0,
  education: new Choice({ code: 0, name: 'Без образования' }),
  dataCorrectConfirmation: true,
};

/**
 * Loaded before the suites below are collected, because their tables read `s` while they are being
 * built. The checks are called without strings and fall back to `S.of()`, so the expected texts
 * match only while both give the same language.
 */
const s = await S.load('en');
/**
 * The overlay is shallow and replaces just the named values. An id and its directory entry are
 * separate values, so a change to one leaves the other as it is in the complete form.
 */
const check = (change: Partial<VacancyFormValues>) => checkVacancyForm({ ...complete, ...change });

describe('the checks of a vacancy save', () => {
  it('pass a complete form, with a salary exactly at the least and a limit equal to the salary', () => {
    // At wage rate 1 the least salary is 626, which is exactly the salary here: the check refuses
    // only what is below it. The null limit skips check 7.
    expect(check({})).toBeNull();
    // A limit of 626 against a salary of 626 passes, since check 7 fails only when the salary is
    // above the limit.
    expect(check({ salaryLimit: 626 })).toBeNull();
    // The least salary follows the wage rate: 0.5 × 626 = 313.
    expect(check({ wageRate: 0.5, salary: 313 })).toBeNull();
    // 1.3 × 626 is 813.8, not the 813.8000000000001 of floating point.
    expect(check({ wageRate: 1.3, salary: 813.8 })).toBeNull();
  });

  it('fail one by one in their order, each with its section and toast', () => {
    // Every value wrong at once; each step mends the one that failed, so the next one shows.
    let form: VacancyFormValues = {
      ...complete,
      contactPersonId: 0,
      contactPerson: null,
      professionId: 0,
      profession: null,
      professionGroupId: 0,
      professionGroup: null,
      availablePlaces: 0,
      wageRate: 0,
      salary: null,
      salaryLimit: 100,
      soato: 0,
      workplaceId: 0,
      workplace: null,
      address: ' ',
      employmentNatureCode: 0,
      employmentNature: null,
      workModeCode: 0,
      workMode: null,
      educationCode: -1,
      education: null,
      dataCorrectConfirmation: false,
    };
    // Each row holds the check's number, its section, its toast and the mend that lets the form
    // pass it. Later toasts depend on earlier mends: the rate 0.75 makes the least salary 0.75 ×
    // 626 = 469.5, and the salary 900 is what check 7 then quotes against the limit of 100. Moving
    // a row or changing a mended value therefore changes the texts expected after it.
    const steps: [number, string, string, Partial<VacancyFormValues>][] = [
      [
        1,
        'top',
        `${s.contactPerson} ${s.cantBeEmpty}`,
        { contactPersonId: 801, contactPerson: complete.contactPerson },
      ],
      [
        2,
        'profession',
        `${s.vacancy} ${s.cantBeEmpty}`,
        { professionId: 93131, profession: complete.profession },
      ],
      [
        3,
        'profession',
        `${s.professionGroup} ${s.cantBeEmpty}`,
        { professionGroupId: 9313, professionGroup: complete.professionGroup },
      ],
      [4, 'profession', `${s.jobsAvailable} ${s.cantBeZero}`, { availablePlaces: 3 }],
      [5, 'salary', `${s.salaryRate} ${s.cantBeZero}`, { wageRate: 0.75 }],
      [6, 'salary', `${s.min_salary} ${s.cantBeLess}: 469.5`, { salary: 900 }],
      [7, 'salary', `${s.max_salary} ${s.cantBeLess}: 900.0`, { salaryLimit: null }],
      [
        8,
        'address',
        s.selectWorkplaceLocation,
        { soato: 5000000000, workplaceId: 602, workplace: complete.workplace, address: 'ул. Мира, 1' },
      ],
      [
        9,
        'address',
        `${s.workNature} ${s.cantBeEmpty}`,
        { employmentNatureCode: 4, employmentNature: complete.employmentNature },
      ],
      [10, 'address', `${s.workMode} ${s.cantBeEmpty}`, { workModeCode: 1, workMode: complete.workMode }],
      [11, 'address', `${s.education} ${s.cantBeEmpty}`, { educationCode: 0, education: complete.education }],
      [12, 'address', s.pleaseConfirmThatTheContactDetailsAreCorrect, { dataCorrectConfirmation: true }],
    ];
    for (const [number, section, text, mend] of steps) {
      expect(checkVacancyForm(form)).toEqual({ check: number, section, text });
      // Mends add up in a fresh object, so `complete` stays untouched for the other cases.
      form = { ...form, ...mend };
    }
    // With all the mends applied nothing is left to fail, so a check added without its own row
    // would show up here if the starting form breaks it.
    expect(checkVacancyForm(form)).toBeNull();
  });

  // Single faults in an otherwise complete form, covering the branches that the walk above does
  // not reach. An emptied number field reads "can't be empty", where a zero reads "can't be zero";
  // a missing salary gets the same toast as one that is too low. The last row shows that a
  // positive code is not enough when its directory entry is null.
  it.each<[string, Partial<VacancyFormValues>, number, string]>([
    ['an emptied places field', { availablePlaces: null }, 4, `${s.jobsAvailable} ${s.cantBeEmpty}`],
    ['an emptied wage-rate field', { wageRate: null }, 5, `${s.salaryRate} ${s.cantBeEmpty}`],
    ['a salary below the least', { salary: 625.99 }, 6, `${s.min_salary} ${s.cantBeLess}: 626.0`],
    ['no salary', { salary: null }, 6, `${s.min_salary} ${s.cantBeLess}: 626.0`],
    ['a salary above its limit', { salaryLimit: 625 }, 7, `${s.max_salary} ${s.cantBeLess}: 626.0`],
    ['a workplace without a place', { soato: 0 }, 8, s.selectWorkplaceLocation],
    [
      'a code with no directory entry',
      { workModeCode: 7, workMode: null },
      10,
      `${s.workMode} ${s.cantBeEmpty}`,
    ],
  ])('fail %s', (_name, change, number, text) => {
    // Matches the number and the text only; the sections are pinned by the ordered walk above.
    expect(check(change)).toMatchObject({ check: number, text });
  });
});

describe('decimalText', () => {
  // Whole values gain ".0" and fractions stay as they are. 1e21 is the point where JavaScript's
  // own number-to-text conversion switches to exponent notation, so that row proves the digits are
  // written out in full.
  it.each<[number, string]>([
    [626, '626.0'],
    [469.5, '469.5'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000.0'],
  ])('writes %d as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});
