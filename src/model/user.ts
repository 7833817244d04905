import { Choice } from './choice';
import {
  ANY_TEXT,
  BOOL,
  INT,
  TEXT,
  TEXT_LIST,
  assign,
  fieldsOf,
  readRecord,
  record,
  recordFormat,
  recordText,
  writeRecord,
} from './json_record';
import type { Init, JsonObject } from './json_record';

/** The personal data of an account. */
export class Profile {
  /** "male" or "female". */
  gender: string | null = null;
  age: number | null = null;
  education: Choice | null = null;
  privacy: boolean | null = null;
  /** Classifier code of the place of residence. */
  soatoUid: number | null = null;
  /** The job seeker's status code. */
  status: string | null = null;
  /** The date of birth as the portal sends it. */
  dateOfBirth: string | null = null;
  /** True when the object read held the key "date_of_birth" at all (also with null); then it is written back. */
  dateOfBirthSupported: boolean | null = null;
  /** The contact phone numbers; a profile read without them has an empty list. */
  contacts: string[] | null = null;
  /** The account's phone number (a number from the portal is kept as its decimal text). */
  phone: string | null = null;

  constructor(init?: Init<Profile>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Profile {
    return readRecord(PROFILE, json);
  }

  toJson(): JsonObject {
    return writeRecord(PROFILE, this);
  }

  /** One `Phone` per contact text, in order; null when the profile has no contact list. */
  getPhones(): Phone[] | null {
    return this.contacts?.map((number) => new Phone({ number })) ?? null;
  }

  toString(): string {
    return recordText(PROFILE, this);
  }
}

const p = fieldsOf<Profile>();
const PROFILE = recordFormat<Profile>({
  name: 'Profile',
  create: () => new Profile(),
  fields: [
    p('gender', 'gender', TEXT),
    p('age', 'age', INT),
    p('education', 'education', record(Choice), { write: 'set' }),
    p('privacy', 'privacy', BOOL),
    p('soato_uid', 'soatoUid', INT),
    p('status', 'status', TEXT),
    p('date_of_birth', 'dateOfBirth', TEXT, { writeIf: (r) => r.dateOfBirthSupported === true }),
    p('contacts', 'contacts', TEXT_LIST, { absent: () => [] }),
    p('phone', 'phone', ANY_TEXT),
  ],
  text: [
    'gender',
    'age',
    'education',
    'privacy',
    'soatoUid',
    'status',
    'dateOfBirth',
    'dateOfBirthSupported',
    'contacts',
    'phone',
  ],
  afterRead(rec, json) {
    rec.dateOfBirthSupported = Object.hasOwn(json, 'date_of_birth');
  },
});

/** The signed-in account. */
export class User {
  id: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  patronymic: string | null = null;
  /** "job_seeker", or "operator" / "emp_admin" for the employer side. */
  role: string | null = null;
  /** The address the portal mails notices to ("email_for_message"). */
  email: string | null = null;
  profile: Profile | null = null;

  constructor(init?: Init<User>) {
    assign(this, init);
  }

  static fromJson(json: unknown): User {
    return readRecord(USER, json);
  }

  /** The account's object; empty fields are left out. */
  toJson(): JsonObject {
    return writeRecord(USER, this);
  }

  /** Last name, a blank, first name (absent parts as ""), then a blank and the patronymic when it is not empty. */
  getFio(): string {
    const fio = `${this.lastName ?? ''} ${this.firstName ?? ''}`;
    return this.patronymic ? `${fio} ${this.patronymic}` : fio;
  }

  toString(): string {
    return recordText(USER, this);
  }
}

const u = fieldsOf<User>();
const USER = recordFormat<User>({
  name: 'User',
  create: () => new User(),
  fields: [
    u('id', 'id', INT, { write: 'set' }),
    u('first_name', 'firstName', TEXT, { write: 'set' }),
    u('last_name', 'lastName', TEXT, { write: 'set' }),
    u('patronymic', 'patronymic', TEXT, { write: 'set' }),
    u('role', 'role', TEXT, { write: 'set' }),
    u('email_for_message', 'email', TEXT, { write: 'set' }),
    u('profile', 'profile', record(Profile), { write: 'set' }),
  ],
  writeOrder: ['id', 'first_name', 'last_name', 'patronymic', 'email_for_message', 'role', 'profile'],
  text: ['id', 'firstName', 'lastName', 'patronymic', 'email', 'role', 'profile'],
});

/** One phone number of a résumé or an edited vacancy. */
export class Phone {
  number: string | null = null;

  constructor(init?: Init<Phone>) {
    assign(this, init);
  }

  /** Reads "number", or "phone" when "number" is missing or null. */
  static fromJson(json: unknown): Phone {
    return readRecord(PHONE, json);
  }

  /** Always under "number". */
  toJson(): JsonObject {
    return writeRecord(PHONE, this);
  }
}

const ph = fieldsOf<Phone>();
const PHONE = recordFormat<Phone>({
  name: 'Phone',
  create: () => new Phone(),
  fields: [ph('number', 'number', TEXT, { altKey: 'phone' })],
});
