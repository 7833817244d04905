/*
 * Pins the JSON object that `buildVacancyMap` produces for a vacancy save. The cases share one
 * filled-in form, one loaded vacancy and one expected body, and each spreads the form and changes
 * only the members it is about. Whole bodies are compared as serialized text, so the order of the
 * keys counts there; the later cases look only at the part of the body they concern.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from '../model/choice';
import { ContactPerson } from '../model/employer';
import { IdText, IdValue } from '../model/id_value';
import { Language } from '../model/language';
import { VacancyDetails } from '../model/vacancy_details';
import { Workplace } from '../model/workplace';
import { buildVacancyMap } from './vacancy_body';
import type { VacancyForm } from './vacancy_body';

/**
 * Some values are here to be left out: the profession's `name`, the workplace's `coordinates` and
 * the empty entry in `phones` must not reach the body. With no `salaryLimit` given, `salary_limit`
 * is expected as null, not missing.
 */
const form: VacancyForm = {
  availablePlaces: 3,
  contactPerson: new ContactPerson({
    id: 801,
    fio: 'Ковалёв Павел Игоревич',
    email: 'kadry@example.by',
    phone: '+375173001122',
    phones: ['', '+375291112233'],
  }),
  education: new Choice({ code: 3, name: 'Профессионально-техническое' }),
  employmentNature: new Choice({ code: 1, name: 'Постоянная' }),
  workMode: new Choice({ code: 2, name: 'Две смены' }),
  salary: 2100.5,
  wageRate: 0.75,
  dataCorrectConfirmation: true,
  languages: [],
  profession: new IdValue({ id: 72121, value: 'Электрогазосварщик', name: 'x' }),
  okzGroup: new IdValue({ id: 7212, value: 'Сварщики и газорезчики' }),
  workplace: new Workplace({
    id: 602,
    name: 'Строительный участок №3',
    soatoUid: 5000000000,
    address: 'пр-т Независимости, 180',
    coordinates: [53.959, 27.669],
  }),
};

/**
 * The draft revision of 0 must be sent as 0, not dropped as if absent, and the empty housing row
 * must come back as `{}`.
 */
const loaded = VacancyDetails.fromJson({
  editor_id: 'emp-5001-0002',
  current_version_num: 2,
  draft_revision: 0,
  total_places: 3,
  workplace_categories: [{ workplace_category: { code: 2, name: 'Рабочие' }, places: 3 }],
  available_housing: [{ avaliable_housing: { code: 1, name: 'Общежитие' } }, {}],
});

/**
 * The keys stand in the order in which `buildVacancyMap` assigns them; moving one here or there
 * breaks the text comparison.
 */
const newBody = {
  contact_person: { id: 801, fio: 'Ковалёв Павел Игоревич' },
  email: 'kadry@example.by',
  phones: [{ phone: '+375173001122' }, { phone: '+375291112233' }],
  profession: { id: 72121, value: 'Электрогазосварщик' },
  okz_group: { id: 7212, value: 'Сварщики и газорезчики' },
  available_places: 3,
  wage_rate: 0.75,
  salary: 2100.5,
  salary_limit: null,
  workplace: { id: 602, name: 'Строительный участок №3' },
  soato: 5000000000,
  address: 'пр-т Независимости, 180',
  employment_nature: { code: 1, name: 'Постоянная' },
  work_mode: { code: 2, name: 'Две смены' },
  education: { code: 3, name: 'Профессионально-техническое' },
  data_correct_confirmation: true,
  languages: [],
  workplace_categories: [],
  available_housing: [],
};

describe('vacancy body', () => {
  // In the edited case, the members overridden after `...newBody` keep the positions they have in
  // `newBody`, because a spread object keeps a key's first place. Only the three counters written
  // before the spread come ahead of `contact_person`.
  it.each<[string, VacancyForm, unknown]>([
    ['a new vacancy: no version counters, empty categories and housing', form, newBody],
    [
      'an edited vacancy: its counters first, its categories and housing passed back',
      { ...form, vacancyDetails: loaded, salaryLimit: 2600 },
      {
        expected_version: 2,
        expected_draft_revision: 0,
        total_places: 3,
        ...newBody,
        salary_limit: 2600,
        workplace_categories: [{ workplace_category: { code: 2, name: 'Рабочие' }, places: 3 }],
        available_housing: [{ avaliable_housing: { code: 1, name: 'Общежитие' } }, {}],
      },
    ],
    [
      "a group picked from the profession's group list: its text is the group's value",
      { ...form, okzGroup: new IdText({ id: 7212, text: 'Сварщики и газорезчики' }) },
      newBody,
    ],
  ])('%s', (_name, input, expected) => {
    // `toEqual` would accept the keys in any order; comparing the text does not.
    expect(JSON.stringify(buildVacancyMap(input))).toBe(JSON.stringify(expected));
  });

  // Of the four rows, the first has no language and the second has code 0, so both are skipped.
  // The row ids are not sent either.
  it('sends only language rows with a chosen language, the level only when set', () => {
    const english = new Choice({ code: 1, name: 'Английский' });
    const body = buildVacancyMap({
      ...form,
      languages: [
        new Language(),
        new Language({ id: 0, language: new Choice({ code: 0, name: '' }) }),
        new Language({ language: english }),
        new Language({ id: 4, language: new Choice({ code: 3, name: 'Польский' }), languageLevel: english }),
      ],
    });
    expect(body.languages).toEqual([
      { language: { code: 1, name: 'Английский' } },
      { language: { code: 3, name: 'Польский' }, language_level: { code: 1, name: 'Английский' } },
    ]);
  });

  it('leaves out the e-mail of a person without one and sends an empty main phone as it is', () => {
    const body = buildVacancyMap({
      ...form,
      contactPerson: new ContactPerson({ id: 0, fio: '', phone: '' }),
    });
    // With no `email` key, `phones` directly follows `contact_person`.
    expect(Object.keys(body).slice(0, 3)).toEqual(['contact_person', 'phones', 'profession']);
    // An empty main phone stays, unlike the empty entry of the shared form's `phones` list, which
    // is dropped.
    expect(body.phones).toEqual([{ phone: '' }]);
  });
});
