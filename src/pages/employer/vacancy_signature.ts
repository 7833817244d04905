/**
 * Signatures of a vacancy: one text that normalises the content a vacancy save sends, made once from
 * the editor's form and once from the vacancy as the portal stores it. Equal texts mean that the
 * stored vacancy already holds what the form would send.
 */
import type { Language } from '../../model/language';
import type { VacancyDetails } from '../../model/vacancy_details';

/** What a signature is made of; every value may be absent. */
export interface VacancySignatureInput {
  contactPersonId?: number | null;
  contactFio?: string | null;
  contactEmail?: string | null;
  contactPhones?: readonly string[] | null;
  professionId?: number | null;
  professionGroupId?: number | null;
  availablePlaces?: number | null;
  /** Numbers, or texts as the portal stores them ("1500,5" and "1500.50" alike). */
  wageRate?: number | string | null;
  salary?: number | string | null;
  salaryLimit?: number | string | null;
  workplaceId?: number | null;
  soato?: number | null;
  address?: string | null;
  employmentNature?: number | null;
  workMode?: number | null;
  education?: number | null;
  languages?: readonly Language[] | null;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A money value as a number: a number as it is, a text read with "," as ".", null when unreadable. */
export function normalizeMoney(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = value.replaceAll(',', '.');
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function trimmed(text: string | null | undefined): string | null {
  return text === null || text === undefined ? null : text.trim();
}

function languagePairs(rows: readonly Language[] | null | undefined): [number, number | null][] {
  const pairs: [number, number | null][] = [];
  for (const row of rows ?? []) {
    const code = row.language?.code ?? null;
    if (code === null || code < 1) continue;
    pairs.push([code, row.languageLevel?.code ?? null]);
  }
  return pairs;
}

/** The signature of a vacancy's content: a JSON text of 17 members in a fixed order. */
export function vacancyFormSignature(input: VacancySignatureInput): string {
  return JSON.stringify({
    contact_person: input.contactPersonId ?? null,
    contact_fio: trimmed(input.contactFio),
    contact_email: trimmed(input.contactEmail),
    contact_phones: (input.contactPhones ?? []).map((p) => p.trim()),
    profession: input.professionId ?? null,
    profession_group: input.professionGroupId ?? null,
    available_places: input.availablePlaces ?? null,
    wage_rate: normalizeMoney(input.wageRate),
    salary: normalizeMoney(input.salary),
    salary_limit: normalizeMoney(input.salaryLimit),
    workplace: input.workplaceId ?? null,
    soato: input.soato ?? null,
    address: trimmed(input.address),
    employment_nature: input.employmentNature ?? null,
    work_mode: input.workMode ?? null,
    education: input.education ?? null,
    languages: languagePairs(input.languages),
  });
}

/** The signature of a vacancy as the portal stores it. */
export function vacancyDetailsSignature(details: VacancyDetails): string {
  return vacancyFormSignature({
    contactPersonId: details.contactPerson?.id,
    contactFio: details.contactPerson?.fio,
    contactEmail: details.email,
    contactPhones: (details.phones ?? []).flatMap((p) => (p.number === null ? [] : [p.number])),
    professionId: details.profession?.id,
    professionGroupId: details.okzGroup?.id,
    availablePlaces: details.availablePlaces,
    wageRate: details.wageRate,
    salary: details.salary,
    salaryLimit: details.salaryLimit,
    workplaceId: details.workplace?.id,
    soato: details.soato,
    address: details.address,
    employmentNature: details.employmentNature?.code,
    workMode: details.workMode?.code,
    education: details.education?.code,
    languages: details.languages,
  });
}
