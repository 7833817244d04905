/** What the résumé row shows and says, and its favourite change, apart from the view. */
import { Api } from '../api/api';
import type { S } from '../generated/l10n';
import type { ResumeItem } from '../model/resume_item';
import { logger } from '../utils/logger';

/** The salary line: "Desired Salary: from 1500.00 byn.". */
export function resumeSalaryText(item: ResumeItem, s: S): string | null {
  if (item.desiredSalary === null) return null;
  return `${s.wannaSalary}: ${s.from} ${item.desiredSalary.toFixed(2)} ${s.rub}`;
}

/** The four short facts that the résumé has, in the order shown. */
export function resumeFactLines(item: ResumeItem, s: S): string[] {
  const lines: string[] = [];
  if (item.education !== null) lines.push(`${s.education}: ${item.education.name ?? ''}`);
  if (item.age !== null) lines.push(`${s.age}: ${item.age}`);
  if (item.sex !== null) lines.push(`${s.gender}: ${item.sex === 0 ? s.malish : s.femalish}`);
  if (item.totalExperienceLength !== null) {
    lines.push(`${s.totalWorkExperience}: ${item.totalExperienceLength}`);
  }
  return lines;
}

/** The one spoken label of the row. */
export function resumeRowLabel(item: ResumeItem, caption: string | null | undefined, s: S): string {
  const parts = [`${s.resume}: ${item.desiredProfession?.value ?? ''}`];
  if (caption !== null && caption !== undefined && caption !== '') parts.push(caption);
  const salary = resumeSalaryText(item, s);
  if (salary !== null) parts.push(salary);
  parts.push(...resumeFactLines(item, s));
  return parts.join(', ');
}

/**
 * Asks the portal to mark the résumé (or no longer) as a favourite: the opposite of `favorite`.
 * Answers the portal's agreement; a failed request counts as a refusal.
 */
export async function changeResumeFavourite(id: number, favorite: boolean, asu: boolean): Promise<boolean> {
  const wanted = !favorite;
  let done = false;
  try {
    done = await Api.setFavoriteResume(id, wanted, asu);
  } catch (e) {
    logger.debug('Setting a favourite résumé failed', e);
  }
  logger.debug(`Setting favorite status [${id}]: ${wanted}, success: ${done}`);
  return done;
}
