/**
 * The request body of a vacancy save, built from the vacancy editor's choices and, when an existing
 * vacancy is edited, the vacancy as it was loaded.
 */
import type { Choice } from '../model/choice';
import type { ContactPerson } from '../model/employer';
import { IdText } from '../model/id_value';
import type { IdValue } from '../model/id_value';
import type { Json, JsonObject } from '../model/json_record';
import type { Language } from '../model/language';
import type { VacancyDetails } from '../model/vacancy_details';
import type { Workplace } from '../model/workplace';

/** What the vacancy editor hands to the save. */
export interface VacancyForm {
  /** The number of available places. */
  availablePlaces: number;
  contactPerson: ContactPerson;
  /** The vacancy as loaded for editing; absent when a new vacancy is created. */
  vacancyDetails?: VacancyDetails | null;
  education: Choice;
  employmentNature: Choice;
  workMode: Choice;
  salary: number;
  wageRate: number;
  /** The employer's confirmation that the data are correct. */
  dataCorrectConfirmation: boolean;
  languages: readonly Language[];
  profession: IdValue;
  /**
   * The group of the occupational classifier: an entry of the profession's group list (its text is
   * the group's name) or the group as loaded with the vacancy (its value is the name).
   */
  okzGroup: IdValue | IdText;
  /** The upper salary limit; absent when none. */
  salaryLimit?: number | null;
  /** The chosen workplace, its address replaced with the one typed in the form. */
  workplace: Workplace;
}

function languageRows(languages: readonly Language[]): Json[] {
  const rows: Json[] = [];
  for (const row of languages) {
    const code = row.language?.code ?? null;
    if (row.language === null || code === null || code <= 0) continue;
    const entry: JsonObject = { language: row.language.toJson() };
    if (row.languageLevel !== null) entry.language_level = row.languageLevel.toJson();
    rows.push(entry);
  }
  return rows;
}

/**
 * The JSON object of a vacancy save. When editing, it opens with the loaded vacancy's version counters
 * (which the portal checks) and its total of places; the workplace categories and housing of the loaded
 * vacancy are passed back as they came. Language rows without a chosen language are left out.
 */
export function buildVacancyMap(form: VacancyForm): JsonObject {
  const details = form.vacancyDetails ?? null;
  const person = form.contactPerson;
  const body: JsonObject = {};
  if (details !== null) {
    body.expected_version = details.currentVersionNum;
    body.expected_draft_revision = details.draftRevision;
    body.total_places = details.totalPlaces;
  }
  body.contact_person = { id: person.id, fio: person.fio };
  if (person.email !== null) body.email = person.email;
  body.phones = person.getAllPhones().map((phone) => ({ phone }));
  body.profession = { id: form.profession.id, value: form.profession.value };
  const group = form.okzGroup;
  body.okz_group = { id: group.id, value: group instanceof IdText ? group.text : group.value };
  body.available_places = form.availablePlaces;
  body.wage_rate = form.wageRate;
  body.salary = form.salary;
  body.salary_limit = form.salaryLimit ?? null;
  body.workplace = { id: form.workplace.id, name: form.workplace.name };
  body.soato = form.workplace.soatoUid;
  body.address = form.workplace.address;
  body.employment_nature = form.employmentNature.toJson();
  body.work_mode = form.workMode.toJson();
  body.education = form.education.toJson();
  body.data_correct_confirmation = form.dataCorrectConfirmation;
  body.languages = languageRows(form.languages);
  body.workplace_categories = (details?.workplaceCategories ?? []).map((c) => c.toJson());
  body.available_housing = (details?.availableHousing ?? []).map((h) => h.toJson());
  return body;
}
