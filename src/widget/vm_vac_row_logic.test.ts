/*
 * Checks the row's texts apart from the view: title, salary, period, displayed profession and the
 * spoken label. Each case builds a vacancy from portal-style JSON, so the model's parsing is
 * exercised along with the formatting. The expected strings are exact, blanks included.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { VacancyInfo } from '../model/vacancy_info';
import { resetLogSink, setLogSink } from '../utils/logger';
import {
  showsDisplayedProfession,
  vacancyPeriodText,
  vacancyRowLabel,
  vacancySalaryText,
  vacancyTitle,
} from './vm_vac_row_logic';

let s: S;
// The strings must be loaded before any case runs, as the expected texts are English. The log sink
// is replaced by one that drops everything.
beforeAll(async () => {
  s = await S.load('en');
  setLogSink(() => {});
  // Vitest runs a function returned from beforeAll as the teardown, so the normal log sink comes
  // back after these tests.
  return resetLogSink;
});

const vacancy = (json: Record<string, unknown>) => VacancyInfo.fromJson({ id: 7, editor_id: 'e-7', ...json });

describe('what the vacancy row shows', () => {
  // The trailing blank is part of the title: it is added after the profession or the kind of work,
  // before capitalising.
  it('titles the row with the profession, or the capitalised kind of work without one', () => {
    expect(vacancyTitle(vacancy({ profession: 'сварщик', work_type: 'уборка' }))).toBe('Сварщик ');
    expect(vacancyTitle(vacancy({ work_type: 'уборка территории' }))).toBe('Уборка территории ');
  });

  // A lower bound of 0 counts like a missing one, so the upper bound of 900 is not shown in either
  // case. The double blanks are expected: with 1234.5 alone, the salary's text already ends in a
  // blank and another precedes the currency.
  it.each([
    [{}, null],
    [{ salary: { from: 0, to: 900 } }, 'Piecework payment'],
    [{ salary: { to: 900 } }, 'Piecework payment'],
    [{ salary: { from: 1500, to: 2000 } }, '1500.0  - 2000.0 byn.'],
    [{ salary: { from: 1234.5 } }, '1234.5  byn.'],
  ])('salary of %j: %s', (json, text) => {
    expect(vacancySalaryText(vacancy(json), s)).toBe(text);
  });

  // Without an end the blank after the start remains. A start that is no date, such as the third
  // one, passes through unchanged.
  it.each([
    [{ period_start: '2026-06-01', period_end: '2026-08-31' }, '01.06.2026 - 31.08.2026'],
    [{ period_start: '2026-06-01' }, '01.06.2026 '],
    [{ period_start: 'с июня' }, 'с июня '],
    [{}, null],
  ])('period of %j: %s', (json, text) => {
    expect(vacancyPeriodText(vacancy(json))).toBe(text);
  });

  it('shows the displayed profession only when it has text and differs', () => {
    expect(
      [
        { profession: 'Повар', displayed_profession: 'Повар' },
        { profession: 'Повар', displayed_profession: '   ' },
        { profession: 'Повар', displayed_profession: 'Повар-кондитер' },
      ].map((json) => showsDisplayedProfession(vacancy(json))),
    ).toEqual([false, false, true]);
  });
});

describe('the spoken label of the vacancy row', () => {
  // Unlike the title, the label keeps the kind of work in lower case, and its period has no
  // trailing blank without an end. In the long case the business entity is left out because an
  // employer is present; in the last one it is spoken, while the empty status and the blank rate
  // add no part.
  it.each([
    ['a vacancy with its profession only', { profession: 'Повар' }, null, 'Vacancy Повар'],
    ['the kind of work without a profession', { work_type: 'уборка' }, null, 'Vacancy уборка'],
    [
      'every fact in order, the employer left to its own link',
      {
        profession: 'Электромонтёр',
        salary: { from: 1500, to: 2000 },
        additional_info: 'Работа в Минске',
        workplaceName: 'Цех №2',
        wage_rate: '1.5',
        available_places: 2,
        education: { code: 3, name: 'Среднее специальное' },
        employer: { id: 501, name: 'ОАО «Стройсервис»' },
        type_gpd: '1',
        address: 'г. Минск, ул. Лесная, 5',
        period_start: '2026-06-01',
        period_end: '2026-08-31',
        business_entity: 'ОАО «Стройсервис»',
      },
      'Черновик',
      'Vacancy Электромонтёр, Черновик, Salary 1500.0  - 2000.0 byn., Работа в Минске, Workplace name: Цех №2, ' +
        'Salary rate: 1.5, Number of workplaces: 2, Education: Среднее специальное, ' +
        'Subject of contract: Provision of services, г. Минск, ул. Лесная, 5, ' +
        'Period of execution: 01.06.2026 - 31.08.2026',
    ],
    [
      'piecework, a blank rate, a period without its end, a business entity without an id',
      {
        profession: 'Курьер',
        salary: { from: 0 },
        wage_rate: '  ',
        period_start: '2026-06-01',
        business_entity: 'ИП Иванов',
      },
      '',
      'Vacancy Курьер, Piecework payment, Period of execution: 01.06.2026, Employer: ИП Иванов',
    ],
  ])('%s', (_, json, status, label) => {
    expect(vacancyRowLabel(vacancy(json), status, s)).toBe(label);
  });
});
