/*
 * Pins down the body that `buildResumeMap` makes of a `Resume` for the portal. One table compares
 * whole bodies, for an empty résumé and for one read from a full portal answer; the other builds
 * small résumés and looks only at the members in question. Both compare serialized JSON, so the
 * order of members and the difference between null, "" and an absent member count as much as the
 * values.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from '../model/choice';
import { IdValue } from '../model/id_value';
import { Resume, ResumeProfile } from '../model/resume';
import { User } from '../model/user';
import { buildResumeMap } from './resume_body';

/** A résumé as the portal hands it out, every list filled. */
const stored = {
  id: 101,
  profile: {
    user: {
      id: 1001,
      first_name: 'Анна',
      last_name: 'Короткевич',
      patronymic: 'Сергеевна',
      role: 'job_seeker',
    },
    education: { code: 1, name: 'Высшее' },
    location: 'г. Минск',
    privacy: true,
    age: 29,
    gender: 'female',
    date_of_birth: '1996-04-17',
    status: '1',
    soato: 5000000000,
  },
  work_mode: { code: 2, name: 'Две смены' },
  employment_nature: { code: 1, name: 'Постоянная' },
  desired_profession: { id: '21422', value: 'Инженер-сметчик', note: 'n' },
  computer_usege_level: { level: 3 },
  family_status: 'замужем',
  acquired_skills: [{ id: 11, value: 'Сметное дело', name: 'Сметное дело' }],
  phones: [{ phone: '+375291234567' }],
  emails: [{ email: 'anna@example.by' }],
  experiences: [
    {
      id: 5,
      profession: 'Техник',
      experience_years: 1,
      experience_month: 8,
      additionally: null,
      organization: 'ЧУП «СтройДом»',
      duties: 'Документация',
    },
  ],
  educations: [
    { id: 7, name: 'БНТУ', specialty: 'ПГС', ending: '2018', info: null, qualification: 'инженер' },
  ],
  trainings: [{ id: 3, value: 'Курсы', name: 'Сметы' }],
  languages: [{ id: '12', language: { code: 1, name: 'Английский' }, language_level: null }],
  desired_salary: '2200',
  is_hosing_rquired: true,
  wishes: 'Центр',
  is_published: true,
  computer_programs: 'AutoCAD',
  created_at: '2025-03-11T10:00:00+03:00',
  published_at: '2025-03-12T09:00:00+03:00',
  validity: 30,
  sanitary_book: true,
  having_a_car: true,
  skills: 'Сметы',
  agree_to_relocate: true,
  fio: 'Короткевич Анна Сергеевна',
  unpublish_at: '2025-06-10',
  tfs: false,
};

describe('résumé body', () => {
  // The stored résumé goes through `Resume.fromJson` first, so these rows cover reading and
  // writing together. The two shapes differ on purpose: a phone is read from `phone` but written
  // as `number`, the work mode shrinks from an object to its code 2, and the text ids "21422" and
  // "12" become numbers, while the salary "2200" stays a text. The user's id and role and the
  // education's `qualification` are not written back. In the empty résumé `desired_profession` is
  // absent altogether, whereas `desired_salary` is written as null.
  it.each<[string, Resume, unknown]>([
    [
      'an empty résumé: empty arrays, false flags, empty texts, no profile',
      new Resume(),
      {
        work_mode: '',
        employment_nature: '',
        computer_usege_level: null,
        family_status: null,
        acquired_skills: [],
        phones: [],
        emails: [],
        experiences: [],
        educations: [],
        trainings: [],
        languages: [],
        desired_salary: null,
        is_hosing_rquired: false,
        wishes: '',
        is_published: false,
        computer_programs: '',
        validity: null,
        sanitary_book: false,
        having_a_car: false,
        skills: '',
        agree_to_relocate: false,
        fio: null,
        tfs: null,
      },
    ],
    [
      'a stored résumé: every value as read, no id and no dates',
      Resume.fromJson(stored),
      {
        profile: {
          user: { first_name: 'Анна', last_name: 'Короткевич', patronymic: 'Сергеевна' },
          education: { code: 1, name: 'Высшее' },
          age: 29,
          date_of_birth: '1996-04-17',
          gender: 'female',
          status: '1',
          soato: 5000000000,
          location: 'г. Минск',
          privacy: true,
        },
        work_mode: 2,
        employment_nature: 1,
        desired_profession: { id: 21422, value: 'Инженер-сметчик', note: 'n' },
        computer_usege_level: { level: 3 },
        family_status: 'замужем',
        acquired_skills: [{ id: 11, value: 'Сметное дело', name: 'Сметное дело' }],
        phones: [{ number: '+375291234567' }],
        emails: [{ email: 'anna@example.by' }],
        experiences: [
          {
            id: 5,
            profession: 'Техник',
            experience_years: 1,
            experience_month: 8,
            additionally: null,
            organization: 'ЧУП «СтройДом»',
            duties: 'Документация',
          },
        ],
        educations: [{ id: 7, name: 'БНТУ', specialty: 'ПГС', ending: '2018', info: null }],
        trainings: [{ id: 3, value: 'Курсы', name: 'Сметы' }],
        languages: [{ id: 12, language: { code: 1, name: 'Английский' }, language_level: null }],
        desired_salary: '2200',
        is_hosing_rquired: true,
        wishes: 'Центр',
        is_published: true,
        computer_programs: 'AutoCAD',
        validity: 30,
        sanitary_book: true,
        having_a_car: true,
        skills: 'Сметы',
        agree_to_relocate: true,
        fio: 'Короткевич Анна Сергеевна',
        tfs: false,
      },
    ],
  ])('%s', (_name, resume, expected) => {
    // Comparing texts is stricter than `toEqual`, which ignores member order. A member that is
    // undefined in the body vanishes from the text and so counts as absent, but an unexpected null
    // fails the test.
    expect(JSON.stringify(buildResumeMap(resume))).toBe(JSON.stringify(expected));
  });

  // Each row names only the members it is about. A code of 0 is written like a missing code, as
  // "". Within a profile, a user who is present gets "" for the name parts not set, but a profile
  // without a user has no `user` member at all; `privacy` is written as false in both. The `soato`
  // value 5000000000 does not fit in 32 bits, so it would also show up a conversion that cuts
  // numbers to that size.
  it.each<[string, Resume, Record<string, unknown>]>([
    [
      'a work mode of code 0, and an employment nature without code, as ""',
      new Resume({
        workMode: new Choice({ code: 0, name: '-' }),
        employmentNature: new Choice({ name: 'x' }),
      }),
      { work_mode: '', employment_nature: '' },
    ],
    [
      'a profile user without patronymic with "" for it',
      new Resume({ profile: new ResumeProfile({ user: new User({ firstName: 'Анна' }) }) }),
      { profile: { user: { first_name: 'Анна', last_name: '', patronymic: '' }, privacy: false } },
    ],
    [
      'a profile without user with only its set values, privacy false',
      new Resume({ profile: new ResumeProfile({ soato: 5000000000, gender: 'male' }) }),
      { profile: { gender: 'male', soato: 5000000000, privacy: false } },
    ],
    [
      'empty lists as empty arrays',
      new Resume({ phones: [], trainings: [new IdValue({ id: 1, value: 'a' })] }),
      { phones: [], trainings: [{ id: 1, value: 'a' }] },
    ],
  ])('writes %s', (_name, resume, expected) => {
    const body = buildResumeMap(resume);
    // Walks the expected members, not the body's, so other members of the body are left unchecked
    // here; the whole-body table above covers those.
    for (const [key, value] of Object.entries(expected)) {
      // For a member missing from the body `JSON.stringify` gives undefined, which equals none of
      // the expected texts, so an absent member fails instead of passing as "" or an empty list.
      // Nested objects are compared in full, including their order: `gender`, `soato`, then
      // `privacy`.
      expect(JSON.stringify(body[key])).toBe(JSON.stringify(value));
    }
  });
});
