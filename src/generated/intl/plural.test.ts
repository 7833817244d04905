/*
 * Checks the counts and plural forms through the finished messages rather than through
 * `pluralCategory` itself. One table of counts serves all three languages, since Russian and
 * Belarusian share their integer rules and English only sets 1 apart.
 */
import { describe, expect, it } from 'vitest';
import { byMessages } from './messages_by';
import { enMessages } from './messages_en';
import { ruMessages } from './messages_ru';
import type { PluralCategory } from './plural';

/** Russian and Belarusian category of each count; English says "vacancy" for 1 and "vacancies" otherwise. */
const cases: [number, PluralCategory][] = [
  [0, 'many'],
  [1, 'one'],
  [2, 'few'],
  [3, 'few'],
  [4, 'few'],
  [5, 'many'],
  [11, 'many'],
  [12, 'many'],
  [14, 'many'],
  [21, 'one'],
  [22, 'few'],
  [25, 'many'],
  [31, 'one'],
  [101, 'one'],
  [104, 'few'],
  [111, 'many'],
  [1_000_000, 'many'],
];

/**
 * The verb is part of each form, because Russian changes it with the noun: "найдена" for one,
 * "найдено" otherwise.
 */
const russian: Record<string, (n: string) => string> = {
  one: (n) => `найдена ${n} вакансия`,
  few: (n) => `найдено ${n} вакансии`,
  many: (n) => `найдено ${n} вакансий`,
};
const belarusian: Record<string, (n: string) => string> = {
  one: (n) => `знойдзена ${n} вакансія`,
  few: (n) => `знойдзена ${n} вакансіі`,
  many: (n) => `знойдзена ${n} вакансій`,
};

describe('vacsFoundForQuery', () => {
  // For example, 21 ends in 1 and takes "one", while 111 has the remainder 11 modulo 100 and takes
  // "many".
  it.each(cases)('a count of %i takes the %s form', (count, category) => {
    const n = String(count);
    expect(enMessages.vacsFoundForQuery('nurse', count)).toBe(
      `For “nurse” found ${n} ${count === 1 ? 'vacancy' : 'vacancies'}`,
    );
    expect(ruMessages.vacsFoundForQuery('медсестра', count)).toBe(
      `По запросу «медсестра» ${russian[category]!(n)}`,
    );
    expect(byMessages.vacsFoundForQuery('медсястра', count)).toBe(
      `Па запыце «медсястра» ${belarusian[category]!(n)}`,
    );
  });

  it('writes counts in plain digits in every formatted message', () => {
    expect(enMessages.vacsFoundForQuery('x', 1_000_000)).toContain(' 1000000 ');
    expect(ruMessages.availableVacanciesCount(1_234_567)).toBe('Доступно вакансий: 1234567');
    expect(byMessages.searchThroughLatestResums(25_000)).toBe('Пошук сярод 25000 рэзюмэ:');
    // Plain `String(1e21)` would give "1e+21"; the digits come from the conversion through
    // `BigInt`.
    expect(enMessages.availableResumesCount(1e21)).toBe('Resumes available: 1000000000000000000000');
  });
});
