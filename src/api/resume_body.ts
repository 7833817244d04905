/**
 * The request body of a résumé save, built field by field from a `Resume`.
 */
import type { Choice } from '../model/choice';
import type { Json, JsonObject } from '../model/json_record';
import type { Resume, ResumeProfile } from '../model/resume';

/** Records whose list elements go into the body with their own written form. */
interface Written {
  toJson(): JsonObject;
}

function elements(list: readonly Written[] | null): Json[] {
  return (list ?? []).map((item) => item.toJson());
}

/** The code of a chosen entry; "" when there is none or its code is absent or 0. */
function codeOrEmpty(choice: Choice | null): Json {
  const code = choice?.code ?? null;
  return code === null || code === 0 ? '' : code;
}

function profileMap(profile: ResumeProfile): JsonObject {
  const map: JsonObject = {};
  const user = profile.user;
  if (user !== null) {
    map.user = {
      first_name: user.firstName ?? '',
      last_name: user.lastName ?? '',
      patronymic: user.patronymic ?? '',
    };
  }
  if (profile.education !== null) map.education = profile.education.toJson();
  if (profile.age !== null) map.age = profile.age;
  if (profile.dateOfBirth !== null) map.date_of_birth = profile.dateOfBirth;
  if (profile.gender !== null) map.gender = profile.gender;
  if (profile.status !== null) map.status = profile.status;
  if (profile.soato !== null) map.soato = profile.soato;
  if (profile.location !== null) map.location = profile.location;
  map.privacy = profile.privacy ?? false;
  return map;
}

/**
 * The JSON object that the résumé create and update send. Lists are written as arrays (empty when the
 * résumé has none), flags as false and free texts as "" when absent. The id, the creation and
 * publication dates and "unpublish_at" are never sent; an update carries the id in its path.
 */
export function buildResumeMap(resume: Resume): JsonObject {
  const body: JsonObject = {};
  if (resume.profile !== null) body.profile = profileMap(resume.profile);
  body.work_mode = codeOrEmpty(resume.workMode);
  body.employment_nature = codeOrEmpty(resume.employmentNature);
  if (resume.desiredProfession !== null) body.desired_profession = resume.desiredProfession.toJson();
  body.computer_usege_level = resume.computerUsegeLevel;
  body.family_status = resume.familyStatus;
  body.acquired_skills = elements(resume.acquiredSkills);
  body.phones = elements(resume.phones);
  body.emails = elements(resume.emails);
  body.experiences = elements(resume.experiences);
  body.educations = elements(resume.educations);
  body.trainings = elements(resume.trainings);
  body.languages = elements(resume.languages);
  body.desired_salary = resume.desiredSalary;
  body.is_hosing_rquired = resume.isHosingRquired ?? false;
  body.wishes = resume.wishes ?? '';
  body.is_published = resume.isPublished ?? false;
  body.computer_programs = resume.computerPrograms ?? '';
  body.validity = resume.validity;
  body.sanitary_book = resume.sanitaryBook ?? false;
  body.having_a_car = resume.havingACar ?? false;
  body.skills = resume.skills ?? '';
  body.agree_to_relocate = resume.agreeToRelocate ?? false;
  body.fio = resume.fio;
  body.tfs = resume.tfs;
  return body;
}
