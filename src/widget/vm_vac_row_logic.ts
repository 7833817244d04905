/** What the vacancy row shows and says, apart from the view. */
import type { S } from '../generated/l10n';
import type { VacancyInfo } from '../model/vacancy_info';
import { capitalizeFirst } from '../utils/text_edit';
import { convertDateTimeFormat } from '../utils/utils_text';

/** True for a text that holds more than blanks. */
export function hasText(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/** The row's title: the profession, or the kind of work without one, capitalised. */
export function vacancyTitle(vac: VacancyInfo): string {
  return capitalizeFirst(`${vac.profession ?? vac.workType ?? ''} `);
}

/** The salary line: the bounds and the currency, or "Piecework payment" without a lower bound. */
export function vacancySalaryText(vac: VacancyInfo, s: S): string | null {
  if (vac.salary === null) return null;
  return vac.salary.isEmpty() ? s.pieceworkPayment : `${vac.salary.toString()} ${s.rub}`;
}

/** A portal date ("yyyy-MM-dd") as shown ("dd.MM.yyyy"); a text that is no date is shown as it is. */
function shownDate(text: string): string {
  try {
    return convertDateTimeFormat(text);
  } catch {
    return text;
  }
}

/** The period line after its label: the start, a blank, then "- " and the end when there is one. */
export function vacancyPeriodText(vac: VacancyInfo): string | null {
  if (vac.periodStart === null) return null;
  const end = vac.periodEnd === null ? '' : `- ${shownDate(vac.periodEnd)}`;
  return `${shownDate(vac.periodStart)} ${end}`;
}

/** The business entity is shown only for a vacancy without an employer. */
export function showsBusinessEntity(vac: VacancyInfo): vac is VacancyInfo & { businessEntity: string } {
  return vac.businessEntity !== null && vac.employer === null;
}

/** The displayed profession is shown when it has text and differs from the profession. */
export function showsDisplayedProfession(
  vac: VacancyInfo,
): vac is VacancyInfo & { displayedProfession: string } {
  return hasText(vac.displayedProfession) && vac.displayedProfession !== vac.profession;
}

/** The one spoken label of the row's information area. */
export function vacancyRowLabel(vac: VacancyInfo, statusText: string | null | undefined, s: S): string {
  const parts: string[] = [`${s.vacancy} ${vac.profession ?? vac.workType ?? ''}`];
  if (statusText !== null && statusText !== undefined && statusText !== '') parts.push(statusText);
  if (vac.salary !== null) {
    parts.push(vac.salary.isEmpty() ? s.pieceworkPayment : `${s.salary} ${vac.salary.toString()} ${s.rub}`);
  }
  if (vac.additionalInfo !== null) parts.push(vac.additionalInfo);
  if (vac.workplaceName !== null) parts.push(`${s.workplaceName}: ${vac.workplaceName}`);
  if (hasText(vac.wageRate)) parts.push(`${s.salaryRate}: ${vac.wageRate}`);
  if (vac.availablePlaces !== null) parts.push(`${s.availablePlaces}: ${vac.availablePlaces}`);
  if (vac.education !== null) parts.push(`${s.education}: ${vac.education.name ?? ''}`);
  if (vac.typeGpd !== null) parts.push(`${s.gpd_point}: ${vac.getTypeGpdName(s)}`);
  if (vac.address !== null) parts.push(vac.address);
  if (vac.periodStart !== null) {
    const end = vac.periodEnd === null ? '' : ` - ${shownDate(vac.periodEnd)}`;
    parts.push(`${s.periodOfExecution}: ${shownDate(vac.periodStart)}${end}`);
  }
  if (showsBusinessEntity(vac)) parts.push(`${s.businessEntity}: ${vac.businessEntity}`);
  return parts.join(', ');
}
