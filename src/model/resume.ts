import { Choice } from './choice';
import { IdValue } from './id_value';
import {
  BOOL,
  INT,
  JSON_VALUE,
  TEXT,
  assign,
  checkedKey,
  fieldsOf,
  listOf,
  readRecord,
  record,
  recordFormat,
  writeRecord,
} from './json_record';
import type { Init, Json, JsonObject } from './json_record';
import { Language } from './language';
import { Phone, User } from './user';

/** One education entry of a résumé. */
export class Education {
  id: number | null = null;
  name: string | null = null;
  specialty: string | null = null;
  ending: string | null = null;
  info: string | null = null;

  constructor(init?: Init<Education>) {
    assign(this, init);
  }

  /** "qualification" is checked to be a text and not kept. */
  static fromJson(json: unknown): Education {
    return readRecord(EDUCATION, json);
  }

  toJson(): JsonObject {
    return writeRecord(EDUCATION, this);
  }
}

const ed = fieldsOf<Education>();
const EDUCATION = recordFormat<Education>({
  name: 'Education',
  create: () => new Education(),
  fields: [
    ed('id', 'id', INT),
    ed('name', 'name', TEXT),
    ed('specialty', 'specialty', TEXT),
    ed('ending', 'ending', TEXT),
    ed('info', 'info', TEXT),
    checkedKey('qualification', TEXT),
  ],
});

/** One work-experience entry of a résumé. */
export class Experience {
  id: number | null = null;
  profession: string | null = null;
  experienceYears: number | null = null;
  /** From the singular key "experience_month". */
  experienceMonth: number | null = null;
  additionally: string | null = null;
  organization: string | null = null;
  duties: string | null = null;

  constructor(init?: Init<Experience>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Experience {
    return readRecord(EXPERIENCE, json);
  }

  toJson(): JsonObject {
    return writeRecord(EXPERIENCE, this);
  }
}

const ex = fieldsOf<Experience>();
const EXPERIENCE = recordFormat<Experience>({
  name: 'Experience',
  create: () => new Experience(),
  fields: [
    ex('id', 'id', INT),
    ex('profession', 'profession', TEXT),
    ex('experience_years', 'experienceYears', INT),
    ex('experience_month', 'experienceMonth', INT),
    ex('additionally', 'additionally', TEXT),
    ex('organization', 'organization', TEXT),
    ex('duties', 'duties', TEXT),
  ],
});

/** One e-mail address of a résumé. */
export class Email {
  email: string | null = null;

  constructor(init?: Init<Email>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Email {
    return readRecord(EMAIL, json);
  }

  toJson(): JsonObject {
    return writeRecord(EMAIL, this);
  }
}

const em = fieldsOf<Email>();
const EMAIL = recordFormat<Email>({
  name: 'Email',
  create: () => new Email(),
  fields: [em('email', 'email', TEXT)],
});

/** What `ResumeProfile.copyWith` can replace; null or undefined keeps the old value. */
export interface ResumeProfileChanges {
  user?: User | null;
  education?: Choice | null;
  age?: number | null;
  gender?: string | null;
}

/** The personal part of a résumé. */
export class ResumeProfile {
  user: User | null = null;
  education: Choice | null = null;
  location: string | null = null;
  privacy: boolean | null = null;
  age: number | null = null;
  gender: string | null = null;
  dateOfBirth: string | null = null;
  status: string | null = null;
  /** Classifier code of the territorial place. */
  soato: number | null = null;

  constructor(init?: Init<ResumeProfile>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ResumeProfile {
    return readRecord(RESUME_PROFILE, json);
  }

  toJson(): JsonObject {
    return writeRecord(RESUME_PROFILE, this);
  }

  /** A new profile with the given user, education, age and gender; the other fields are copied. */
  copyWith(changes: ResumeProfileChanges = {}): ResumeProfile {
    return new ResumeProfile({
      ...this,
      user: changes.user ?? this.user,
      education: changes.education ?? this.education,
      age: changes.age ?? this.age,
      gender: changes.gender ?? this.gender,
    });
  }
}

const rp = fieldsOf<ResumeProfile>();
const RESUME_PROFILE = recordFormat<ResumeProfile>({
  name: 'ResumeProfile',
  create: () => new ResumeProfile(),
  fields: [
    rp('user', 'user', record(User), { write: 'set' }),
    rp('education', 'education', record(Choice), { write: 'set' }),
    rp('location', 'location', TEXT),
    rp('privacy', 'privacy', BOOL),
    rp('age', 'age', INT),
    rp('gender', 'gender', TEXT),
    rp('date_of_birth', 'dateOfBirth', TEXT),
    rp('status', 'status', TEXT),
    rp('soato', 'soato', INT),
  ],
});

/** What `Resume.copyWith` can replace; null or undefined keeps the old value. */
export interface ResumeChanges {
  profile?: ResumeProfile | null;
  workMode?: Choice | null;
  employmentNature?: Choice | null;
  acquiredSkills?: IdValue[] | null;
  phones?: Phone[] | null;
  emails?: Email[] | null;
  experiences?: Experience[] | null;
  educations?: Education[] | null;
  trainings?: IdValue[] | null;
  languages?: Language[] | null;
  desiredSalary?: string | null;
  isHosingRquired?: boolean | null;
  wishes?: string | null;
  isPublished?: boolean | null;
  computerPrograms?: string | null;
  sanitaryBook?: boolean | null;
  havingACar?: boolean | null;
  skills?: string | null;
  agreeToRelocate?: boolean | null;
  fio?: string | null;
  tfs?: boolean | null;
}

/** Names joined with ", " between positions; an empty or missing name leaves its position blank. */
function joinNames(items: IdValue[] | null): string {
  return (items ?? []).map((item) => item.name ?? '').join(', ');
}

/** A job seeker's full résumé as the portal hands it out for viewing and editing. */
export class Resume {
  id: number | null = null;
  profile: ResumeProfile | null = null;
  workMode: Choice | null = null;
  employmentNature: Choice | null = null;
  desiredProfession: IdValue | null = null;
  /** Any JSON value, kept as given (the portal spells the key "computer_usege_level"). */
  computerUsegeLevel: Json | null = null;
  /** Any JSON value, kept as given. */
  familyStatus: Json | null = null;
  acquiredSkills: IdValue[] | null = null;
  phones: Phone[] | null = null;
  emails: Email[] | null = null;
  experiences: Experience[] | null = null;
  educations: Education[] | null = null;
  trainings: IdValue[] | null = null;
  languages: Language[] | null = null;
  desiredSalary: string | null = null;
  /** The portal spells the key "is_hosing_rquired". */
  isHosingRquired: boolean | null = null;
  wishes: string | null = null;
  isPublished: boolean | null = null;
  computerPrograms: string | null = null;
  createdAt: string | null = null;
  publishedAt: string | null = null;
  /** Any JSON value, kept as given. */
  validity: Json | null = null;
  sanitaryBook: boolean | null = null;
  havingACar: boolean | null = null;
  /** A free text, unlike the list `acquiredSkills`. */
  skills: string | null = null;
  agreeToRelocate: boolean | null = null;
  /** Last name, first name and patronymic separated by blanks. */
  fio: string | null = null;
  unpublishAt: string | null = null;
  tfs: boolean | null = null;

  constructor(init?: Init<Resume>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Resume {
    return readRecord(RESUME, json);
  }

  toJson(): JsonObject {
    return writeRecord(RESUME, this);
  }

  /**
   * A new résumé with the given values in place of the old ones. The id, desired profession, computer
   * usage level, family status, dates, validity and unpublish date are always copied; lists are shared.
   */
  copyWith(changes: ResumeChanges = {}): Resume {
    const copy = new Resume({ ...this });
    const target = copy as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      if (value !== null && value !== undefined && COPYABLE.has(key)) target[key] = value;
    }
    return copy;
  }

  /** The trainings' names (not their values) joined with ", "; "" without trainings. */
  getTrainingsStr(): string {
    return joinNames(this.trainings);
  }

  /** The acquired skills' names joined with ", "; "" without skills. */
  getAcquiredSkillsStr(): string {
    return joinNames(this.acquiredSkills);
  }

  /** The profile user's last name, else the first blank-separated piece of "fio", else "". */
  getLastName(): string {
    const lastName = this.profile?.user?.lastName;
    if (lastName !== null && lastName !== undefined) return lastName;
    return this.fio === null ? '' : this.fio.split(' ')[0];
  }

  /** The profile user's first name, else the second blank-separated piece of "fio", else "". */
  getFirstName(): string {
    const firstName = this.profile?.user?.firstName;
    if (firstName !== null && firstName !== undefined) return firstName;
    return this.fio?.split(' ')[1] ?? '';
  }
}

const COPYABLE: ReadonlySet<string> = new Set<keyof ResumeChanges>([
  'profile',
  'workMode',
  'employmentNature',
  'acquiredSkills',
  'phones',
  'emails',
  'experiences',
  'educations',
  'trainings',
  'languages',
  'desiredSalary',
  'isHosingRquired',
  'wishes',
  'isPublished',
  'computerPrograms',
  'sanitaryBook',
  'havingACar',
  'skills',
  'agreeToRelocate',
  'fio',
  'tfs',
]);

const r = fieldsOf<Resume>();
const SET = { write: 'set' } as const;
const RESUME = recordFormat<Resume>({
  name: 'Resume',
  create: () => new Resume(),
  fields: [
    r('id', 'id', INT),
    r('profile', 'profile', record(ResumeProfile), SET),
    r('work_mode', 'workMode', record(Choice), SET),
    r('employment_nature', 'employmentNature', record(Choice), SET),
    r('desired_profession', 'desiredProfession', record(IdValue), SET),
    r('computer_usege_level', 'computerUsegeLevel', JSON_VALUE),
    r('family_status', 'familyStatus', JSON_VALUE),
    r('acquired_skills', 'acquiredSkills', listOf(record(IdValue)), SET),
    r('phones', 'phones', listOf(record(Phone)), SET),
    r('emails', 'emails', listOf(record(Email)), SET),
    r('experiences', 'experiences', listOf(record(Experience)), SET),
    r('educations', 'educations', listOf(record(Education)), SET),
    r('trainings', 'trainings', listOf(record(IdValue)), SET),
    r('languages', 'languages', listOf(record(Language)), SET),
    r('desired_salary', 'desiredSalary', TEXT),
    r('is_hosing_rquired', 'isHosingRquired', BOOL),
    r('wishes', 'wishes', TEXT),
    r('is_published', 'isPublished', BOOL),
    r('computer_programs', 'computerPrograms', TEXT),
    r('created_at', 'createdAt', TEXT),
    r('published_at', 'publishedAt', TEXT),
    r('validity', 'validity', JSON_VALUE),
    r('sanitary_book', 'sanitaryBook', BOOL),
    r('having_a_car', 'havingACar', BOOL),
    r('skills', 'skills', TEXT),
    r('agree_to_relocate', 'agreeToRelocate', BOOL),
    r('fio', 'fio', TEXT),
    r('unpublish_at', 'unpublishAt', TEXT),
    r('tfs', 'tfs', BOOL),
  ],
});
