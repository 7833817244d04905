/*
 * Checks that a vacancy as stored and the form that produced it come out as the same signature
 * text, and that a real difference in content does not. The two fixtures describe one vacancy in
 * different notations, so their equality rests on the normalising of money, blanks and language
 * rows. The remaining cases change one value at a time, or test the reading of money on its own.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from '../../model/choice';
import { Language } from '../../model/language';
import { VacancyDetails } from '../../model/vacancy_details';
import { normalizeMoney, vacancyDetailsSignature, vacancyFormSignature } from './vacancy_signature';
import type { VacancySignatureInput } from './vacancy_signature';

/** A vacancy as the portal stores it after a save of `form` below. */
const stored = {
  editor_id: 'emp-5001-0001',
  contact_person: { id: 801, fio: 'Гурская Елена Викторовна', phone: '+375173001123', phones: [] },
  email: 'kadry@example.by',
  phones: [{ number: '+375173001123' }, { number: '+375291112233' }],
  profession: { id: 93131, value: 'Подсобный рабочий' },
  okz_group: { id: 9313, value: 'Разнорабочие' },
  available_places: 2,
  wage_rate: '1.00',
  salary: '1500,5',
  salary_limit: null,
  workplace: { id: 602, value: 'Участок' },
  soato: 5000000000,
  address: '  пр-т Независимости, 180 ',
  employment_nature: { code: 4, name: 'Неполный рабочий день' },
  work_mode: { code: 1, name: 'Одна смена' },
  education: { code: 0, name: 'Без образования' },
  languages: [
    { id: 1, language: { code: 3, name: 'Английский' }, language_level: { code: 2, name: 'Средний' } },
    { id: 2, language: { code: 5, name: 'Немецкий' }, language_level: null },
  ],
};

/**
 * The names are left blank because a signature takes only the codes of a language and its level.
 */
const language = (code: number | null, level: number | null) =>
  new Language({
    language: code === null ? null : new Choice({ code, name: '' }),
    languageLevel: level === null ? null : new Choice({ code: level, name: '' }),
  });

/**
 * Says the same as `stored` in the editor's notation: 1500.5 for "1500,5", 1.0 for "1.00", and the
 * address without its outer blanks.
 */
const form: VacancySignatureInput = {
  contactPersonId: 801,
  contactFio: 'Гурская Елена Викторовна',
  contactEmail: 'kadry@example.by',
  contactPhones: ['+375173001123', '+375291112233'],
  professionId: 93131,
  professionGroupId: 9313,
  availablePlaces: 2,
  wageRate: 1.0,
  salary: 1500.5,
  salaryLimit: null,
  workplaceId: 602,
  soato: 5000000000,
  address: 'пр-т Независимости, 180',
  employmentNature: 4,
  workMode: 1,
  education: 0,
  // A row without a language, and one with code 0, count for nothing.
  languages: [language(3, 2), language(null, 1), language(0, 2), language(5, null)],
};

describe('vacancy signatures', () => {
  it('are equal for a stored vacancy that holds what the form sends', () => {
    // Both sides reduce the languages to the pairs [3, 2] and [5, null]; a missing level is kept
    // as null and does not drop the row.
    expect(vacancyDetailsSignature(VacancyDetails.fromJson(stored))).toBe(vacancyFormSignature(form));
  });

  // Phones are compared in order, not as a set. Education code 0 is a real choice and stays 0 in
  // the signature, so it must differ from null.
  it.each<[string, Partial<VacancySignatureInput>]>([
    ['the phones in another order', { contactPhones: ['+375291112233', '+375173001123'] }],
    ['another salary', { salary: 1500.4 }],
    ['a salary limit', { salaryLimit: 2000 }],
    ['a language level', { languages: [language(3, 2), language(5, 1)] }],
    ['another workplace', { workplaceId: 603 }],
    ['education absent instead of code 0', { education: null }],
  ])('differ for %s', (_name, change) => {
    expect(vacancyDetailsSignature(VacancyDetails.fromJson(stored))).not.toBe(
      vacancyFormSignature({ ...form, ...change }),
    );
  });

  it('differ when a stored money text cannot be read, unless the form has none either', () => {
    const unreadable = VacancyDetails.fromJson({ ...stored, salary: 'по договорённости' });
    expect(vacancyDetailsSignature(unreadable)).not.toBe(vacancyFormSignature(form));
    // Unreadable money becomes null, just as an absent value does, so the two cannot be told apart
    // in a signature.
    expect(vacancyDetailsSignature(unreadable)).toBe(vacancyFormSignature({ ...form, salary: null }));
  });
});

describe('normalizeMoney', () => {
  // Every comma is read as a decimal point, so "1500,5" gives 1500.5, while "1,5,0" turns into
  // "1.5.0", which is no number and gives null. Blanks around a number are accepted.
  it.each<[number | string | null, number | null]>([
    [null, null],
    [1500.5, 1500.5],
    ['1500,5', 1500.5],
    [' 1500.50 ', 1500.5],
    ['1', 1],
    ['1,5,0', null],
    ['', null],
    ['abc', null],
  ])('normalises %j to %j', (value, expected) => {
    expect(normalizeMoney(value)).toBe(expected);
  });
});
