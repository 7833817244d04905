/**
 * The checks of the vacancy editor's Save, in their fixed order: the first that fails names the field
 * and the section to bring into view, and the save stops there.
 */
import { S } from '../../generated/l10n';
import type { Choice } from '../../model/choice';
import type { ContactPerson } from '../../model/employer';
import type { IdText, IdValue } from '../../model/id_value';
import { plainDecimal } from '../../model/wage_rate';
import type { Workplace } from '../../model/workplace';

/** The least monthly salary for one full wage rate. */
export const minSalaryFactor = 626.0;

/** The sections of the form that a failed check brings into view. */
export type VacancySection = 'top' | 'profession' | 'salary' | 'address';

/** What the checks read: the form's values and the directory entries they were looked up as. */
export interface VacancyFormValues {
  contactPersonId: number;
  contactPerson: ContactPerson | null;
  professionId: number;
  profession: IdValue | null;
  professionGroupId: number;
  professionGroup: IdText | null;
  /** Null when the field is empty or holds no whole number. */
  availablePlaces: number | null;
  /** Null when the field is empty or holds no number. */
  wageRate: number | null;
  salary: number | null;
  salaryLimit: number | null;
  soato: number;
  workplaceId: number;
  workplace: Workplace | null;
  address: string;
  employmentNatureCode: number;
  employmentNature: Choice | null;
  workModeCode: number;
  workMode: Choice | null;
  educationCode: number;
  education: Choice | null;
  dataCorrectConfirmation: boolean;
}

/** The first check that failed. */
export interface VacancyCheckFailure {
  /** 1 to 12, in the order the checks run. */
  readonly check: number;
  readonly section: VacancySection;
  /** The toast. */
  readonly text: string;
}

/** A decimal number as the shortest text that reads back as it, whole values with ".0" (626.0, 469.5). */
export function decimalText(n: number): string {
  const text = plainDecimal(n);
  return Number.isInteger(n) ? `${text}.0` : text;
}

/**
 * The least salary for a wage rate, rounded to kopecks: the product in binary floating point is off
 * in its last digits (1.3 × 626 gives 813.8000000000001), which would refuse a salary of 813.8.
 */
export function leastSalary(wageRate: number): number {
  return Math.round(wageRate * minSalaryFactor * 100) / 100;
}

/**
 * The first failing check of the form, or null when the form may be sent. An empty or unreadable
 * number field counts as missing ("Mandatory field"), a zero as "Can't be zero".
 */
export function checkVacancyForm(v: VacancyFormValues, s: S = S.of()): VacancyCheckFailure | null {
  const fail = (check: number, section: VacancySection, text: string) => ({ check, section, text });
  const mandatory = (label: string) => `${label} ${s.cantBeEmpty}`;
  const notZero = (label: string) => `${label} ${s.cantBeZero}`;

  if (v.contactPersonId < 1 || v.contactPerson === null) return fail(1, 'top', mandatory(s.contactPerson));
  if (v.professionId < 1 || v.profession === null) return fail(2, 'profession', mandatory(s.vacancy));
  if (v.professionGroupId < 1 || v.professionGroup === null)
    return fail(3, 'profession', mandatory(s.professionGroup));
  if (v.availablePlaces === null) return fail(4, 'profession', mandatory(s.jobsAvailable));
  if (v.availablePlaces < 1) return fail(4, 'profession', notZero(s.jobsAvailable));
  if (v.wageRate === null) return fail(5, 'salary', mandatory(s.salaryRate));
  if (v.wageRate <= 0) return fail(5, 'salary', notZero(s.salaryRate));
  const least = leastSalary(v.wageRate);
  if (v.salary === null || v.salary < least)
    return fail(6, 'salary', `${s.min_salary} ${s.cantBeLess}: ${decimalText(least)}`);
  if (v.salaryLimit !== null && v.salary > v.salaryLimit)
    return fail(7, 'salary', `${s.max_salary} ${s.cantBeLess}: ${decimalText(v.salary)}`);
  if (v.soato === 0 || v.workplaceId < 1 || v.workplace === null || v.address.trim() === '')
    return fail(8, 'address', s.selectWorkplaceLocation);
  if (v.employmentNatureCode < 1 || v.employmentNature === null)
    return fail(9, 'address', mandatory(s.workNature));
  if (v.workModeCode < 1 || v.workMode === null) return fail(10, 'address', mandatory(s.workMode));
  if (v.educationCode < 0 || v.education === null) return fail(11, 'address', mandatory(s.education));
  if (!v.dataCorrectConfirmation) return fail(12, 'address', s.pleaseConfirmThatTheContactDetailsAreCorrect);
  return null;
}
