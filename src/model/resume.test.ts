/*
 * Checks the résumé record: the names it shows, its lists joined as text, its reading and writing,
 * and the copy methods of the résumé and its profile. Most inputs go through fromJson, while the
 * copy cases build records directly so that they can compare the very same list objects. The
 * closing shapes cover the nested records too, down to the user inside the profile.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from './choice';
import { IdValue } from './id_value';
import { assertReadsOrFails, assertRoundTrip, formatFailure } from './json_shapes';
import type { Shapes } from './json_shapes';
import { Education, Email, Resume, ResumeProfile } from './resume';
import { Phone, User } from './user';

describe('Resume name getters', () => {
  // Puts the user inside the profile, where its names take precedence over the words of fio.
  const withUser = (user: object, fio?: string) => Resume.fromJson({ profile: { user }, fio });

  // Without names from a user, the first word of fio is the last name and the second the first
  // name. Words are parted at single blanks, so a double blank leaves an empty second word and the
  // first name comes out empty. A user's empty first name is a given value and stays empty; only
  // absent names fall back to fio.
  it.each([
    ['no profile, three words', Resume.fromJson({ fio: 'Петрова Анна Ивановна' }), 'Петрова', 'Анна'],
    ['no profile, one word', Resume.fromJson({ fio: 'Петрова' }), 'Петрова', ''],
    ['no profile, a double blank', Resume.fromJson({ fio: 'Петрова  Анна' }), 'Петрова', ''],
    ['nothing at all', Resume.fromJson({}), '', ''],
    [
      'a user with names',
      withUser({ last_name: 'Жук', first_name: 'Алена' }, 'Петрова Анна'),
      'Жук',
      'Алена',
    ],
    [
      'a user with an empty first name',
      withUser({ last_name: 'Жук', first_name: '' }, 'Петрова Анна'),
      'Жук',
      '',
    ],
    ['a user without names', withUser({ id: 1 }, 'Петрова Анна'), 'Петрова', 'Анна'],
  ])('%s', (_, resume, last, first) => {
    expect(resume.getLastName()).toBe(last);
    expect(resume.getFirstName()).toBe(first);
  });
});

describe('Resume lists as text', () => {
  // An element without a name counts as an empty text and still takes its place, so two of them
  // give just the separator. The value is not used in place of the name.
  it.each([
    [undefined, ''],
    [[], ''],
    [[{ id: 1 }, { id: 2 }], ', '],
    [[{ name: 'A' }, { name: '' }, { name: 'B' }], 'A, , B'],
    [[{ name: 'Курсы 1С', value: 'не это' }], 'Курсы 1С'],
  ])('trainings %j give %j', (trainings, text) => {
    expect(Resume.fromJson({ trainings }).getTrainingsStr()).toBe(text);
    // The same inputs go in under the other key, as both lists must be joined by the same rules.
    expect(Resume.fromJson({ acquired_skills: trainings }).getAcquiredSkillsStr()).toBe(text);
  });
});

describe('Resume reading and writing', () => {
  // A phone number must be a text here, although the phone lists of mailbox letters accept
  // numbers. The paths lead through keys and list indexes to the exact value that failed.
  it.each([
    ['a desired salary as a number', { desired_salary: 1500 }, ['desired_salary']],
    ['an e-mail element that is not an object', { emails: ['a@example.by'] }, ['emails', 0]],
    [
      'a qualification that is a number',
      { educations: [{ qualification: 3 }] },
      ['educations', 0, 'qualification'],
    ],
    ['a phone as a number', { phones: [{ number: 375291112233 }] }, ['phones', 0, 'number']],
    ['a profile user with a text id', { profile: { user: { id: '1' } } }, ['profile', 'user', 'id']],
  ])('fails on %s', (_, json, path) => {
    expect(formatFailure(() => Resume.fromJson(json)).path).toEqual(path);
  });

  it('checks a qualification text and drops it', () => {
    // The qualification is still checked on reading, as the case with the number 3 above shows,
    // but it is not among the written keys.
    const education = Education.fromJson({ id: 1, name: 'БГУ', qualification: 'Инженер' });
    expect(education.toJson()).toEqual({ id: 1, name: 'БГУ', specialty: null, ending: null, info: null });
  });

  it('keeps the any-value keys as given and leaves unset lists out', () => {
    // These keys keep the JSON kind they came with: "30" stays a text and 1 stays a number. The
    // spelling computer_usege_level is the JSON key itself and must match letter for letter.
    const resume = Resume.fromJson({
      computer_usege_level: { code: 2 },
      family_status: 1,
      validity: '30',
      emails: [{ email: 'a@b.by' }],
    });
    const json = resume.toJson();
    expect(json).toMatchObject({
      computer_usege_level: { code: 2 },
      family_status: 1,
      validity: '30',
      emails: [{ email: 'a@b.by' }],
    });
    // toMatchObject lets extra keys pass, so the absence of unset parts needs its own checks.
    expect(json).not.toHaveProperty('phones');
    expect(json).not.toHaveProperty('profile');
    // The id is written first, even when nothing was read.
    expect(Object.keys(Resume.fromJson({}).toJson())[0]).toBe('id');
  });
});

describe('copyWith', () => {
  // Held in constants so that the cases below can check with toBe that a copy shares these very
  // arrays.
  const skills = [new IdValue({ id: 1, name: 'Excel' })];
  const phones = [new Phone({ number: '+375291112233' })];
  const resume = new Resume({
    id: 5,
    desiredProfession: new IdValue({ id: 2, value: 'Повар' }),
    acquiredSkills: skills,
    phones,
    fio: 'Петрова Анна',
    createdAt: '2024-03-05',
    validity: 30,
    isPublished: true,
  });

  it('Resume.copyWith with only fio keeps every other field, sharing the lists', () => {
    const copy = resume.copyWith({ fio: 'Жук Алена' });
    // Spreading the original takes over its own fields, so a field set above that copyWith forgot
    // would show up as a difference.
    expect(copy).toEqual(new Resume({ ...resume, fio: 'Жук Алена' }));
    expect(copy.acquiredSkills).toBe(skills);
    expect(copy.phones).toBe(phones);
    // The original must stay as it was, since copyWith returns a new record.
    expect(resume.fio).toBe('Петрова Анна');
  });

  it('Resume.copyWith takes given values and ignores null ones', () => {
    const emails = [new Email({ email: 'a@b.by' })];
    // Null means "not given", so copyWith cannot clear a field. False is a given value and
    // replaces the true of the original.
    const copy = resume.copyWith({ emails, isPublished: false, wishes: null, desiredSalary: '1500' });
    expect(copy.emails).toBe(emails);
    expect(copy).toMatchObject({
      isPublished: false,
      wishes: null,
      desiredSalary: '1500',
      id: 5,
      validity: 30,
    });
  });

  it('ResumeProfile.copyWith replaces user, education, age and gender only when given', () => {
    const profile = new ResumeProfile({
      age: 30,
      gender: 'female',
      location: 'г. Минск',
      soato: 5000000000,
      privacy: true,
    });
    const user = new User({ firstName: 'Анна' });
    // The null age is ignored and 30 stays, while the user and the education are taken over.
    // Location, soato and privacy are not passed and must come from the original.
    const copy = profile.copyWith({ user, age: null, education: new Choice({ code: 1, name: 'Высшее' }) });
    expect(copy).toEqual(
      new ResumeProfile({ ...profile, user, education: new Choice({ code: 1, name: 'Высшее' }) }),
    );
    expect(copy.age).toBe(30);
  });
});

/**
 * Both id kinds are listed because this reader takes a number or a text, unlike the résumé's own
 * id.
 */
const idValue = (s: Shapes) => s.obj({ id: s.oneof(s.int(), s.text()), value: s.text(), name: s.text() });
const choice = (s: Shapes) => s.obj({ code: s.int(), name: s.text() }, ['code', 'name']);
/**
 * The keys follow the JSON spelling, is_hosing_rquired included; a corrected key here would no
 * longer reach the field it is meant to try. The qualification is part of the shape although it is
 * not written back, because a wrong kind in it must still be reported.
 */
const resumeShape = (s: Shapes) =>
  s.obj({
    id: s.int(),
    profile: s.obj({
      user: s.obj({
        id: s.int(),
        first_name: s.text(),
        last_name: s.text(),
        profile: s.obj({ contacts: s.list(s.text()) }),
      }),
      education: choice(s),
      location: s.text(),
      privacy: s.bool(),
      age: s.int(),
      gender: s.text(),
      date_of_birth: s.text(),
      status: s.text(),
      soato: s.int(),
    }),
    work_mode: choice(s),
    employment_nature: choice(s),
    desired_profession: idValue(s),
    computer_usege_level: s.any(),
    family_status: s.any(),
    acquired_skills: s.list(idValue(s)),
    phones: s.list(s.obj({ number: s.text(), phone: s.text() })),
    emails: s.list(s.obj({ email: s.text() })),
    experiences: s.list(
      s.obj({
        id: s.int(),
        profession: s.text(),
        experience_years: s.int(),
        experience_month: s.int(),
        additionally: s.text(),
        organization: s.text(),
        duties: s.text(),
      }),
    ),
    educations: s.list(
      s.obj({
        id: s.int(),
        name: s.text(),
        specialty: s.text(),
        ending: s.text(),
        info: s.text(),
        qualification: s.text(),
      }),
    ),
    trainings: s.list(idValue(s)),
    languages: s.list(
      s.obj({ id: s.oneof(s.int(), s.text()), language: choice(s), language_level: choice(s) }),
    ),
    desired_salary: s.text(),
    is_hosing_rquired: s.bool(),
    validity: s.any(),
    skills: s.text(),
    fio: s.text(),
    tfs: s.bool(),
  });

describe('résumé records, any input', () => {
  it('read any JSON into a résumé or a FormatError', () => {
    assertReadsOrFails(Resume.fromJson, resumeShape);
  });

  it('read back what they write', () => {
    // The written JSON need not equal the source, as a qualification, for one, is missing from it.
    assertRoundTrip(Resume.fromJson, resumeShape);
  });
});
